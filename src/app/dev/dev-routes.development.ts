/*
 * Maps the developer paths to pages that are imported only when their path is opened, which keeps
 * each page out of the code loaded at start. Single pages use `loadComponent`, while areas with
 * several pages use `loadChildren` and bring their own route list.
 */
import { Routes } from '@angular/router';

/** Developer pages of the development and browser-test builds (see dev-routes.ts). */
export const devRoutes: Routes = [
  {
    path: 'dev/modals',
    loadComponent: () =>
      import('./modals-playground.component').then((m) => m.ModalsPlaygroundComponent),
  },
  {
    path: 'dev/settings',
    loadComponent: () =>
      import('./settings-playground.component').then((m) => m.SettingsPlaygroundComponent),
  },
  {
    path: 'dev/kit',
    // The child paths are appended to this one: `frames/back` in that list opens at
    // `dev/kit/frames/back`, and its empty path is the kit page itself.
    loadChildren: () => import('./kit/dev-kit.routes').then((m) => m.DEV_KIT_ROUTES),
  },
  {
    path: 'dev/checks',
    loadComponent: () =>
      import('./checks/dev-checks-page.component').then((m) => m.DevChecksPageComponent),
  },
  {
    path: 'dev/checks-modal',
    loadComponent: () =>
      import('./checks/dev-checks-modal-page.component').then((m) => m.DevChecksModalPageComponent),
  },
  {
    path: 'dev/menu-layout',
    // Must resolve to the route array itself, hence the `then` that picks the named export out of
    // the module.
    loadChildren: () =>
      import('./menu-layout/dev-menu-layout.routes').then((m) => m.DEV_MENU_LAYOUT_ROUTES),
  },
  {
    path: 'dev/resume',
    loadComponent: () =>
      import('./resume-playground.component').then((m) => m.ResumePlaygroundComponent),
  },
  {
    path: 'dev/documents',
    loadComponent: () =>
      import('./documents/dev-documents-page.component').then((m) => m.DevDocumentsPageComponent),
  },
  {
    path: 'dev/vehicle',
    loadComponent: () =>
      import('./vehicle/dev-vehicle-page.component').then((m) => m.DevVehiclePageComponent),
  },
];
