import { Routes } from '@angular/router';
import { MenuLayoutComponent, RouteData } from '../../kit';
import { DevMenuContextComponent } from './dev-menu-context.component';
import { DevMenuScreenComponent } from './dev-menu-screen.component';

/** "/dev/menu-layout": the menu layout as the lists' parent route uses it, over three screens. */
export const DEV_MENU_LAYOUT_ROUTES: Routes = [
  {
    path: '',
    component: MenuLayoutComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      {
        path: 'home',
        component: DevMenuScreenComponent,
        data: {
          title: 'Menu frame home',
          titleOptions: { noTranslate: true, titleWindowOnly: true },
        } satisfies RouteData,
      },
      {
        path: 'list',
        component: DevMenuScreenComponent,
        data: {
          title: 'Orders',
          titleOptions: { noTranslate: true },
          subtitle: 'in progress',
          subtitleOptions: { noTranslate: true },
        } satisfies RouteData,
      },
      {
        path: 'context',
        component: DevMenuScreenComponent,
        data: {
          title: 'With context',
          titleOptions: { noTranslate: true },
          contextComponentType: DevMenuContextComponent,
          contextData: { order: 'R-7' },
        } satisfies RouteData,
      },
    ],
  },
];
