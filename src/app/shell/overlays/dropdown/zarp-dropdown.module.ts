import { PortalModule } from '@angular/cdk/portal';
import { NgModule } from '@angular/core';
import { ZarpDropdownService } from './zarp-dropdown.service';

/** Provides the dropdown service and brings the portal utilities (see ZarpModalModule). */
@NgModule({
  imports: [PortalModule],
  exports: [PortalModule],
  providers: [ZarpDropdownService],
})
export class ZarpDropdownModule {}
