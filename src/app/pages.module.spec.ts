import { Route } from '@angular/router';
import { PAGES_ROUTES } from './pages.module';
import { AuthGuard, StoreVersionGuard } from './shell';

const paths = (routes: Route[]): string[] =>
  routes.flatMap((route) => [route.path ?? '', ...paths(route.children ?? [])]);

/** A mounting and what it carries with the group that holds it: their guards and its data. */
function mounting(path: string) {
  for (const group of PAGES_ROUTES) {
    const route = group.children?.find((child) => child.path === path);
    if (route) {
      return {
        canActivate: [...(group.canActivate ?? []), ...(route.canActivate ?? [])],
        canActivateChild: [...(group.canActivateChild ?? []), ...(route.canActivateChild ?? [])],
        data: route.data,
      };
    }
  }
  return undefined;
}

describe('PAGES_ROUTES', () => {
  it('mounts the order tables once each, leaving every address below them to the tables', () => {
    const orders = paths(PAGES_ROUTES).filter((path) => /^(rto|trip)(\/|$)/.test(path));
    expect(orders).toEqual(['trip', 'rto']);
  });

  // "/trip" stays public for a driver without account; "/rto" is signed-in only, down to each child.
  it.each([
    ['trip', { canActivate: [StoreVersionGuard], canActivateChild: [], data: { preload: true } }],
    ['rto', { canActivate: [AuthGuard], canActivateChild: [AuthGuard], data: { preload: true } }],
  ])('mounts "/%s" behind its guards, marked for preloading', (path, expected) => {
    expect(mounting(path)).toEqual(expected);
  });
});
