import { NgModule } from '@angular/core';
import { LoginConfig } from './login-config';
import { ZarpLoginModule } from './zarp-login.module';

/** This application's sign-in values. */
export const DRIVER_LOGIN_CONFIG: LoginConfig = {
  titleKey: 'APP_DRIVER.TITLE',
  logoUrl: 'assets/layout/logo-desktop.png',
  signUpAccess: true,
  otherAction: { nameKey: 'APP_DRIVER.WITH_TRIP_NO', route: '/trip/search' },
};

/** The sign-in area, mounted at "login". */
@NgModule({
  imports: [
    ZarpLoginModule.forRoot({ config: { provide: LoginConfig, useValue: DRIVER_LOGIN_CONFIG } }),
  ],
})
export class LoginModule {}
