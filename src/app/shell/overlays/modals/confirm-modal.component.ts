/*
 * Shows a translated title and message, up to two extra lines and a single OK button inside a
 * dialog. Its texts arrive through the dialog's data token, and the button closes through the
 * injected handle without a value, so `afterClosed` emits undefined just as it does after Escape
 * or a backdrop click.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InterpolationParameters, TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../dialogs';
import { ModalExtraLinesComponent } from './modal-extra-lines.component';

/** Extras of the confirmation dialog; every field, and the record itself, is optional. */
export interface ConfirmModalExtras {
  /**
   * Neither this field nor `disableClose` is read by the component; they matter only if the opener
   * copies them into the dialog's configuration.
   */
  dialogClass?: string;
  disableClose?: boolean;
  titleParams?: InterpolationParameters;
  messageParams?: InterpolationParameters;
  extraKey1?: string;
  extraParams1?: InterpolationParameters;
  extraKey2?: string;
  extraParams2?: InterpolationParameters;
}

export interface ConfirmModalData {
  /**
   * A translation key like `messageKey`, since the template passes it through the translate pipe.
   */
  title: string;
  messageKey: string;
  extras?: ConfirmModalExtras;
}

/** A notice with one OK button; it answers nothing, as a dismissal does. */
@Component({
  selector: 'zarp-confirm-modal',
  imports: [TranslatePipe, ModalExtraLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h5 class="modal-title">{{ data.title | translate: extras.titleParams }}</h5>
    </div>
    <div class="modal-body">
      <p class="message">{{ data.messageKey | translate: extras.messageParams }}</p>
      <zarp-modal-extra-lines
        [key1]="extras.extraKey1"
        [params1]="extras.extraParams1"
        [key2]="extras.extraKey2"
        [params2]="extras.extraParams2"
      />
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-primary positive" (click)="dialogRef.close()">
        {{ 'COMMON.OK' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ConfirmModalComponent {
  protected readonly data = inject<ConfirmModalData>(ZARP_DIALOG_DATA);
  protected readonly dialogRef = inject<ZarpDialogRef<ConfirmModalComponent, void>>(ZarpDialogRef);
  /**
   * The empty record lets the template read each extra without a null check. It must stay below
   * `data`, as field initialisers run in order.
   */
  protected readonly extras = this.data.extras ?? {};
}
