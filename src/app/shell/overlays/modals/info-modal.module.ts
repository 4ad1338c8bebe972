/*
 * Bundles the information dialog with its service, so that one import covers both the component
 * and the way to open it.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../dialogs';
import { InfoModalComponent } from './info-modal.component';
import { InfoModalService } from './info-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, InfoModalComponent],
  exports: [InfoModalComponent],
  providers: [InfoModalService],
})
export class InfoModalModule {}
