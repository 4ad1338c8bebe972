import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';

/**
 * The change of password of a signed-in user, mounted at "my-change-password". Until its page
 * arrives, the address says that it is not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(
      notAvailableRoutes([{ path: '', title: 'MY-CHANGE-PASSWORD_COMPONENT.TITLE' }]),
    ),
  ],
})
export class MyChangePasswordModule {}
