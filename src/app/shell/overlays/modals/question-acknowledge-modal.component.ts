/*
 * Asks a question through the shared layout and adds a checkbox by projecting it into the layout's
 * body. The tick is kept in a signal while the dialog is open; when the layout reports an answer,
 * both are joined into one record and the dialog closes with it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../dialogs';
import { QuestionLayoutComponent } from './question-layout.component';
import { QuestionAcknowledgeResult, QuestionModalData } from './question-modal.types';

/** A question with two answers and, when the caller names its label, a checkbox to tick. */
@Component({
  selector: 'zarp-question-acknowledge-modal',
  imports: [QuestionLayoutComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zarp-question-layout [data]="data" (answer)="answer($event)">
      @if (acknowledgeKey) {
        <div class="acknowledge">
          <div class="form-check">
            <input
              class="form-check-input"
              type="checkbox"
              id="checkBox"
              [checked]="checkbox()"
              (change)="toggle($event)"
            />
            <label class="form-check-label" for="checkBox">{{ acknowledgeKey | translate }}</label>
          </div>
        </div>
      }
    </zarp-question-layout>
  `,
  styles: `
    :host {
      display: contents;
    }
    .acknowledge {
      display: flex;
      justify-content: center;
      margin-top: 1rem;
    }
  `,
})
export class QuestionAcknowledgeModalComponent {
  protected readonly data = inject<QuestionModalData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<QuestionAcknowledgeModalComponent, QuestionAcknowledgeResult>>(
      ZarpDialogRef,
    );
  /**
   * Read once at creation. Without a label the box is not drawn, so the signal keeps its initial
   * false and the answer still has a checkbox field.
   */
  protected readonly acknowledgeKey = this.data.options?.acknowledgeKey;
  // One box needs no form: a signal keeps the forms package out of the start bundle.
  protected readonly checkbox = signal(false);

  /**
   * Copies the state of the input instead of flipping the signal, so the two cannot drift apart.
   */
  protected toggle(event: Event): void {
    this.checkbox.set((event.target as HTMLInputElement).checked);
  }

  /**
   * Reached from the two buttons and the cross, so a tick survives a refusal: ticking and then
   * using the cross gives { result: false, checkbox: true }. A dismissal does not pass through
   * here and therefore carries no record.
   */
  protected answer(result: boolean): void {
    this.dialogRef.close({ result, checkbox: this.checkbox() });
  }
}
