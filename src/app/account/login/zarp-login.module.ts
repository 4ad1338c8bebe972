import { ModuleWithProviders, NgModule, Provider } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { QualityPasswordModule, ZarpLayoutsModule, notAvailableRoutes } from '../../kit';
import { LoginGuard } from './login.guard';
import { ZarpLoginComponent } from './zarp-login.component';

/**
 * The sign-in area's pages. Only the sign-in page is guarded: a signed-in user may open the
 * others, which say that they are not available yet until they are built.
 */
export const LOGIN_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: ZarpLoginComponent, canActivate: [LoginGuard] },
  ...notAvailableRoutes([
    { path: 'verify-email', title: 'VERIFY-EMAIL_COMPONENT.TITLE' },
    { path: 'change-password', title: 'CHANGE-PASSWORD_COMPONENT.TITLE' },
    { path: 'lost-password', title: 'LOST-PASSWORD_COMPONENT.TITLE' },
    { path: 'sign-up', title: 'SIGN-UP_COMPONENT.TITLE' },
    { path: 'confirm-sign-up', title: 'CONFIRM-SIGN-UP_COMPONENT.TITLE' },
  ]),
];

export interface ZarpLoginModuleOptions {
  /** Provides `LoginConfig`. */
  config: Provider;
}

/** The account kit's sign-in module, configured once by the application through `forRoot`. */
@NgModule({
  imports: [RouterModule.forChild(LOGIN_ROUTES), QualityPasswordModule, ZarpLayoutsModule],
  providers: [LoginGuard],
})
export class ZarpLoginModule {
  static forRoot(options: ZarpLoginModuleOptions): ModuleWithProviders<ZarpLoginModule> {
    return { ngModule: ZarpLoginModule, providers: [options.config] };
  }
}
