import { Routes } from '@angular/router';
import { loadErrorsModule, loadLegalModule, loadNotificationsModule } from './kit';
import { devRoutes } from './dev';
import { StartPageComponent } from './shell';

/** Top-level page table; feature areas join it as they are built. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', component: StartPageComponent },
  {
    path: 'login',
    loadChildren: () => import('./account/login/login.module').then((m) => m.LoginModule),
  },
  { path: 'legal', loadChildren: loadLegalModule },
  { path: 'notifications', loadChildren: loadNotificationsModule },
  ...devRoutes,
  // "/404" and "/403", where the access guards send a refused user.
  { path: '', loadChildren: loadErrorsModule },
  { path: '**', redirectTo: '404' },
];
