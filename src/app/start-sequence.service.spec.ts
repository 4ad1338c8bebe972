/*
 * Pins the order in which StartSequenceService brings the application up, on the phone and in the
 * desktop browser. Fake services and the root component's steps write their names into one log,
 * which the tests compare as a list, so a step that moves shows at once. Phone tests drive a
 * simulated lifecycle that begins with deviceReady; in the browser the call to `start` is enough.
 * Services reached through dynamic imports or promises come later, so the tests wait for their
 * entries with `eventually`.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { SimulatedLifecycleService } from './device';
import { DeviceCallLog, provideDeviceTesting } from './device/testing';
import {
  DrosControllerService,
  EngineStartService,
  InspectionOrdersControllerService,
  OnlineService,
  UserControllerService,
} from './orders/sync';
import {
  Environment,
  KEY_VALUE_STORE,
  LaterStylesService,
  PopupService,
  StartKeyValueStore,
  User,
  WatchLogService,
} from './shell';
import { eventually } from './shell/testing';
import { RootStartSteps, StartSequenceService } from './start-sequence.service';

/** The services and the root component's steps write into one log, so the order shows. */
function setUp(nativeApp: boolean, services: Provider[] = []) {
  // The caller's providers come first. Angular takes the last provider of a token, so they can add
  // to the fakes below but not replace them.
  TestBed.configureTestingModule({
    providers: [
      ...services,
      provideDeviceTesting(),
      { provide: Environment, useValue: { nativeApp, watchLog: true } },
      {
        provide: WatchLogService,
        // A factory, so that the fake writes into the same DeviceCallLog instance whose calls
        // `setUp` returns.
        useFactory: (log: DeviceCallLog) => ({
          initWatchDog: () => log.record('watchLog.initWatchDog'),
          setUsername: (name: unknown) => log.record(`watchLog.setUsername ${String(name)}`),
          // Left out of the log on purpose of the exact lists below, which would otherwise have to
          // name these calls too.
          setUserContext: () => undefined,
          setDevice: () => undefined,
        }),
        deps: [DeviceCallLog],
      },
    ],
  });
  const log = TestBed.inject(DeviceCallLog);
  // Makes a step that records its name when it is called, not when its promise settles.
  const step = (name: keyof RootStartSteps) => () => {
    log.record(`root.${name}`);
    return Promise.resolve();
  };
  const root: RootStartSteps = {
    initUniversalLink: step('initUniversalLink'),
    localNotificationHasPermission: step('localNotificationHasPermission'),
    onBackButton: step('onBackButton'),
    onResume: step('onResume'),
    onPause: step('onPause'),
  };
  return {
    calls: log.calls,
    device: TestBed.inject(SimulatedLifecycleService),
    // The service is injected only at this call, so a test can take hold of console.error before
    // the service exists.
    start: () => TestBed.inject(StartSequenceService).start(root),
  };
}

