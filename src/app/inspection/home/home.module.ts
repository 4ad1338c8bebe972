import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MenuLayoutComponent, RouteData } from '../../kit';
import { HomeMultivinComponent } from './home-multivin.component';
import { InspectionHomeComponent } from './inspection-home.component';
import { InvalidAccountComponent } from './invalid-account.component';
import { TransportHomeComponent } from './transport-home.component';

/**
 * The home screen, mounted at "home", in the menu layout: the account notices, the transport home
 * or the inspection home, as the signed-in user's record calls for.
 */
@NgModule({
  imports: [
    HomeMultivinComponent,
    InvalidAccountComponent,
    TransportHomeComponent,
    InspectionHomeComponent,
    RouterModule.forChild([
      {
        path: '',
        component: MenuLayoutComponent,
        children: [
          {
            path: '',
            component: HomeMultivinComponent,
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
