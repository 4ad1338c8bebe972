import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  BackLayoutComponent,
  CloseActionLayoutComponent,
  MenuLayoutComponent,
  ZarpLayoutsModule,
} from '../../../kit';
import { ReuseRouteData, ValidGuard } from '../../../shell';
import { standIn } from '../shared/stand-in';
import { STEP_APPROVAL_ROUTE } from '../step-approval/step-route';
import { VEHICLE_EDIT_ROUTE } from '../shared/vehicle-edit-route';

const WINDOW_ONLY = { titleWindowOnly: true };
/** The three order lists are rebuilt when only their query (such as the page) changes. */
const LIST: ReuseRouteData = { shouldReuse: false };
const GUARDED = { path: '', canActivate: [ValidGuard], canActivateChild: [ValidGuard] };

/**
 * The transport orders of a signed-in driver, mounted at "rto": validated accounts only. Three
 * groups, each in its own layout; an address whose screen is still to come shows a stand-in.
 */
export const RTO_ROUTES: Routes = [
  {
    ...GUARDED,
    component: MenuLayoutComponent,
    children: [
      {
        path: 'approved',
        data: { preload: true },
        loadChildren: () => import('./approved/approved.module').then((m) => m.ApprovedModule),
      },
      {
        path: 'in-progress',
        data: { preload: true },
        loadChildren: () =>
          import('./in-progress/rto-in-progress.module').then((m) => m.RtoInProgressModule),
      },
    ],
  },
  {
    ...GUARDED,
    component: BackLayoutComponent,
    children: [
      standIn('history', { ...LIST, title: 'HISTORY_COMPONENT.TITLE', titleOptions: WINDOW_ONLY }),
      standIn(':id/expenses', { title: 'ORDER-EXPENSES_COMPONENT.TITLE' }),
    ],
  },
  {
    ...GUARDED,
    component: CloseActionLayoutComponent,
    children: [
      {
        path: ':idNo/details',
        data: {
          title: 'RTO_INFO.ORDER',
          action: 'COMMON.START',
          titleOptions: WINDOW_ONLY,
          preload: true,
        },
        loadChildren: () =>
          import('../details/driver-order-details.module').then((m) => m.DriverOrderDetailsModule),
      },
      STEP_APPROVAL_ROUTE,
      VEHICLE_EDIT_ROUTE,
    ],
  },
];

@NgModule({
  imports: [ZarpLayoutsModule, RouterModule.forChild(RTO_ROUTES)],
})
export class RtoModule {}