describe('StartSequenceService', () => {
  it('on the phone runs nothing before device ready, then the services and the native set-up in order', async () => {
    const { calls, device, start } = setUp(true);
    // Kept to tell by identity whether the start has put its own function in place.
    const output = console.error;
    start();
    expect(calls).toEqual([]);
    expect(console.error).toBe(output);

    // No await stands between this call and the list below, so all seven entries must be written
    // before deviceReady returns.
    device.deviceReady();
    // The error log takes the console first; its upload's code arrives apart.
    expect(console.error).not.toBe(output);
    expect(calls).toEqual([
      'root.initUniversalLink',
      'root.localNotificationHasPermission',
      'keyboard.hideFormAccessoryBar',
      'statusBar.styleLightContent',
      'splashScreen.hide',
      'textZoom.usePreferredTextZoom',
      'inAppBrowser.takeOverWindowOpen',
    ]);
    await eventually(() => expect(calls).toContain('watchLog.initWatchDog'));
  });

  it("hands the back button, resume and pause to the root component's handlers until released", () => {
    const { calls, device, start } = setUp(true);
    const started = start();
    device.deviceReady();
    // Emptied in place, because the log goes on writing into this same array. What follows then
    // holds the lifecycle events alone, without the start's own steps.
    calls.length = 0;

    device.backButton();
    device.resume();
    device.pause();
    expect(calls).toEqual(['root.onBackButton', 'root.onResume', 'root.onPause']);

    started.unsubscribe();
    device.backButton();
    device.pause();
    // Still the three entries from before the release. The test has no await, so no lazily loaded
    // service can slip an entry in between.
    expect(calls).toHaveLength(3);
  });

  it('in the desktop browser starts the services at once and takes no native event', async () => {
    const { calls, device, start } = setUp(false);
    const output = console.error;
    start();
    // The console is taken over within the call to `start`, with no device event needed.
    expect(console.error).not.toBe(output);
    await eventually(() => expect(calls).toEqual(['watchLog.initWatchDog']));

    // Sent although this is the browser build: neither a native set-up step nor a root handler may
    // show up in the log.
    device.deviceReady();
    device.backButton();
    expect(calls).toEqual(['watchLog.initWatchDog']);
  });

  it.each([true, false])(
    'with nativeApp %s starts, once the first screen is routed, the on-duty service, the user controller, the menus on both, then the sync engine',
    async (nativeApp) => {
      // Reached as the start sequence reaches it: outside the start bundle.
      const { MenuControllerService } = await import('./shell/menus/menu-controller.service');
      // The class comes from a dynamic import and is only a value here, so the type of the first
      // argument of `init` is derived from it.
      type MenuSources = Parameters<InstanceType<typeof MenuControllerService>['init']>[0];
      // Does not replay, and its `observed` flag tells when somebody has subscribed.
      const users = new Subject<User | null>();
      // Filled by the fake menu's `init`, so that the test can look at the streams it was handed.
      let followed: MenuSources | undefined;
      // Each factory below calls this and takes one member. Building the set anew each time does
      // no harm, since what they share lives outside: the log, `users`, `followed` and `onDuty`.
      const recording = (log: DeviceCallLog) => ({
        users: { init: () => log.record('users.init'), user$: users },
        menu: {
          init: (sources: MenuSources) => {
            followed = sources;
            log.record('menu.init');
          },
        },
        dros: { init: () => log.record('dros.init') },
        inspections: { init: () => log.record('inspections.init') },
        online: { ready: () => log.record('online.ready'), isOnline$: onDuty },
      });
      // May stand below `recording`, which reads it only when a factory runs, and that is after
      // this line.
      const onDuty = of(true);
      // The fake router reports `navigated: false`, so the first screen counts as routed only when
      // the test sends a NavigationEnd through here.
      const routerEvents = new Subject<unknown>();
      const { calls, device, start } = setUp(nativeApp, [
        {
          provide: UserControllerService,
          useFactory: (log: DeviceCallLog) => recording(log).users,
          deps: [DeviceCallLog],
        },
        {
          provide: MenuControllerService,
          useFactory: (log: DeviceCallLog) => recording(log).menu,
          deps: [DeviceCallLog],
        },
        {
          provide: DrosControllerService,
          useFactory: (log: DeviceCallLog) => recording(log).dros,
          deps: [DeviceCallLog],
        },
        {
          provide: InspectionOrdersControllerService,
          useFactory: (log: DeviceCallLog) => recording(log).inspections,
          deps: [DeviceCallLog],
        },
        {
          provide: OnlineService,
          useFactory: (log: DeviceCallLog) => recording(log).online,
          deps: [DeviceCallLog],
        },
        { provide: Router, useValue: { navigated: false, events: routerEvents } },
        {
          provide: PopupService,
          useFactory: (log: DeviceCallLog) => ({
            loadAhead: () => {
              log.record('popup.loadAhead');
              return Promise.resolve();
            },
          }),
          deps: [DeviceCallLog],
        },
        {
          provide: LaterStylesService,
          useFactory: (log: DeviceCallLog) => ({
            // The entry is written while the argument is evaluated, so it marks the moment of the
            // call.
            ready: () => Promise.resolve(log.record('laterStyles.ready')),
          }),
          deps: [DeviceCallLog],
        },
        {
          provide: KEY_VALUE_STORE,
          // The real store class with a fake loader: the entry shows when the library is asked
          // for, and the object returned has just the `ready` method.
          useFactory: (log: DeviceCallLog) =>
            new StartKeyValueStore(true, () => {
              log.record('store.load');
              return Promise.resolve({ ready: () => Promise.resolve() } as LocalForage);
            }),
          deps: [DeviceCallLog],
        },
      ]);
      start();
      if (nativeApp) {
        device.deviceReady();
      }
      routerEvents.next(new NavigationEnd(1, '/login', '/login'));
      // Looked at in the same turn as the NavigationEnd: the event must not set off these loads
      // synchronously.
      expect(calls).not.toContain('popup.loadAhead');
      expect(calls).not.toContain('laterStyles.ready');
      expect(calls).not.toContain('store.load');
      // The last of the five ordered calls checked below, so once it is there the filtered list is
      // complete.
      await eventually(() => expect(calls).toContain('inspections.init'));
      // The key-value store's library, which the first screen read without.
      expect(calls).toContain('store.load');
      // The next screen's styles, fetched once the first screen is up.
      expect(calls).toContain('laterStyles.ready');
      // Fetched while online, so that a toast about work saved offline can still be drawn.
      expect(calls).toContain('popup.loadAhead');
      // Only these five have a fixed order among themselves; the filter drops the loads, whose
      // place in the log is left open.
      expect(calls.filter((c) => /^(online|users|menu|dros|inspections)\./.test(c))).toEqual([
        'online.ready',
        'users.init',
        'menu.init',
        'dros.init',
        'inspections.init',
      ]);
      // Compared by identity: the menu must get the very streams of the user and online services.
      expect(followed?.user$).toBe(users);
      expect(followed?.isOnline$).toBe(onDuty);
      // The error log learns the user from the engine's stream, so its masking applies.
      await eventually(() => expect(users.observed).toBe(true));
      // Sent only after the wait for an observer, since a plain Subject would lose a value that
      // nobody is listening for.
      users.next({ username: 'driver@demo' } as User);
      expect(calls).toContain('watchLog.setUsername driver@demo');
    },
  );
});

