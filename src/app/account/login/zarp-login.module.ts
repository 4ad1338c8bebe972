import { ModuleWithProviders, NgModule, Provider } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { QualityPasswordModule } from '../../kit';
import { LoginGuard } from './login.guard';
import { ZarpLoginComponent } from './zarp-login.component';

/**
 * The sign-in area's pages. Only the sign-in page is guarded: a signed-in user may open the
 * others, which say that they are not available yet until they are built.
 */
export const LOGIN_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: ZarpLoginComponent, canActivate: [LoginGuard] },
  // Loaded only when one of them is opened: "/login" itself matches the route above.
  {
    path: '',
    loadChildren: () => import('./login-stand-in.module').then((m) => m.LoginStandInModule),
  },
];

export interface ZarpLoginModuleOptions {
  /** Provides `LoginConfig`. */
  config: Provider;
}

/** The account kit's sign-in module, configured once by the application through `forRoot`. */
@NgModule({
  imports: [RouterModule.forChild(LOGIN_ROUTES), QualityPasswordModule],
  providers: [LoginGuard],
})
export class ZarpLoginModule {
  static forRoot(options: ZarpLoginModuleOptions): ModuleWithProviders<ZarpLoginModule> {
    return { ngModule: ZarpLoginModule, providers: [options.config] };
  }
}
