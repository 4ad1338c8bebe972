import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';

/**
 * The page of the queue of offline actions, mounted at "sync" and "local-sync". Until its page
 * arrives, the address says that it is not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(notAvailableRoutes([{ path: '', title: 'SYNC_COMPONENT.TITLE' }])),
  ],
})
export class SyncModule {}
