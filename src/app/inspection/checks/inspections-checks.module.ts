import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';
import { ValidGuard } from '../../shell';

/**
 * The checks page of an inspection order, mounted at "checks": validated accounts only. Until its
 * pages arrive, each address says that it is not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(
      notAvailableRoutes([{ path: 'io/:ioId', title: 'INSPECTIONS.CHECKS.TITLE' }], {
        canActivate: [ValidGuard],
        canActivateChild: [ValidGuard],
      }),
    ),
  ],
})
export class InspectionsChecksModule {}
