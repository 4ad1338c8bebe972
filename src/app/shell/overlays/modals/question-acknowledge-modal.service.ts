import { Injectable } from '@angular/core';
import { QuestionAcknowledgeModalComponent } from './question-acknowledge-modal.component';
import { QuestionDialogService } from './question-dialog.service';
import { QuestionAcknowledgeResult } from './question-modal.types';

/**
 * As the question, with a checkbox labelled by the option `acknowledgeKey`. `showQuestion`
 * answers {result, checkbox} for the buttons and the cross (`checkbox` false when no box is
 * shown), or nothing when the dialog is dismissed.
 */
@Injectable({ providedIn: 'root' })
export class QuestionAcknowledgeModalService extends QuestionDialogService<QuestionAcknowledgeResult> {
  protected readonly component = QuestionAcknowledgeModalComponent;
}
