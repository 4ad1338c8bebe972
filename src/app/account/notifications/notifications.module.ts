import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';

/**
 * The received notifications, mounted at "notifications". Until its page arrives, the address says
 * that it is not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(notAvailableRoutes([{ path: '', title: 'NOTIFICATION.TITLE' }])),
  ],
})
export class NotificationsModule {}
