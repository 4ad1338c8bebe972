import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../../kit';
import { ReuseRouteData, ValidGuard } from '../../../shell';

const VEHICLE = 'in-progress/:id_no/vehicles/:id_veh';
/** The three order lists are rebuilt when only their query (such as the page) changes. */
const LIST: ReuseRouteData = { shouldReuse: false };

/** The transport orders of a signed-in driver, mounted at "rto": validated accounts only. */
export const RTO_ROUTES: Routes = notAvailableRoutes(
  [
    { path: 'approved', title: 'ORDERS_COMPONENT.TITLE_APPROVED', list: true, data: LIST },
    { path: 'in-progress', title: 'ORDERS_COMPONENT.TITLE_IN-PROGRESS', list: true, data: LIST },
    { path: 'history', title: 'HISTORY_COMPONENT.TITLE', data: LIST },
    { path: ':id/expenses', title: 'ORDER-EXPENSES_COMPONENT.TITLE' },
    { path: ':idNo/details', title: 'RTO_INFO.ORDER' },
    { path: 'in-progress/:idNo/:groupKeyVehiclesIds/step', title: 'RTO_INFO.PICTURES' },
    { path: `${VEHICLE}/damages`, title: 'INSPECTIONS.DAMAGES.LIST.TITLE' },
    { path: `${VEHICLE}/pictures`, title: 'RTO_INFO.PICTURES' },
  ],
  { canActivate: [ValidGuard], canActivateChild: [ValidGuard] },
);

/** Until the order screens arrive, each of their addresses says that it is not available yet. */
@NgModule({
  imports: [ZarpLayoutsModule, RouterModule.forChild(RTO_ROUTES)],
})
export class RtoModule {}
