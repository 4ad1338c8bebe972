import { Routes } from '@angular/router';
import { loadErrorsModule, loadLegalModule } from './kit';
import { devRoutes } from './dev';
import { PagesModule } from './pages.module';
import { withLaterStyles } from './shell';

/**
 * Top-level page table: the sign-in area, the legal notice, the error pages and the application's
 * pages (`PagesModule`, part of the start: its guards decide the first screen). An address that
 * matches none of them shows the not-found page. Every screen but the sign-in page waits for the
 * later styles.
 */
export const routes: Routes = withLaterStyles([
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  {
    path: 'login',
    loadChildren: () => import('./account/login/login.module').then((m) => m.LoginModule),
  },
  { path: 'legal', loadChildren: loadLegalModule },
  ...devRoutes,
  { path: '', loadChildren: () => PagesModule },
  // "/404" and "/403", where the access guards send a refused user. After the pages: the router
  // loads an empty-path area to look into it, and the pages' addresses must not wait for this one.
  { path: '', loadChildren: loadErrorsModule },
  { path: '**', redirectTo: '404' },
]);
