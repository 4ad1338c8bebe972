/*
 * Wraps the detail view of one damage in a dialog with a title and a close button. What the opener
 * put in the dialog data goes unchanged to the inner view, which looks the damage up itself. The
 * title is the interior one for exactly 'INT'; a missing type or another spelling such as 'int'
 * gets the exterior one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { DamageShow2Component } from './damage-show2.component';
import type { DamageShowModalData } from './damages.types';

/** The detail of one damage, full screen. */
@Component({
  selector: 'app-damage-show-modal2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DamageShow2Component],
  template: `
    <div class="damage-modal" data-testid="damage-show-modal">
      <div class="damage-modal-header">
        <button
          type="button"
          class="btn-close"
          aria-label="Close"
          data-testid="damage-show-close"
          (click)="doClose()"
        ></button>
        <h5 class="damage-modal-title">
          {{
            (data.damageData.type === 'INT'
              ? 'INSPECTIONS.DAMAGES.SHOW.TITLE_INT'
              : 'INSPECTIONS.DAMAGES.SHOW.TITLE_EXT'
            ) | translate
          }}
        </h5>
      </div>
      <app-damage-show2
        [vehicle]="data.vehicle"
        [damageData]="data.damageData"
        [wheelPosition]="data.wheelPosition"
      />
    </div>
  `,
  styleUrl: './damage-modal.scss',
})
export class DamageShowModal2Component {
  readonly data = inject<DamageShowModalData>(ZARP_DIALOG_DATA);
  private readonly dialogRef = inject(ZarpDialogRef);

  /**
   * Closes without a result, so the opener learns nothing beyond the closing.
   */
  doClose(): void {
    this.dialogRef.close();
  }
}
