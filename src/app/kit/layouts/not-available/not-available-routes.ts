import { Data, Route, Routes } from '@angular/router';
import { MenuLayoutComponent } from '../../menu/menu-layout/menu-layout.component';
import { BackLayoutComponent } from '../back-layout/back-layout.component';
import { RouteData } from '../title-options';
import { NotAvailablePageComponent } from './not-available-page.component';

/**
 * One address of a screen still to come, and the title key it shows. `list` marks a main list,
 * which stands in the menu layout as its screen will.
 */
export interface NotAvailableScreen {
  path: string;
  title: string;
  list?: boolean;
  /** Route data the screen's own route will carry (such as `shouldReuse`). */
  data?: Data;
}

/**
 * The stand-in routes of a feature area whose screens are still to come: its addresses, each
 * showing its title and the notice, the main lists under the menu layout (its toolbar shows no
 * title: the window has it) and the others under the back layout. `group` carries the area's
 * guards, on both parents.
 */
export function notAvailableRoutes(
  screens: readonly NotAvailableScreen[],
  group: Omit<Route, 'path' | 'children' | 'component'> = {},
): Routes {
  const lists = screens.filter((screen) => screen.list);
  const others = screens.filter((screen) => !screen.list);
  const parent = (
    component: Route['component'],
    children: readonly NotAvailableScreen[],
    data: RouteData,
  ) => ({
    ...group,
    path: '',
    component,
    children: children.map(({ path, title, data: own }) => ({
      path,
      component: NotAvailablePageComponent,
      data: { ...own, ...data, title } satisfies RouteData,
    })),
  });
  return [
    ...(lists.length
      ? [parent(MenuLayoutComponent, lists, { titleOptions: { titleWindowOnly: true } })]
      : []),
    ...(others.length ? [parent(BackLayoutComponent, others, {})] : []),
  ];
}
