/*
 * Offers the question dialog to NgModules by exporting its standalone component. The service is
 * provided in root as well, so injecting it does not depend on this import.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../../../shell';
import { QuestionDiscardModalComponent } from './question-discard-modal.component';
import { QuestionDiscardModalService } from './question-discard-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, QuestionDiscardModalComponent],
  exports: [QuestionDiscardModalComponent],
  providers: [QuestionDiscardModalService],
})
export class QuestionDiscardModalModule {}