describe('StartSequenceService background services', () => {
  /** The lazily loaded services, each writing what it is asked into one log. */
  async function setUpServices(analytics: boolean) {
    // Both load apart from the start bundle, as the start sequence loads them.
    const { MatomoAnalyticsService } = await import('./shell/analytics/matomo-analytics.service');
    const { MenuControllerService } = await import('./shell/menus/menu-controller.service');
    const log: string[] = [];
    // Replays its user, so the analytics can pick up the name however late they subscribe.
    const user$ = new BehaviorSubject<User | null>({
      username: 'inspector@demo',
      firstname: 'Ana',
      lastname: 'Lopez',
    } as User);
    const recorder = (name: string) => ({ init: () => log.push(`${name}.init`) });
    TestBed.configureTestingModule({
      providers: [
        provideDeviceTesting(),
        { provide: Environment, useValue: { nativeApp: false, watchLog: false, analytics } },
        { provide: UserControllerService, useValue: { ...recorder('users'), user$ } },
        { provide: MenuControllerService, useValue: recorder('menu') },
        { provide: DrosControllerService, useValue: recorder('dros') },
        { provide: InspectionOrdersControllerService, useValue: recorder('inspection') },
        {
          provide: OnlineService,
          useValue: { ready: () => log.push('online.ready'), isOnline$: of(false) },
        },
        // The first screen is routed already: the services start at once.
        { provide: Router, useValue: { navigated: true, events: of() } },
        {
          provide: PopupService,
          useValue: { loadAhead: () => Promise.resolve(log.push('popup.loadAhead')) },
        },
        {
          provide: MatomoAnalyticsService,
          useValue: {
            initMatomo: () => log.push('matomo.initMatomo'),
            setUsername: (name: unknown) => log.push(`matomo.setUsername ${String(name)}`),
            // Writes down the index alone, so the log shows which property was set and in what
            // order, but not its content.
            setUserProperties: (p: { index: number }) =>
              log.push(`matomo.setUserProperties ${p.index}`),
          },
        },
      ],
    });
    const noop = () => Promise.resolve();
    // These root steps write nothing, which leaves the log to the background services.
    const started = TestBed.inject(StartSequenceService).start({
      initUniversalLink: noop,
      localNotificationHasPermission: noop,
      onBackButton: noop,
      onResume: noop,
      onPause: noop,
    });
    return { log, user$, started };
  }

  it('starts nothing at the idle moment once the application is gone', async () => {
    let idle: (() => void) | undefined;
    // Keeps the callback instead of running it, so that the test decides when the idle moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      idle = callback;
      return 1;
    });
    try {
      const { log, started } = await setUpServices(false);
      // Until the sequence has asked for an idle moment there is no callback to run late, and the
      // test would prove nothing.
      await eventually(() => expect(idle).toBeDefined());
      started.unsubscribe();
      // Run by hand after the release, as if the idle moment came too late; the log must stay
      // empty even so.
      idle?.();
      expect(log).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('starts the inspection-order controller beside the sync engine, and the analytics following the user', async () => {
    const { log, user$, started } = await setUpServices(true);
    // The last entry of the start, so the whole list can be compared after it.
    await eventually(() => expect(log).toContain('matomo.setUserProperties 2'));
    expect(TestBed.inject(EngineStartService).started()).toBe(true);
    // The full log, not a filtered one: it also fixes the popup code before the five services and
    // the analytics after them.
    expect(log).toEqual([
      'popup.loadAhead',
      'online.ready',
      'users.init',
      'menu.init',
      'dros.init',
      'inspection.init',
      'matomo.initMatomo',
      'matomo.setUsername inspector@demo',
      'matomo.setUserProperties 1',
      'matomo.setUserProperties 2',
    ]);
    user$.next(null);
    // One emission writes three entries: the name, now null, and both properties again. The
    // analytics are not initialised a second time.
    expect(log.slice(-3)).toEqual([
      'matomo.setUsername null',
      'matomo.setUserProperties 1',
      'matomo.setUserProperties 2',
    ]);
    // Released with the rest of the start.
    started.unsubscribe();
    // Counted after the release; a subscription still alive would add three more entries for the
    // next value.
    const count = log.length;
    user$.next(null);
    expect(log).toHaveLength(count);
  });
});
