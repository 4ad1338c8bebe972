import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';

/**
 * The driver's work area, mounted at "area". Until its page arrives, the address says that it is
 * not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(notAvailableRoutes([{ path: '', title: 'AREA_COMPONENT.TITLE' }])),
  ],
})
export class AreaModule {}
