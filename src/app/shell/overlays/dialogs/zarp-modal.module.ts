import { PortalModule } from '@angular/cdk/portal';
import { NgModule } from '@angular/core';
import { ZarpDialogService } from './zarp-dialog.service';

/**
 * Provides the dialog service and brings the portal utilities for contents given as templates.
 * The overlay module's directives are left out: nothing here uses them, and importing them would
 * put them in every bundle that has dialogs.
 */
@NgModule({
  imports: [PortalModule],
  exports: [PortalModule],
  providers: [ZarpDialogService],
})
export class ZarpModalModule {}
