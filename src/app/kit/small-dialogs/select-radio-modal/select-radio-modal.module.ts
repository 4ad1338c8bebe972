/*
 * Offers the choice dialog to NgModules by exporting its standalone component; the service is also
 * provided in root, so injecting it works without this import.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../../../shell';
import { SelectRadioModalComponent } from './select-radio-modal.component';
import { SelectRadioModalService } from './select-radio-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, SelectRadioModalComponent],
  exports: [SelectRadioModalComponent],
  providers: [SelectRadioModalService],
})
export class SelectRadioModalModule {}
