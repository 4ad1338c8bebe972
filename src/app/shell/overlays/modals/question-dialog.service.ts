import { Type, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../dialogs';
import { DEFAULT_MODAL_CLASS, disableCloseOf } from './modal-close-rule';
import { QuestionModalData, QuestionModalOptions } from './question-modal.types';

/** The one operation of the question dialogs; each service names its component and answer. */
export abstract class QuestionDialogService<R> {
  protected abstract readonly component: Type<unknown>;
  private readonly dialog = inject(ZarpDialogService);

  /** Every text is a translation key. The answer is none when the dialog is dismissed. */
  showQuestion(
    title: string,
    question: string,
    positiveAction: string,
    negativeAction: string,
    danger = false,
    options?: QuestionModalOptions,
  ): Observable<R | undefined> {
    return this.dialog
      .open<unknown, QuestionModalData, R>(this.component, {
        dialogClass: options?.dialogClass || DEFAULT_MODAL_CLASS,
        disableClose: disableCloseOf(options),
        data: { title, question, negativeAction, positiveAction, danger, options },
      })
      .afterClosed();
  }
}
