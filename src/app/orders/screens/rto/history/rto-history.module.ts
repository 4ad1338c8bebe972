/*
 * Mounts the history screen at the empty path, so that its address comes from the route that loads
 * the module, and holds the title and reuse flag that `RTO_ROUTES` leaves off its entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RouteData } from '../../../../kit';
import { ReuseRouteData } from '../../../../shell';
import { RtoHistoryComponent } from './rto-history.component';

export const HISTORY_ROUTES: Routes = [
  {
    path: '',
    component: RtoHistoryComponent,
    data: {
      shouldReuse: false,
      title: 'HISTORY_COMPONENT.TITLE',
      titleOptions: { titleWindowOnly: true },
    } satisfies ReuseRouteData & RouteData,
  },
];

@NgModule({ imports: [RouterModule.forChild(HISTORY_ROUTES), RtoHistoryComponent] })
export class RtoHistoryModule {}

export { RtoHistoryModule as HistoryModule };
