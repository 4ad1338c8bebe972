import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalExtraLinesComponent } from './modal-extra-lines.component';
import { QuestionModalData } from './question-modal.types';

/**
 * Header, body and footer of the question dialogs. It only reports the answer: true for the
 * positive button, false for the negative one and the cross; extra body content is projected
 * under the question.
 */
@Component({
  selector: 'zarp-question-layout',
  imports: [TranslatePipe, ModalExtraLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h5 class="modal-title">{{ data().title | translate: options().titleParams }}</h5>
      @if (!locked()) {
        <button
          type="button"
          class="btn-close"
          aria-label="Close"
          (click)="answer.emit(false)"
        ></button>
      }
    </div>
    <div class="modal-body">
      <p class="question">{{ data().question | translate: options().questionParams }}</p>
      <zarp-modal-extra-lines
        [key1]="options().extraKey1"
        [params1]="options().questionParams"
        [key2]="options().extraKey2"
        [params2]="options().questionParams"
      />
      <ng-content />
    </div>
    <div class="modal-footer">
      @if (!locked()) {
        <button
          type="button"
          class="btn btn-outline-secondary negative"
          (click)="answer.emit(false)"
        >
          {{ data().negativeAction | translate: options().negativeParams }}
        </button>
      }
      <button type="button" class="btn btn-primary positive" (click)="answer.emit(true)">
        {{ data().positiveAction | translate: options().positiveParams }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class QuestionLayoutComponent {
  readonly data = input.required<QuestionModalData>();
  readonly answer = output<boolean>();
  protected readonly options = computed(() => this.data().options ?? {});
  /** A question that cannot be dismissed offers only its positive button. */
  protected readonly locked = computed(() => this.options().disableClose === true);
}
