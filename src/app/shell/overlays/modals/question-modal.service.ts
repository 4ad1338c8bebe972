import { Injectable } from '@angular/core';
import { QuestionDialogService } from './question-dialog.service';
import { QuestionModalComponent } from './question-modal.component';

/** `showQuestion` answers true (positive button), false (negative button or cross), or nothing. */
@Injectable({ providedIn: 'root' })
export class QuestionModalService extends QuestionDialogService<boolean> {
  protected readonly component = QuestionModalComponent;
}
