import { Route } from '@angular/router';
import { RTO_ROUTES } from './rto.module';

const screens = (routes: Route[]): Route[] => routes.flatMap((route) => route.children ?? []);

describe('RTO_ROUTES', () => {
  it('rebuilds the three order lists on a change of query alone, and no other screen', () => {
    const rebuilt = screens(RTO_ROUTES)
      .filter((route) => route.data?.['shouldReuse'] === false)
      .map((route) => route.path);
    expect(rebuilt.sort()).toEqual(['approved', 'history', 'in-progress']);
  });
});
