import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';
import { ValidGuard } from '../../shell';

/**
 * The inspection orders, mounted at "io": validated accounts only. Until its pages arrive, each
 * address says that it is not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(
      notAvailableRoutes(
        [
          { path: 'in-progress', title: 'IO.IN_PROGRESS.TITLE', list: true },
          { path: 'history', title: 'IO.HISTORY.TITLE' },
        ],
        { canActivate: [ValidGuard], canActivateChild: [ValidGuard] },
      ),
    ),
  ],
})
export class IoModule {}
