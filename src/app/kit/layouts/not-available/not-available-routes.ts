import { Route, Routes } from '@angular/router';
import { BackLayoutComponent } from '../back-layout/back-layout.component';
import { RouteData } from '../title-options';
import { NotAvailablePageComponent } from './not-available-page.component';

/** One address of a screen still to come, and the title key it shows. */
export interface NotAvailableScreen {
  path: string;
  title: string;
}

/**
 * The stand-in routes of a feature area whose screens are still to come: its addresses, each
 * showing its title and the notice, under the back layout. `group` carries the area's guards.
 */
export function notAvailableRoutes(
  screens: readonly NotAvailableScreen[],
  group: Omit<Route, 'path' | 'children' | 'component'> = {},
): Routes {
  return [
    {
      ...group,
      path: '',
      component: BackLayoutComponent,
      children: screens.map(({ path, title }) => ({
        path,
        component: NotAvailablePageComponent,
        data: { title } satisfies RouteData,
      })),
    },
  ];
}
