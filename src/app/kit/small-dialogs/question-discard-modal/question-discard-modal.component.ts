/*
 * Shows a question with three answers and closes the dialog with the one clicked. The texts arrive
 * as translation keys in the injected data, and each is translated with its own parameters from
 * the options. The cross gives the same answer as the cancel button, while a dismissal from
 * outside the template does not pass through `close` and so carries no answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../../shell';
import { type QuestionDiscardData, QuestionDiscardResult } from './question-discard-modal.types';

/** Save, discard or cancel: the question asked before leaving unsaved work. */
@Component({
  selector: 'zarp-question-discard-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h5 class="modal-title">{{ data.title | translate: options.titleParams }}</h5>
      @if (!options.disableClose) {
        <button
          type="button"
          class="btn-close"
          aria-label="Close"
          (click)="close(result.cancel)"
        ></button>
      }
    </div>
    <div class="modal-body">
      <p class="question">{{ data.question | translate: options.questionParams }}</p>
    </div>
    <div class="modal-footer">
      <button
        type="button"
        class="btn btn-outline-danger discard me-auto"
        (click)="close(result.discard)"
      >
        {{ data.discardAction | translate: options.discardParams }}
      </button>
      <button type="button" class="btn btn-outline-secondary cancel" (click)="close(result.cancel)">
        {{ data.cancelAction | translate: options.cancelParams }}
      </button>
      <button type="button" class="btn btn-primary save" (click)="close(result.save)">
        {{ data.saveAction | translate: options.saveParams }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class QuestionDiscardModalComponent {
  protected readonly data = inject<QuestionDiscardData>(ZARP_DIALOG_DATA);
  /**
   * Options may be absent; the empty object lets the template read the parameters and
   * `disableClose` without a null check. `disableClose` is then undefined, so the cross is shown.
   */
  protected readonly options = this.data.options ?? {};
  /**
   * Puts the enum on the instance, because the template can reach only members of its component.
   */
  protected readonly result = QuestionDiscardResult;
  private readonly dialogRef =
    inject<ZarpDialogRef<QuestionDiscardModalComponent, QuestionDiscardResult>>(ZarpDialogRef);

  protected close(answer: QuestionDiscardResult): void {
    this.dialogRef.close(answer);
  }
}
