/*
 * Runs the tracker service against a given environment and reads its effects from two places: the
 * command list at `window._paq` and the script elements in the document head. `setUp` clears both,
 * builds the injector and calls `initMatomo`, so whatever start-up queues is there when it
 * returns. A test that needs page views dispatches the script's load event itself. The second
 * suite calls `matomoBase` directly with a location of its own.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { EnvService } from '../config/env.service';
import { Environment } from '../config/environment';
import { RuntimeEnv } from '../config/runtime-env';
import {
  AnalyticsUser,
  MatomoAnalyticsService,
  MatomoCommand,
  initMatomo,
} from './matomo-analytics.service';
import { matomoBase } from './matomo-base';

@Component({ template: '' })
class BlankComponent {}

const DEFAULT_HOST = 'https://analytics.velmora.test';
const DRIVER: AnalyticsUser = {
  username: 'driver@demo',
  firstname: 'Ana',
  lastname: 'Lopez',
  apps: { driver: { context: { carrier: { name: 'Transports Rhône' } } } },
};

/**
 * The window and the document outlive the test bed, so the list and scripts of an earlier test go
 * first: the service's constructor keeps a list it finds. The environment answer and the user
 * subject both emit on subscription, which puts the set-up commands ahead of the user's before
 * this returns.
 */
function setUp(runtime: RuntimeEnv, analytics = true) {
  delete window._paq;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', component: BlankComponent },
        { path: 'rto/approved', component: BlankComponent },
        { path: 'old', redirectTo: 'home' },
      ]),
      { provide: Environment, useValue: { analytics, matomoHost: DEFAULT_HOST } },
      { provide: EnvService, useValue: { env$: () => of(runtime) } },
    ],
  });
  const users = new BehaviorSubject<AnalyticsUser | null>(DRIVER);
  const following = initMatomo(TestBed.inject(Injector), users);
  // With analytics off the service is never created and no list exists, hence the empty fallback.
  const queue = () => (window._paq as unknown as MatomoCommand[] | undefined) ?? [];
  const scripts = () =>
    [...document.head.querySelectorAll('script')].map((s) => [s.src, s.async, s.defer]);
  // Runs the service's `onload`, which resolves the promise that `startTracking` waits for. It
  // needs a script in the head, so the set-up must have a site id.
  const loadScript = () => document.head.querySelector('script')!.dispatchEvent(new Event('load'));
  const router = TestBed.inject(Router);
  return { users, following, queue, scripts, loadScript, router };
}

const SET_USER: MatomoCommand[] = [
  ['setUserId', 'driver@demo'],
  ['setCustomVariable', 1, 'Name', 'Ana Lopez', 'visit'],
  ['setCustomVariable', 2, 'Carrier', 'Transports Rhône', 'visit'],
];
/**
 * `setUserProperties` queues a delete when it gets no name, so the sign-out passes only index and
 * scope.
 */
const SIGN_OUT: MatomoCommand[] = [
  ['resetUserId'],
  ['deleteCustomVariable', 1, 'visit'],
  ['deleteCustomVariable', 2, 'visit'],
];

