import { ModuleWithProviders, NgModule, Provider } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { QualityPasswordModule } from '../../kit';
import { LoginGuard } from './login.guard';
import { ZarpLoginComponent } from './zarp-login.component';

/** The sign-in area's pages; more of them join as they are built. */
export const LOGIN_ROUTES: Routes = [
  { path: '', component: ZarpLoginComponent, canActivate: [LoginGuard] },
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
