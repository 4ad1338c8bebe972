import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService, disableCloseOf } from '../../../shell';
import { QuestionDiscardModalComponent } from './question-discard-modal.component';
import {
  type QuestionDiscardData,
  type QuestionDiscardOptions,
  QuestionDiscardResult,
} from './question-discard-modal.types';

@Injectable({ providedIn: 'root' })
export class QuestionDiscardModalService {
  private readonly dialog = inject(ZarpDialogService);

  /**
   * Answers save, discard, cancel, or nothing. Without options a tap beside or Escape closes it;
   * with options only when `disableClose` is false (absent keeps the dialog default: it stays).
   */
  showQuestion(
    title: string,
    question: string,
    saveAction: string,
    discardAction: string,
    cancelAction: string,
    danger = false,
    options?: QuestionDiscardOptions,
  ): Observable<QuestionDiscardResult | undefined> {
    return this.dialog
      .open<QuestionDiscardModalComponent, QuestionDiscardData, QuestionDiscardResult>(
        QuestionDiscardModalComponent,
        {
          dialogClass: 'modal-lg modal-dialog-centered',
          disableClose: disableCloseOf(options),
          data: { title, question, saveAction, discardAction, cancelAction, danger, options },
        },
      )
      .afterClosed();
  }
}
