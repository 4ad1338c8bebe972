import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ZarpLayoutsModule, notAvailableRoutes } from '../../kit';

/**
 * The profile page, mounted at "profil" and, for the public driver, "local-profil". Until its page
 * arrives, the address says that it is not available yet.
 */
@NgModule({
  imports: [
    ZarpLayoutsModule,
    RouterModule.forChild(notAvailableRoutes([{ path: '', title: 'PROFIL_COMPONENT.TITLE' }])),
  ],
})
export class ProfilModule {}
