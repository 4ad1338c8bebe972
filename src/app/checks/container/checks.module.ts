import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import {
  AttachmentsModule,
  QuestionDiscardModalModule,
  SimpleAccordionModule,
  ZarpLayoutsModule,
} from '../../kit';
import { ZarpPipesModule } from '../../shell';
import { ChecksComponent } from './checks/checks.component';
import { OpenChecksPipe } from './open-checks.pipe';
import { SimpleProgressComponent } from './simple-progress/simple-progress.component';

/** What hosts import to show the questionnaire. */
@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    ZarpPipesModule,
    ZarpLayoutsModule,
    SimpleAccordionModule,
    AttachmentsModule,
    QuestionDiscardModalModule,
    ChecksComponent,
    SimpleProgressComponent,
    OpenChecksPipe,
  ],
  exports: [ChecksComponent, SimpleProgressComponent, OpenChecksPipe],
})
export class ChecksModule {}
