/*
 * Sorts the driver's addresses into layouts and loads each screen's module on demand. A URL is
 * matched through the pathless groups to a child, whose path decides which layout surrounds it.
 * Routes marked `preload` carry a flag for the preloading strategy; the history and the expenses
 * do not.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  BackLayoutComponent,
  CloseActionLayoutComponent,
  MenuLayoutComponent,
  ZarpLayoutsModule,
} from '../../../kit';
import { ValidGuard } from '../../../shell';
import { STEP_APPROVAL_ROUTE } from '../step-approval/step-route';
import { VEHICLE_EDIT_ROUTE } from '../shared/vehicle-edit-route';

const WINDOW_ONLY = { titleWindowOnly: true };
/**
 * Spread into each group. An empty path consumes no URL segment, so "history" passes over the menu
 * group, which has no such child, and matches in the back layout. `canActivate` covers entering a
 * group and `canActivateChild` its children, so a new child is guarded without any entry of its
 * own.
 */
const GUARDED = { path: '', canActivate: [ValidGuard], canActivateChild: [ValidGuard] };

/**
 * The transport orders of a signed-in driver, mounted at "rto": validated accounts only. Three
 * groups, each in its own layout.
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
      {
        path: 'history',
        loadChildren: () => import('./history/rto-history.module').then((m) => m.RtoHistoryModule),
      },
      {
        path: ':id/expenses',
        loadChildren: () =>
          import('./expenses/rto-expenses.module').then((m) => m.RtoExpensesModule),
      },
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
