/*
 * Bundles the OK-only notice with its service: importing this module makes the component usable in
 * templates and provides the service to injectors.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../dialogs';
import { ConfirmModalComponent } from './confirm-modal.component';
import { ConfirmModalService } from './confirm-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, ConfirmModalComponent],
  exports: [ConfirmModalComponent],
  providers: [ConfirmModalService],
})
export class ConfirmModalModule {}
