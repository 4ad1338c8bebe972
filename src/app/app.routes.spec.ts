/*
 * Runs a real router over the root route table to check where an address ends up and which lazy
 * areas are fetched on the way. `setUp` wraps each top-level loader so that it logs its area and
 * then runs the real loader. Each test navigates with a router and log of its own, then reads the
 * final address and the log.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { loadErrorsModule } from './kit';
import { LaterStylesService } from './shell';

describe('root route table', () => {
  function setUp() {
    const loaded: string[] = [];
    // Each top-level area's loader, counted, in the table's own order.
    const counted = routes.map((route): Route =>
      route.loadChildren
        ? {
            ...route,
            loadChildren: () => {
              // The pages and the error pages share the empty path, so the error area is
              // recognised by its loader function.
              loaded.push(route.loadChildren === loadErrorsModule ? 'errors' : route.path!);
              return route.loadChildren!();
            },
          }
        : route,
    );
    TestBed.configureTestingModule({
      providers: [
        provideRouter(counted),
        provideTranslateService(),
        // The later styles are a built file, which the test's document does not load.
        { provide: LaterStylesService, useValue: { ready: () => Promise.resolve() } },
      ],
    });
    return { router: TestBed.inject(Router), loaded };
  }

  it('reaches a public page without fetching the error pages first', async () => {
    const { router, loaded } = setUp();
    await router.navigateByUrl('/local-settings');
    expect(router.url).toBe('/local-settings');
    expect(loaded).not.toContain('errors');
  });

  it('sends an address that matches no route to "/404"', async () => {
    const { router, loaded } = setUp();
    await router.navigateByUrl('/orders/refused');
    expect(router.url).toBe('/404');
    expect(loaded).toContain('errors');
  });
});
