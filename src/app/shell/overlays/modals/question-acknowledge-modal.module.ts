/*
 * Bundles the question with a checkbox and the service that opens it, so that one import gives a
 * feature both the component and its provider.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../dialogs';
import { QuestionAcknowledgeModalComponent } from './question-acknowledge-modal.component';
import { QuestionAcknowledgeModalService } from './question-acknowledge-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, QuestionAcknowledgeModalComponent],
  exports: [QuestionAcknowledgeModalComponent],
  providers: [QuestionAcknowledgeModalService],
})
export class QuestionAcknowledgeModalModule {}
