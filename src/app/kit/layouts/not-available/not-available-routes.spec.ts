/*
 * Checks the route tables built for screens that are still to come, by inspecting the returned
 * objects without starting a router. Screens marked `list` must end up under a menu layout parent
 * and the rest under a back layout parent, in that order. The cases also cover what each child
 * carries as data and what happens when one of the two groups is empty.
 */
import { MenuLayoutComponent } from '../../menu/menu-layout/menu-layout.component';
import { BackLayoutComponent } from '../back-layout/back-layout.component';
import { notAvailableRoutes } from './not-available-routes';
import { NotAvailablePageComponent } from './not-available-page.component';

describe('notAvailableRoutes', () => {
  // Compared by identity below, to show that the same guard function reaches both parents.
  const guard = () => true;

  it('puts the main lists under the menu layout and the other screens under the back layout, both guarded', () => {
    // The two lists are separated by another screen, so the expectations also show that splitting
    // keeps the given order within each group.
    const routes = notAvailableRoutes(
      [
        { path: 'approved', title: 'A', list: true },
        { path: ':idNo/details', title: 'D' },
        { path: 'in-progress', title: 'P', list: true },
      ],
      { canActivate: [guard], canActivateChild: [guard] },
    );

    expect(routes.map((route) => route.component)).toEqual([
      MenuLayoutComponent,
      BackLayoutComponent,
    ]);
    expect(routes.every((route) => route.path === '' && route.canActivate?.[0] === guard)).toBe(
      true,
    );
    expect(routes.every((route) => route.canActivateChild?.[0] === guard)).toBe(true);
    // The list children gain `titleWindowOnly`, which leaves the toolbar title empty; the back
    // layout child further down has its title alone.
    expect(routes[0].children?.map((child) => [child.path, child.data])).toEqual([
      ['approved', { title: 'A', titleOptions: { titleWindowOnly: true } }],
      ['in-progress', { title: 'P', titleOptions: { titleWindowOnly: true } }],
    ]);
    expect(routes[1].children?.map((child) => [child.path, child.component, child.data])).toEqual([
      [':idNo/details', NotAvailablePageComponent, { title: 'D' }],
    ]);
  });

  it('gives each screen its own route data beside its title', () => {
    // The second argument is left out here, so the parents carry no guards and only the merging of
    // data is at stake.
    const [menu, back] = notAvailableRoutes([
      { path: 'approved', title: 'A', list: true, data: { shouldReuse: false } },
      { path: 'history', title: 'H', data: { shouldReuse: false } },
    ]);
    expect(menu.children?.[0].data).toEqual({
      shouldReuse: false,
      title: 'A',
      titleOptions: { titleWindowOnly: true },
    });
    expect(back.children?.[0].data).toEqual({ shouldReuse: false, title: 'H' });
  });

  it('makes no empty parent for an area without lists', () => {
    // With no list among the screens, the result has one parent instead of two, and an empty path
    // is accepted for the screen itself.
    const routes = notAvailableRoutes([{ path: '', title: 'S' }]);
    expect(routes.map((route) => route.component)).toEqual([BackLayoutComponent]);
  });
});
