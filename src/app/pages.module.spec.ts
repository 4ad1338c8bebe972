import { Route } from '@angular/router';
import { PAGES_ROUTES } from './pages.module';

const paths = (routes: Route[]): string[] =>
  routes.flatMap((route) => [route.path ?? '', ...paths(route.children ?? [])]);

describe('PAGES_ROUTES', () => {
  it('mounts the order tables once each, leaving every address below them to the tables', () => {
    const orders = paths(PAGES_ROUTES).filter((path) => /^(rto|trip)(\/|$)/.test(path));
    expect(orders).toEqual(['trip', 'rto']);
  });
});
