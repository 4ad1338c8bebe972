/*
 * Shows a single damage in a full-screen dialog, with a close button and a title that depends on
 * the damage's type. The dialog data given by the opener feeds both the title and the embedded
 * damage view, so nothing is loaded, changed or sent back here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import type { DamageItemViewData } from '../vehicle-actions/vehicle-views.types';
import { DamageShowComponent } from './damage-show.component';

/** One damage of the summary, full screen. */
@Component({
  selector: 'zarp-damage-item-view-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DamageShowComponent],
  template: `
    <div class="damage-modal" data-testid="damage-item-view">
      <div class="damage-modal-header">
        <button
          type="button"
          class="btn-close"
          aria-label="Close"
          data-testid="damage-item-close"
          (click)="ref.close()"
        >
          ×
        </button>
        <h5 class="damage-modal-title">
          {{
            (data.damagedElement?.type === 'INT'
              ? 'INSPECTIONS.DAMAGES.SHOW.TITLE_INT'
              : 'INSPECTIONS.DAMAGES.SHOW.TITLE_EXT'
            ) | translate
          }}
        </h5>
      </div>
      <zarp-damage-show
        [damagedElement]="data.damagedElement"
        [attachmentUrls]="data.attachmentUrls"
        [wheelPosition]="data.wheelPosition"
      />
    </div>
  `,
  styleUrl: './damage-modal.scss',
})
export class DamageItemViewModalComponent {
  /**
   * The title tests for exactly 'INT', so any other type, and a missing damagedElement too, gets
   * the exterior title.
   */
  readonly data = inject<DamageItemViewData>(ZARP_DIALOG_DATA);
  /**
   * Public because the template's close button calls it; close() passes no result.
   */
  readonly ref = inject(ZarpDialogRef);
}
