/*
 * Declares the trip routes and registers them as child routes. An empty path is redirected to the
 * search, with a full match because '' is a prefix of every URL. Both layout groups also have an
 * empty path, so the router tries the first and falls through to the second: "42/details" matches
 * neither "search" nor "in-progress" and opens in the closing layout.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CloseActionLayoutComponent, MenuLayoutComponent, ZarpLayoutsModule } from '../../../kit';
import { STEP_APPROVAL_ROUTE } from '../step-approval/step-route';
import { VEHICLE_EDIT_ROUTE } from '../shared/vehicle-edit-route';

const WINDOW_ONLY = { titleWindowOnly: true };

/**
 * The trip mode of the public driver, mounted at "trip"; every route is public. Two groups, each
 * in its own layout.
 */
export const TRIP_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'search' },
  {
    path: '',
    component: MenuLayoutComponent,
    children: [
      {
        path: 'search',
        data: { title: 'SEARCH_COMPONENT.TITLE', titleOptions: WINDOW_ONLY, preload: true },
        // The import sits inside the function, which keeps the screen in its own chunk until the
        // router loads it.
        loadChildren: () => import('./search/trip-search.module').then((m) => m.TripSearchModule),
      },
      {
        path: 'in-progress',
        data: {
          title: 'ORDERS_COMPONENT.TITLE_IN-PROGRESS',
          titleOptions: WINDOW_ONLY,
          preload: true,
        },
        loadChildren: () =>
          import('./in-progress/trip-in-progress.module').then((m) => m.TripInProgressModule),
      },
    ],
  },
  {
    path: '',
    component: CloseActionLayoutComponent,
    children: [
      {
        path: ':idNo/details',
        data: {
          title: 'RTO_INFO.ORDER',
          titleOptions: WINDOW_ONLY,
          preload: true,
        },
        // Two segments are required, so this parameter cannot capture "search".
        loadChildren: () =>
          import('../details/driver-order-details.module').then((m) => m.DriverOrderDetailsModule),
      },
      STEP_APPROVAL_ROUTE,
      VEHICLE_EDIT_ROUTE,
    ],
  },
];

@NgModule({
  imports: [ZarpLayoutsModule, RouterModule.forChild(TRIP_ROUTES)],
})
export class TripModule {}
