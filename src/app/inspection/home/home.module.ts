import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MenuLayoutComponent, RouteData } from '../../kit';
import { StartPageComponent } from '../../shell';

/**
 * The home screen, mounted at "home", in the menu layout. Until the transport and inspection
 * homes arrive it shows the start page: who is signed in, and the way to sign out.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: MenuLayoutComponent,
        children: [
          {
            path: '',
            component: StartPageComponent,
            data: {
              title: 'HOME_COMPONENT.TITLE',
              titleOptions: { titleWindowOnly: true },
            } satisfies RouteData,
          },
        ],
      },
    ]),
  ],
})
export class HomeModule {}
