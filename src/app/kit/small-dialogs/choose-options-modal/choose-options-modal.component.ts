/*
 * Shows the options handed over as dialog data and closes the dialog with the code of the one
 * tapped. An entry is highlighted when its code equals the current one, so a null code highlights
 * none unless `allActive` is set. Codes must be distinct within a list: they serve as tracking
 * key, as element id and as answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../../shell';
import { type ChooseOption, type ChooseOptionsData } from './choose-options-modal.types';

/** A titled list of options; a tap answers the option's code. */
@Component({
  selector: 'zarp-choose-options-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h5 class="modal-title">{{ data.title | translate }}</h5>
      <button
        type="button"
        class="btn-close"
        aria-label="Close"
        tabindex="-1"
        (click)="close()"
      ></button>
    </div>
    <div class="modal-body p-0">
      <div class="list-group list-group-flush" [attr.style]="options.list_style || null">
        @for (option of data.values; track option.code) {
          <button
            type="button"
            class="list-group-item list-group-item-action"
            [id]="'item_' + option.code"
            [class.active]="options.allActive || option.code === data.code"
            (click)="close(option.code)"
          >
            @if (option.icone_name) {
              <i [class]="option.icone_name" aria-hidden="true"></i>
            }
            @if (options.dontTranslateNames || option.noTranslate) {
              {{ option.name }}
            } @else {
              {{ option.name | translate: option.params }}
            }
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ChooseOptionsModalComponent {
  protected readonly data = inject<ChooseOptionsData>(ZARP_DIALOG_DATA);
  /**
   * Falls back to an empty object so the template can read the flags directly, a missing one
   * counting as false. It reads `data`, so it has to be declared after it.
   */
  protected readonly options = this.data.options ?? {};
  private readonly dialogRef =
    inject<ZarpDialogRef<ChooseOptionsModalComponent, string>>(ZarpDialogRef);

  /**
   * The cross calls this without a code, which closes the dialog with `undefined`.
   */
  protected close(code?: ChooseOption['code']): void {
    this.dialogRef.close(code);
  }
}
