/*
 * Drives the later sheet's loading through a real router and through the service alone. No test
 * relies on a real fetch: a navigation is started without awaiting it, the link it puts into the
 * head is picked up, and a load or error event sent by hand lets the navigation go on. The
 * document outlives each test, so links are removed before and after every one.
 */
import { DOCUMENT } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { eventually } from '../testing';
import {
  LATER_STYLES_FILE,
  LATER_STYLES_META,
  LATER_STYLES_WAIT_MS,
  LaterStylesService,
  withLaterStyles,
} from './later-styles';

@Component({ template: '' })
class PageComponent {}

/**
 * Compares the end of `href`, which the browser gives as a full address. A sheet linked under a
 * hashed name is not found by this, so the test of the meta element searches for itself.
 */
const laterLinks = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].filter((link) =>
    link.href.endsWith(LATER_STYLES_FILE),
  );

/** The one later sheet being fetched, once its load has started. */
const pendingSheet = () =>
  eventually(() => {
    const links = laterLinks();
    // Throws while no link is there, which makes `eventually` try again; the navigation reaches
    // its resolver only after some asynchronous steps.
    expect(links).toHaveLength(1);
    return links[0];
  });

describe('later styles', () => {
  // Other files' tests start the application, which links the sheet into the shared document.
  beforeEach(() => laterLinks().forEach((link) => link.remove()));

  // Resetting the test module gives a new service but leaves the document's head as it is. A link
  // left behind would be counted by the next test.
  afterEach(() => {
    laterLinks().forEach((link) => link.remove());
    vi.useRealTimers();
  });

  // The routes cover each way through `withLaterStyles`: a redirect, which is passed on unchanged,
  // a parent with two child screens, a guard that refuses, a guard that sends to the sign-in page,
  // and a plain screen.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          withLaterStyles([
            { path: '', pathMatch: 'full', redirectTo: 'home' },
            {
              path: 'login',
              children: [
                { path: '', component: PageComponent },
                { path: 'lost-password', component: PageComponent },
              ],
            },
            // Refuses a signed-out user as the access guards do: back to the sign-in page.
            {
              path: 'refused',
              children: [{ path: '', component: PageComponent, canActivate: [() => false] }],
            },
            {
              path: 'closed',
              children: [
                {
                  path: '',
                  component: PageComponent,
                  canActivate: [() => TestBed.inject(Router).parseUrl('/login')],
                },
              ],
            },
            { path: 'home', component: PageComponent },
          ]),
        ),
      ],
    });
    return TestBed.inject(Router);
  }

  it('shows the sign-in page without waiting for the sheet', async () => {
    const router = setUp();
    // The query belongs to the case: the resolver cuts the address at "?", "#" or ";" before
    // comparing, so "/login?lang=fr" still counts as the sign-in page.
    expect(await router.navigateByUrl('/login?lang=fr')).toBe(true);
    expect(laterLinks()).toEqual([]);
  });

  // "/" reaches "/home" through the redirect. "/login/lost-password" stays inside the top-level
  // route already active, where the resolver would not run again without `runGuardsAndResolvers:
  // 'always'`.
  it.each(['/home', '/', '/login/lost-password'])(
    'holds %s on the sign-in page until the sheet has loaded',
    async (url) => {
      const router = setUp();
      await router.navigateByUrl('/login');
      let arrived = false;
      // Not awaited here: the navigation ends only after the load event sent below, so awaiting it
      // first would hold the test until the service's own time limit.
      const navigation = router.navigateByUrl(url).then((done) => (arrived = done));
      const sheet = await pendingSheet();
      expect(arrived).toBe(false);
      expect(router.url).toBe('/login');
      sheet.dispatchEvent(new Event('load'));
      expect(await navigation).toBe(true);
      expect(router.url).toBe(url === '/' ? '/home' : url);
      // Loaded once: later screens do not fetch it again.
      expect(await router.navigateByUrl('/login')).toBe(true);
      expect(await router.navigateByUrl('/home')).toBe(true);
      // The same element, not merely one link: the service kept its resolved promise and made no
      // second link.
      expect(laterLinks()).toEqual([sheet]);
    },
  );

  it('lets the access guards turn a start away before any sheet is fetched', async () => {
    const router = setUp();
    // `false` cancels the navigation, while "/closed" returns an address and is redirected. Guards
    // run before resolvers, so neither of them gets as far as linking the sheet.
    expect(await router.navigateByUrl('/refused')).toBe(false);
    await router.navigateByUrl('/closed');
    expect(router.url).toBe('/login');
    expect(laterLinks()).toEqual([]);
  });

  it('shows the screen when the sheet fails, and fetches it again for the next one', async () => {
    const router = setUp();
    const navigation = router.navigateByUrl('/home');
    const failed = await pendingSheet();
    failed.dispatchEvent(new Event('error'));
    expect(await navigation).toBe(true);
    // The failed link is taken out and the stored promise dropped, so the next navigation creates
    // a new element, which `not.toBe(failed)` confirms below.
    expect(failed.isConnected).toBe(false);

    const again = router.navigateByUrl('/login/lost-password');
    const retried = await pendingSheet();
    expect(retried).not.toBe(failed);
    retried.dispatchEvent(new Event('load'));
    expect(await again).toBe(true);
  });

  it.each([
    { named: 'styles-later-5KJ2QW7M.css', fetched: 'styles-later-5KJ2QW7M.css' },
    // The dev server's build, which index.html does not name.
    { named: undefined, fetched: LATER_STYLES_FILE },
  ])('fetches the sheet index.html names ($named)', ({ named, fetched }) => {
    // The meta element has to be in the head before `ready()` runs, as the name is read once, when
    // the link is made.
    const doc = TestBed.inject(DOCUMENT);
    const meta = doc.createElement('meta');
    meta.name = LATER_STYLES_META;
    if (named) {
      meta.content = named;
      doc.head.append(meta);
    }
    try {
      // The promise is left alone because no load event follows; the link is placed synchronously,
      // so it can be looked up at once.
      void TestBed.inject(LaterStylesService).ready();
      const links = [...doc.head.querySelectorAll('link')].filter((link) =>
        link.href.endsWith(`/${fetched}`),
      );
      expect(links).toHaveLength(1);
      links[0].remove();
    } finally {
      meta.remove();
    }
  });

  it('gives up waiting for a stalled sheet after a bounded time, leaving it to arrive', async () => {
    // Before `ready()`, so that its time limit is set on the fake clock. At 9,999 ms the wait
    // still holds, and one more millisecond ends it.
    vi.useFakeTimers();
    const styles = TestBed.inject(LaterStylesService);
    let ready = false;
    void styles.ready().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(LATER_STYLES_WAIT_MS - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    // Running out of time does not remove the link, unlike an error: the sheet may still arrive
    // and apply.
    expect(laterLinks()).toHaveLength(1);
  });

  it.each([
    {
      head: '<link rel="stylesheet" href="start.css"><style>.own{}</style>',
      order: ['start.css', LATER_STYLES_FILE, 'STYLE'],
    },
    {
      // A sheet a screen linked later (the map's) stays after the components' styles before it.
      head:
        '<link rel="stylesheet" href="start.css"><style>.own{}</style>' +
        '<link rel="stylesheet" href="map.css">',
      order: ['start.css', LATER_STYLES_FILE, 'STYLE', 'map.css'],
    },
    { head: '<style>.own{}</style>', order: [LATER_STYLES_FILE, 'STYLE'] },
    { head: '', order: [LATER_STYLES_FILE] },
  ])('comes before the components’ own styles: $order', ({ head, order }) => {
    const doc = TestBed.inject(DOCUMENT);
    // The shared head may already hold elements of the test environment. Only those added after
    // this snapshot are compared, and later removed.
    const before = [...doc.head.children];
    doc.head.insertAdjacentHTML('beforeend', head);
    try {
      void TestBed.inject(LaterStylesService).ready();
      // Links are reduced to their file name and other elements to their tag, so "STYLE" in
      // `order` stands for the component's own style element.
      const placed = [...doc.head.children]
        .filter((element) => !before.includes(element))
        .map((element) =>
          element instanceof HTMLLinkElement ? element.href.replace(/^.*\//, '') : element.tagName,
        );
      expect(placed).toEqual(order);
    } finally {
      [...doc.head.children]
        .filter((element) => !before.includes(element))
        .forEach((element) => element.remove());
    }
  });
});
