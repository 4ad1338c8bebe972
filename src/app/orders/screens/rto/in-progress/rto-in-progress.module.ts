/*
 * Serves the in-progress list at an empty path, under whatever address loads the module. The title
 * and the reuse flag sit here, while `RTO_ROUTES` keeps only `preload` on its entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RouteData } from '../../../../kit';
import { ReuseRouteData } from '../../../../shell';
import { TripSharedModule } from '../../shared/trip-shared.module';
import { RtoInProgressComponent } from './rto-in-progress.component';

export const RTO_IN_PROGRESS_ROUTES: Routes = [
  {
    path: '',
    component: RtoInProgressComponent,
    data: {
      shouldReuse: false,
      title: 'ORDERS_COMPONENT.TITLE_IN-PROGRESS',
      titleOptions: { titleWindowOnly: true },
    } satisfies ReuseRouteData & RouteData,
  },
];

@NgModule({
  imports: [
    RouterModule.forChild(RTO_IN_PROGRESS_ROUTES),
    TripSharedModule,
    RtoInProgressComponent,
  ],
})
export class RtoInProgressModule {}

/**
 * A second name for the same class, not a subclass.
 */
export { RtoInProgressModule as InProgressModule };
