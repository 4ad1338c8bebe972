/*
 * Bundles the plain question dialog with its service, so that a single import provides both the
 * component and the way to ask.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../dialogs';
import { QuestionModalComponent } from './question-modal.component';
import { QuestionModalService } from './question-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, QuestionModalComponent],
  exports: [QuestionModalComponent],
  providers: [QuestionModalService],
})
export class QuestionModalModule {}
