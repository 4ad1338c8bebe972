/*
 * Groups the option list dialog with its service; the service is also registered in root, so
 * injecting it does not depend on importing this module.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../../../shell';
import { ChooseOptionsModalComponent } from './choose-options-modal.component';
import { ChooseModalService } from './choose-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, ChooseOptionsModalComponent],
  exports: [ChooseOptionsModalComponent],
  providers: [ChooseModalService],
})
export class ChooseOptionsModalModule {}