describe('MatomoAnalyticsService', () => {
  it('queues the set-up, loads the tracker beside its endpoint, then the user; sign-out clears them', () => {
    const { users, queue, scripts } = setUp({ siteId: '7', matomoBasePath: '/matomo/' });
    expect(queue()).toEqual([
      ['trackPageView'],
      ['enableLinkTracking'],
      ['setTrackerUrl', '/matomo/matomo.php'],
      ['setSiteId', '7'],
      ...SET_USER,
    ]);
    // The `src` property gives the resolved address, so the origin appears here, while the queued
    // tracker address above stays the plain path. The trailing slash of the configured path is cut
    // before either is built.
    expect(scripts()).toEqual([[`${location.origin}/matomo/matomo.js`, true, true]]);

    users.next(null);
    expect(queue().slice(-3)).toEqual(SIGN_OUT);
  });

  it('after the script has loaded, reports each completed navigation by its final path, a repeat once', async () => {
    const { queue, loadScript, router } = setUp({ siteId: '7' });
    document.title = 'Driver';
    // This navigation ends before the load event, when nothing listens to the router yet, so it
    // adds no command.
    await router.navigateByUrl('/home');
    loadScript();
    // Tracking starts in a `then` callback, one microtask after the load event.
    await Promise.resolve();
    // Leaves the set-up commands, which hold a `trackPageView` of their own, out of the
    // comparison.
    const before = queue().length;
    await router.navigateByUrl('/rto/approved?page=2#top');
    // Without its query this is the same path as the navigation before, so it is dropped as a
    // repeat.
    await router.navigateByUrl('/rto/approved?page=3');
    // Reported as `/home`, the address after the redirect. The last reported path was
    // `/rto/approved`, so it counts as a change.
    await router.navigateByUrl('/old');
    expect(queue().slice(before)).toEqual([
      ['setDocumentTitle', 'Driver'],
      ['setCustomUrl', '/rto/approved'],
      ['trackPageView'],
      ['setDocumentTitle', 'Driver'],
      ['setCustomUrl', '/home'],
      ['trackPageView'],
    ]);
  });

  it('with analytics off (developer mode) loads no script and queues nothing', () => {
    const { queue, scripts, following } = setUp({ siteId: '7' }, false);
    expect(following).toBeUndefined();
    expect(queue()).toEqual([]);
    expect(scripts()).toEqual([]);
  });

  it('with the built-in defaults of env.json loads the default address with site "0"; an empty site id loads nothing', () => {
    // The text "0" is truthy and passes the check for a missing site id; the empty text used
    // further down does not.
    const { queue, scripts } = setUp({ siteId: '0', matomoBasePath: null });
    expect(queue()[2]).toEqual(['setTrackerUrl', `${DEFAULT_HOST}/matomo.php`]);
    expect(queue()[3]).toEqual(['setSiteId', '0']);
    expect(scripts()[0][0]).toBe(`${DEFAULT_HOST}/matomo.js`);
    // Providers cannot be configured again once the injector exists, so the second set-up needs a
    // reset.
    TestBed.resetTestingModule();

    const none = setUp({ siteId: '' });
    expect(none.scripts()).toEqual([]);
    // The user commands are queued even without a tracker, because `initMatomo` follows the users
    // whatever the environment file names.
    expect(none.queue()).toEqual(SET_USER);
  });

  it('queues custom dimensions for "dimensionN" keys instead of a variable', () => {
    setUp({ siteId: '' });
    const matomo = TestBed.inject(MatomoAnalyticsService);
    const queue = window._paq as unknown as MatomoCommand[];
    // Empties the array in place: the service pushes to this same object, so afterwards it holds
    // just what the next call adds.
    queue.length = 0;
    // `dimension0` is passed over because the pattern wants a first digit from 1 to 9. Since other
    // keys do match, the call returns before `name` could be queued as a variable.
    matomo.setUserProperties({ dimension1: 'a', dimension12: 'b', dimension0: 'x', name: 'n' });
    expect(queue).toEqual([
      ['setCustomDimension', 1, 'a'],
      ['setCustomDimension', 12, 'b'],
    ]);
  });
});

describe('matomoBase', () => {
  const here = { origin: 'http://127.0.0.1:4300', href: 'http://127.0.0.1:4300/notifications' };
  afterEach(() => vi.restoreAllMocks());

  // An accepted address comes back as written, trimmed and without its trailing slash; a path is
  // not expanded to a full address. A missing or blank value counts as not configured, so it takes
  // the default without a warning.
  it.each([
    ['an https: address', 'https://stats.example/m/', 'https://stats.example/m'],
    ['a path on the own origin', '/matomo', '/matomo'],
    [
      'a full address on the own origin',
      'http://127.0.0.1:4300/matomo',
      'http://127.0.0.1:4300/matomo',
    ],
    ['nothing', null, DEFAULT_HOST],
    ['a blank text', '  ', DEFAULT_HOST],
  ])('takes %s', (_what, configured, base) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(matomoBase(configured, DEFAULT_HOST, here)).toBe(base);
    expect(warn).not.toHaveBeenCalled();
  });

  // The address without a scheme takes http: from `href` and so is foreign as well as plain. The
  // port is part of an origin, which makes 3000 differ from 4300. Script and data addresses have
  // the text "null" as their origin.
  it.each([
    ['plain http: elsewhere', 'http://stats.example'],
    ['another origin without a scheme', '//evil.example/m'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/javascript,alert(1)'],
    ['http: on another port of the same host', 'http://127.0.0.1:3000/matomo'],
  ])('refuses %s: the default address, with a warning', (_what, configured) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(matomoBase(configured, DEFAULT_HOST, here)).toBe(DEFAULT_HOST);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(configured));
  });

  it('a refused address in env.json loads the tracker from the default address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { scripts, queue } = setUp({ siteId: '7', matomoBasePath: 'http://evil.example' });
    expect(scripts()[0][0]).toBe(`${DEFAULT_HOST}/matomo.js`);
    expect(queue()[2]).toEqual(['setTrackerUrl', `${DEFAULT_HOST}/matomo.php`]);
  });
});
