/*
 * Runs the reuse strategy inside a real router and tells instances apart by number: each Page
 * takes the next value of a counter, so equal ids mean the same component was kept or put back,
 * and different ids mean a new one was built. The harness helper registers the routes and
 * strategy, then returns a function that navigates and yields the id now on screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { StoreRouteReuseStrategy } from './store-route-reuse-strategy';

let built = 0;

@Component({ template: 'page' })
class Page {
  readonly id = ++built;
}

async function harness() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'list', component: Page, data: { shouldReuse: false } },
        { path: 'plain', component: Page },
        {
          path: 'orders',
          children: [
            { path: ':id/kept', component: Page, data: { storeRoute: true } },
            { path: 'other', component: Page },
          ],
        },
      ]),
      { provide: RouteReuseStrategy, useClass: StoreRouteReuseStrategy },
    ],
  });
  const h = await RouterTestingHarness.create();
  return {
    open: async (url: string) => (await h.navigateByUrl(url, Page)).id,
    strategy: TestBed.inject(RouteReuseStrategy) as StoreRouteReuseStrategy,
  };
}

describe('StoreRouteReuseStrategy', () => {
  it('rebuilds a page marked shouldReuse false when only its query changes, keeps the others', async () => {
    const { open } = await harness();
    const first = await open('/list?page=1');
    expect(await open('/list?page=2')).not.toBe(first);

    const plain = await open('/plain?page=1');
    expect(await open('/plain?page=2')).toBe(plain);
  });

  it('sets a storeRoute page aside under its full address and puts it back on return', async () => {
    const { open, strategy } = await harness();
    const kept = await open('/orders/42/kept?x=1');
    await open('/orders/other');
    expect(await open('/orders/42/kept')).toBe(kept);
    // Another address of the same route is another page.
    await open('/orders/other');
    // The stop at "other" matters: going straight from 42 to 7 stays on one route config, so
    // shouldReuseRoute would keep the instance and the ids would match.
    expect(await open('/orders/7/kept')).not.toBe(kept);
    // The root's empty url drops out of the key, leaving "orders/42/kept"; it is still held
    // because retrieve does not remove it.
    expect(
      strategy.shouldAttach({
        data: { storeRoute: true },
        pathFromRoot: [
          { url: [] },
          { url: [{ path: 'orders' }] },
          { url: [{ path: '42' }, { path: 'kept' }] },
        ],
      } as never),
    ).toBe(true);
  });
});
