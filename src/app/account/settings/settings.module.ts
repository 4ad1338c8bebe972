import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';

/**
 * The settings page, mounted at "settings" and "local-settings". Until its page arrives, the
 * address says that it is not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(notAvailableRoutes([{ path: '', title: 'SETTINGS_COMPONENT.TITLE' }])),
  ],
})
export class SettingsModule {}
