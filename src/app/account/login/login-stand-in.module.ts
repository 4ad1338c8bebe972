import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';

/**
 * The sign-in area's screens still to come, each saying that it is not available yet. Apart from
 * the sign-in page, so that "/login" loads no layout.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(
      notAvailableRoutes([
        { path: 'verify-email', title: 'VERIFY-EMAIL_COMPONENT.TITLE' },
        { path: 'change-password', title: 'CHANGE-PASSWORD_COMPONENT.TITLE' },
        { path: 'lost-password', title: 'LOST-PASSWORD_COMPONENT.TITLE' },
        { path: 'sign-up', title: 'SIGN-UP_COMPONENT.TITLE' },
        { path: 'confirm-sign-up', title: 'CONFIRM-SIGN-UP_COMPONENT.TITLE' },
      ]),
    ),
  ],
})
export class LoginStandInModule {}
