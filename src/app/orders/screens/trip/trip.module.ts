import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../../kit';

const VEHICLE = 'in-progress/:id_no/vehicles/:id_veh';

/** The trip mode of the public driver, mounted at "trip"; every route is public. */
export const TRIP_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'search' },
  ...notAvailableRoutes([
    { path: 'search', title: 'SEARCH_COMPONENT.TITLE', list: true },
    { path: 'in-progress', title: 'ORDERS_COMPONENT.TITLE_IN-PROGRESS', list: true },
    { path: ':idNo/details', title: 'RTO_INFO.ORDER' },
    { path: 'in-progress/:idNo/:groupKeyVehiclesIds/step', title: 'RTO_INFO.PICTURES' },
    { path: `${VEHICLE}/damages`, title: 'INSPECTIONS.DAMAGES.LIST.TITLE' },
    { path: `${VEHICLE}/pictures`, title: 'RTO_INFO.PICTURES' },
  ]),
];

/** Until the trip screens arrive, each of their addresses says that it is not available yet. */
@NgModule({
  imports: [ZarpLayoutsModule, RouterModule.forChild(TRIP_ROUTES)],
})
export class TripModule {}
