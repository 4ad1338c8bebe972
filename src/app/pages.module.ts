import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { loadNotificationsModule } from './kit';
import { AuthGuard, StoreVersionGuard } from './shell';

const preload = { preload: true };

/**
 * The application's pages under the empty path, in two groups tried in this order: the public
 * pages of the trip mode, then the pages of a signed-in user (`AuthGuard` on the group and on
 * each child). Every feature area loads on first use; `preload` marks those worth loading early.
 */
export const PAGES_ROUTES: Routes = [
  {
    path: '',
    children: [
      {
        path: 'trip',
        canActivate: [StoreVersionGuard],
        data: preload,
        loadChildren: () => import('./orders/screens/trip/trip.module').then((m) => m.TripModule),
      },
      { path: 'local-profil', data: preload, loadChildren: loadProfil },
      { path: 'local-settings', data: preload, loadChildren: loadSettings },
      { path: 'local-sync', data: preload, loadChildren: loadSync },
    ],
  },
  {
    path: '',
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
    children: [
      {
        path: 'home',
        canActivate: [StoreVersionGuard],
        data: preload,
        loadChildren: () => import('./inspection/home/home.module').then((m) => m.HomeModule),
      },
      {
        path: 'rto',
        data: preload,
        loadChildren: () => import('./orders/screens/rto/rto.module').then((m) => m.RtoModule),
      },
      {
        path: 'io',
        loadChildren: () => import('./inspection/io/io.module').then((m) => m.IoModule),
      },
      {
        path: 'checks',
        loadChildren: () =>
          import('./inspection/checks/inspections-checks.module').then(
            (m) => m.InspectionsChecksModule,
          ),
      },
      {
        path: 'area',
        loadChildren: () => import('./account/area/area.module').then((m) => m.AreaModule),
      },
      { path: 'profil', data: preload, loadChildren: loadProfil },
      { path: 'settings', data: preload, loadChildren: loadSettings },
      {
        path: 'my-change-password',
        loadChildren: () =>
          import('./account/my-change-password/my-change-password.module').then(
            (m) => m.MyChangePasswordModule,
          ),
      },
      {
        path: 'notifications',
        loadChildren: loadNotificationsModule,
      },
      { path: 'sync', data: preload, loadChildren: loadSync },
    ],
  },
];

function loadProfil() {
  return import('./account/profil/profil.module').then((m) => m.ProfilModule);
}

function loadSettings() {
  return import('./account/settings/settings.module').then((m) => m.SettingsModule);
}

function loadSync() {
  return import('./account/sync/sync.module').then((m) => m.SyncModule);
}

/** The page table; it provides its own `StoreVersionGuard`, not one for the whole application. */
@NgModule({
  imports: [RouterModule.forChild(PAGES_ROUTES)],
  providers: [StoreVersionGuard],
})
export class PagesModule {}
