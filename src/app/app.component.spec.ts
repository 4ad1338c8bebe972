/*
 * Checks the root component from start-up to suspend and resume, with device doubles in place of
 * the phone and an in-memory map as storage. setUp builds the component for the desktop browser or
 * the phone and hands back the shared call log, the simulated device, the storage map and the
 * router. A phone test then fires device ready before it sends back, link, pause or resume events,
 * since the native side is started by that event. Much of the work ends asynchronously, so tests
 * poll with eventually or vi.waitFor before they compare, and those on language changes first let
 * the initial language settle.
 */
import { Location, getLocaleId } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { AppComponent } from './app.component';
import { SimulatedLifecycleService } from './device';
import { DeviceCallLog, provideDeviceTesting } from './device/testing';
import {
  AppGPSService,
  AuthProviderService,
  ComponentStateKey,
  CoreConfig,
  DateTimeService,
  DistanceService,
  Environment,
  I18nService,
  KEY_VALUE_STORE,
  ModalService,
  NetworkLayoutService,
  NetworkStatus,
  Settings,
  SettingsService,
  WaitingService,
  WatchLogService,
  ZarpDialogService,
  ResumeStateService,
  resumeStateFlags,
} from './shell';
import { click, dialogHosts, eventually, lastDialog } from './shell/testing';

/**
 * An empty component that serves as the page of every route and as the content of test dialogs.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Handed in through CoreConfig and in force where the storage map holds no settings. The language
 * 'en' is also what languageApplied waits for when called without an argument.
 */
const defaultSettings: Settings = {
  language: 'en',
  dateFormat: 'DD_MM_YYYY',
  timeFormat: '24H',
  distanceFormat: 'KM',
  appGPS: 'googlemaps',
};

/** Device doubles that write each call into one shared log, so the order shows. */
function setUp(nativeApp: boolean, options: { settings?: Settings; watchLog?: boolean } = {}) {
  // Each setUp gets its own map, and the storage double closes over it. Tests can therefore plant
  // entries or read what was saved without going through a service.
  const store = new Map<string, unknown>();
  // Stored settings must be in the map before the component is created, or the first reading would
  // miss them.
  if (options.settings) {
    store.set('settings', options.settings);
  }
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      provideTranslateService(),
      provideDeviceTesting(),
      { provide: Environment, useValue: { nativeApp, watchLog: options.watchLog ?? false } },
      { provide: CoreConfig, useValue: { app: 'driver', defaultSettings } },
      // The desktop build's notification pop-up: signed out, so it asks for nothing.
      {
        provide: AuthProviderService,
        useValue: { authorization$: of(false), removeRedirectUrl: () => undefined },
      },
      { provide: NetworkLayoutService, useValue: { networkInfo$: of(NetworkStatus.online) } },
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: WatchLogService,
        // Built from the injected DeviceCallLog, so that this call lands in the same list as the
        // calls of the other device doubles.
        useFactory: (log: DeviceCallLog) => ({
          initWatchDog: () => log.record('watchLog.initWatchDog'),
        }),
        deps: [DeviceCallLog],
      },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          ready: async () => undefined,
          keys: async () => [...store.keys()],
          // A missing key reads as null, not undefined.
          getItem: async (k: string) => store.get(k) ?? null,
          setItem: async (k: string, v: unknown) => void store.set(k, v),
          removeItem: async (k: string) => void store.delete(k),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // The spies call through to the real methods, so the handling still runs. They go on before the
  // first change detection and keep the returned values for handled to await.
  const pause = vi.spyOn(fixture.componentInstance, 'onPause');
  const resume = vi.spyOn(fixture.componentInstance, 'onResume');
  fixture.detectChanges();
  const device = TestBed.inject(SimulatedLifecycleService);
  /** Awaits the last pause or resume handling: its promise, once it has been called. */
  const handled = async (handler: 'onPause' | 'onResume') => {
    const spy = handler === 'onPause' ? pause : resume;
    // The call may come some time after the device event, so it is polled for first. The spy's
    // calls are not cleared between uses: with a second pause in one test, this check would
    // already pass on the older call.
    await eventually(() => expect(spy).toHaveBeenCalled());
    await spy.mock.results.at(-1)?.value;
  };
  return {
    fixture,
    handled,
    calls: TestBed.inject(DeviceCallLog).calls,
    device,
    store,
    router: TestBed.inject(Router),
    location: TestBed.inject(Location),
  };
}

/** Waits until the initial language setting has been applied, before a test changes it. */
async function languageApplied(language = 'en'): Promise<void> {
  // Without this wait, a spy on the translate service could also catch the start-up switch to the
  // initial language and spoil the expected list of calls.
  await eventually(() => expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(language));
}

describe('AppComponent', () => {
  afterEach(() => {
    // The flags live in a plain imported object, not in the injector, so the renewal of TestBed
    // between tests does not restore them.
    resumeStateFlags.isEnabled = false;
    resumeStateFlags.hasResumeEvent = false;
  });

  it('sets the page language to the fallback "en" at start', () => {
    setUp(false);
    expect(document.documentElement.getAttribute('lang')).toBe('en');
  });

  it('starts the error-log capture at once in the desktop browser build when the build uploads it', async () => {
    // Kept before setUp, because in the desktop build the console is replaced while the component
    // is being set up.
    const output = console.error;
    const { calls } = setUp(false, { watchLog: true });
    // The console is taken at once; the upload's code follows.
    expect(console.error).not.toBe(output);
    await eventually(() => expect(calls).toEqual(['watchLog.initWatchDog']));
  });

  it('waits for device ready on the phone, then starts the native services in order', async () => {
    const { calls, device } = setUp(true, { watchLog: true });
    // Nothing subscribed to device ready runs before it fires.
    expect(calls).toEqual([]);

    // Taken after setUp but before device ready, so that a difference afterwards can only come
    // from the device ready handling.
    const output = console.error;
    device.deviceReady();
    // The error log takes the console first; its upload's code arrives apart.
    expect(console.error).not.toBe(output);
    await eventually(() => expect(calls).toContain('notifications.requestPermission'));
    await eventually(() => expect(calls).toContain('watchLog.initWatchDog'));
    // The upload's start is left out because its code loads separately and may land anywhere in
    // the list. The remaining calls must match in number and in order.
    expect(calls.filter((call) => call !== 'watchLog.initWatchDog')).toEqual([
      'notifications.hasPermission',
      'keyboard.hideFormAccessoryBar',
      'statusBar.styleLightContent',
      'splashScreen.hide',
      'textZoom.usePreferredTextZoom',
      'inAppBrowser.takeOverWindowOpen',
      'notifications.requestPermission',
    ]);
  });

  it.each(['zarp-notification-popup', 'zarp-check-version'])(
    'places the %s in the desktop browser build only',
    async (selector) => {
      const desktop = setUp(false).fixture;
      // Each attempt renders again, so an element that appears only after its code has loaded is
      // still found.
      await eventually(() => {
        desktop.detectChanges();
        expect(desktop.nativeElement.querySelector(selector)).not.toBeNull();
      });
      // A test module that has already created a component cannot be configured again, so the
      // phone half of the test needs a fresh one.
      TestBed.resetTestingModule();
      const phone = setUp(true);
      phone.device.deviceReady();
      // The permission request comes last in the start-up order, so waiting for it means the
      // absence below is checked after the native start and not before it.
      await eventually(() => expect(phone.calls).toContain('notifications.requestPermission'));
      phone.fixture.detectChanges();
      expect(phone.fixture.nativeElement.querySelector(selector)).toBeNull();
    },
  );

  it('takes no native event in the desktop browser build', async () => {
    const { calls, device, location } = setUp(false);
    const back = vi.spyOn(location, 'back');
    // The browser build subscribes to neither event: nothing can follow them.
    device.deviceReady();
    device.backButton();
    expect(calls).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('goes back one page on the back button', async () => {
    const { device, location } = setUp(true);
    device.deviceReady();
    const back = vi.spyOn(location, 'back');
    device.backButton();
    expect(back).toHaveBeenCalledTimes(1);
  });

  describe('back button', () => {
    /** Waits until `count` dialogs are on the page, their opening or closing animation done. */
    const dialogsShown = (count: number) =>
      eventually(() => {
        // Runs change detection for the whole application, beyond the fixture alone, on every
        // attempt until the count fits.
        TestBed.tick();
        expect(dialogHosts()).toHaveLength(count);
      });
    const exitQuestion = () =>
      eventually(() => {
        TestBed.tick();
        // No translations are loaded in these tests, so the title shows the translation key
        // itself.
        expect(lastDialog().querySelector('.modal-title')?.textContent).toBe('APP_DRIVER.EXIT_APP');
      });

    it('closes only the newest overlay while one is open, and stays on the page', async () => {
      const { device, location, router } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl('/home');
      const dialogs = TestBed.inject(ZarpDialogService);
      dialogs.open(BlankPage);
      // The newest dialog refuses the usual ways of closing. The back button is expected to close
      // it all the same and to leave the older one open.
      dialogs.open(BlankPage, { disableClose: true });
      await dialogsShown(2);
      const back = vi.spyOn(location, 'back');

      device.backButton();
      await dialogsShown(1);
      expect(TestBed.inject(ModalService).getModalCounts()).toBe(1);
      expect(back).not.toHaveBeenCalled();
      expect(device.exited).toBe(false);
    });

    it.each(['/home', '/login'])(
      'on %s asks before leaving: Cancel stays, Exit ends the application',
      async (url) => {
        const { device, location, router } = setUp(true);
        device.deviceReady();
        await router.navigateByUrl(url);
        const back = vi.spyOn(location, 'back');

        device.backButton();
        await exitQuestion();
        click(lastDialog(), '.negative');
        await dialogsShown(0);
        expect(device.exited).toBe(false);

        // A second round after Cancel: the question must come up again, so cancelling may not
        // leave the back button without effect.
        device.backButton();
        await exitQuestion();
        click(lastDialog(), '.positive');
        await eventually(() => expect(device.exited).toBe(true));
        expect(back).not.toHaveBeenCalled();
        expect(router.url).toBe(url);
      },
    );

    it('lets a second press dismiss the exit question while its code is still loading', async () => {
      const { device, location, router } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl('/home');
      const back = vi.spyOn(location, 'back');

      // Both presses happen in one turn with no await between them, so the code of the question
      // cannot have arrived when the second one is handled. The modal count must be back at 0
      // straight away.
      device.backButton();
      device.backButton();
      expect(TestBed.inject(ModalService).getModalCounts()).toBe(0);
      expect(back).not.toHaveBeenCalled();

      // The third press loads the same code after the first: had the first question been shown,
      // it would be on the page before this one.
      device.backButton();
      await exitQuestion();
      expect(dialogHosts()).toHaveLength(1);
      expect(TestBed.inject(ModalService).getModalCounts()).toBe(1);
      expect(device.exited).toBe(false);
    });

    // The exit question belongs to the exact addresses '/home' and '/login'. A query, as in
    // '/home?tab=1', or a deeper path, as in '/login/sign-up', is enough to make the button go
    // back.
    it.each(['/home?tab=1', '/login/sign-up', '/rto/approved'])(
      'on %s goes back one page',
      async (url) => {
        const { device, location, router } = setUp(true);
        device.deviceReady();
        await router.navigateByUrl(url);
        const back = vi.spyOn(location, 'back');
        // Going back is decided at once, without any dialog code.
        device.backButton();
        expect(back).toHaveBeenCalledTimes(1);
        expect(dialogHosts()).toHaveLength(0);
      },
    );
  });

  describe('universal links', () => {
    // Each row gives the path, its parameters and the address that must open. Parameter values are
    // encoded: in 'T 1&2' the space becomes %20 and the ampersand %26, so the value stays one
    // parameter. The last three rows do not name a page of the application and end on the root.
    it.each([
      ['/rto/approved', undefined, '/rto/approved'],
      ['/rto/approved', { a: '1', b: 'x' }, '/rto/approved?a=1&b=x'],
      ['/trip/search', { trip_no: 'T 1&2' }, '/trip/search?trip_no=T%201%262'],
      ['https://evil.example/steal', undefined, '/'],
      ['//evil.example', undefined, '/'],
      ['javascript:alert(1)', undefined, '/'],
    ])(
      '"openPage" %s with %j opens %s in place of the current entry',
      async (path, params, expected) => {
        const { device, router } = setUp(true);
        device.deviceReady();
        const navigate = vi.spyOn(router, 'navigateByUrl');
        device.openPage(path, params);
        await eventually(() => expect(router.url).toBe(expected));
        // The router already stands on '/' before any navigation, so for the rows that expect '/'
        // this line is what proves that one was requested. With replaceUrl the link takes over the
        // current history entry instead of adding one.
        expect(navigate.mock.calls.at(-1)?.[1]).toEqual({ replaceUrl: true });
      },
    );
  });

  describe('pause and resume', () => {
    it('saves the current path without its query while a resumable screen shows, and reopens it', async () => {
      const { device, router, store, handled } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl('/rto/in-progress/42/step?x=1');
      // This flag marks a resumable screen as showing. With it off, a pause removes the saved
      // path, as the last test of this group checks.
      resumeStateFlags.isEnabled = true;
      device.pause();
      await handled('onPause');
      expect(store.get(ComponentStateKey.APP_COMPONENT)).toBe(
        JSON.stringify({ path: '/rto/in-progress/42/step' }),
      );

      // Leaves the saved page first; otherwise the address after the resume would match even if
      // nothing had been reopened.
      await router.navigateByUrl('/home');
      device.resume();
      await handled('onResume');
      expect(router.url).toBe('/rto/in-progress/42/step');
      expect(resumeStateFlags.hasResumeEvent).toBe(true);
    });

    it('after a restart holds the saved states and the camera result for the screen it reopens', async () => {
      const { device, router, store, handled } = setUp(true);
      device.deviceReady();
      // Entries written straight into storage play the part of an earlier run that ended after a
      // pause. No pause happens in this test.
      store.set(ComponentStateKey.APP_COMPONENT, JSON.stringify({ path: '/checks/io/7' }));
      store.set(ComponentStateKey.CHECKS_EDIT_COMPONENT, JSON.stringify({ isEditable: true }));
      const states = TestBed.inject(ResumeStateService);
      const picture = { file: new File([], 'file_image.jpeg'), base64: 'data:,' };
      // The conversion of the raw camera result is replaced by a fixed picture, so the test covers
      // only where that picture ends up: under camera_state, beside the parsed saved states.
      vi.spyOn(states, 'cameraSuccess').mockResolvedValue(picture as never);

      device.resume({ pluginServiceName: 'Camera', pluginStatus: 'OK', result: 'AA' });
      await handled('onResume');
      expect(router.url).toBe('/checks/io/7');
      expect(resumeStateFlags.hasResumeEvent).toBe(true);
      const held = await firstValueFrom(states.takeSlot());
      expect(held).toEqual({
        hasResult: true,
        data: {
          [ComponentStateKey.APP_COMPONENT]: { path: '/checks/io/7' },
          [ComponentStateKey.CHECKS_EDIT_COMPONENT]: { isEditable: true },
          camera_state: picture,
        },
      });
    });

    it('removes the saved path on a pause where no screen saves its state, so resume goes nowhere', async () => {
      const { device, router, store, handled } = setUp(true);
      device.deviceReady();
      // A path left from an earlier pause. The resumable flag is off here, so the next pause has
      // to delete this entry, or the resume would jump to '/old'.
      store.set(ComponentStateKey.APP_COMPONENT, JSON.stringify({ path: '/old' }));
      await router.navigateByUrl('/rto/approved');
      device.pause();
      await handled('onPause');
      expect(store.has(ComponentStateKey.APP_COMPONENT)).toBe(false);

      device.resume();
      await handled('onResume');
      expect(router.url).toBe('/rto/approved');
      expect(resumeStateFlags.hasResumeEvent).toBe(false);
    });
  });

  describe('settings, translations and the waiting overlay', () => {
    it('follows the stored settings into the language and the display services', async () => {
      // All five values differ from defaultSettings, so none of the checks below can pass on a
      // default.
      setUp(false, {
        settings: {
          language: 'fr',
          dateFormat: 'MM_DD_YYYY',
          timeFormat: '12H',
          distanceFormat: 'MI',
          appGPS: 'waze',
        },
      });
      await vi.waitFor(() => expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr'));
      expect(document.documentElement.getAttribute('lang')).toBe('fr');
      expect(TestBed.inject(DateTimeService).currentDateFormat).toBe('MM_DD_YYYY');
      expect(TestBed.inject(DateTimeService).currentTimeFormat).toBe('12H');
      expect(TestBed.inject(DistanceService).currentDistanceFormat).toBe('MI');
      expect(TestBed.inject(AppGPSService).currentAppGPS).toBe('waze');
    });

    it('switches the language on a change of the setting, but not for a repeat or the current language', async () => {
      setUp(false);
      await languageApplied();
      const translate = TestBed.inject(TranslateService);
      const settings = TestBed.inject(SettingsService);
      const dateTime = TestBed.inject(DateTimeService);
      const use = vi.spyOn(translate, 'use');
      const useDateFormat = vi.spyOn(dateTime, 'useDateFormat');
      settings.setSettingsForKey('language', 'de');
      settings.setSettingsForKey('distanceFormat', 'MI');
      // A repeat of 'de' with another setting changed in between. The expected list holds a single
      // 'de', so neither the repeat nor the change of distance format triggers a switch.
      settings.setSettingsForKey('language', 'de');
      await vi.waitFor(() => expect(use.mock.calls).toEqual([['de']]));
      // Makes 'it' current without touching the setting, and the spy is then cleared. When the
      // setting follows with 'it', there is nothing left to switch.
      translate.use('it');
      use.mockClear();
      settings.setSettingsForKey('language', 'it');
      expect(use).not.toHaveBeenCalled();
      expect(useDateFormat).not.toHaveBeenCalled();
      expect(document.documentElement.getAttribute('lang')).toBe('it');
    });

    it("switches to a language only once Angular's date data of that language is registered", async () => {
      setUp(false);
      await languageApplied();
      const translate = TestBed.inject(TranslateService);
      const settings = TestBed.inject(SettingsService);
      // The data each switch found registered: the locale id of its own data set.
      const found: string[] = [];
      // Looks the locale up at the very moment of the switch. getLocaleId throws for a language
      // without registered data, so a switch made too early would leave the list empty.
      vi.spyOn(translate, 'use').mockImplementation((language) => {
        found.push(getLocaleId(language));
        return of({});
      });
      // Confirms the starting point. Angular keeps registered locale data globally, beyond the
      // life of a TestBed, so this test needs a language that no earlier test has loaded.
      expect(() => getLocaleId('hr')).toThrow();
      settings.setSettingsForKey('language', 'hr');
      await vi.waitFor(() => expect(found).toEqual(['hr']));
    });

    it('switches to the latest language when the setting changes while data is loading', async () => {
      setUp(false);
      await languageApplied();
      const translate = TestBed.inject(TranslateService);
      const settings = TestBed.inject(SettingsService);
      const use = vi.spyOn(translate, 'use');
      // Three changes in one turn, before any data can arrive. Only 'ro' may reach the translate
      // service: 'uk' is overtaken while loading, and 'en' is already the current language.
      settings.setSettingsForKey('language', 'uk');
      settings.setSettingsForKey('language', 'en');
      settings.setSettingsForKey('language', 'ro');
      await vi.waitFor(() => expect(use.mock.calls).toEqual([['ro']]));
      expect(getLocaleId('ro')).toBe('ro');
    });

    it('reloads the default language and then the current one when the language extension changes', async () => {
      setUp(false, { settings: { language: 'fr' } });
      await languageApplied('fr');
      const reload = vi.spyOn(TestBed.inject(TranslateService), 'reloadLang');
      TestBed.inject(I18nService).useExtended('abc');
      // The order counts: 'en' is the default language from the configuration and 'fr' the current
      // one from the stored settings.
      expect(reload.mock.calls.map((c) => c[0])).toEqual(['en', 'fr']);
    });

    it('shows the overlay only once the waiting flag has held for 300 ms, on the next turn', async () => {
      // The fake clock must be in place before setUp, so that timers started by the component run
      // on it too.
      vi.useFakeTimers();
      try {
        const { fixture } = setUp(false);
        const waiting = TestBed.inject(WaitingService);
        const overlay = () =>
          (fixture.nativeElement as HTMLElement).querySelector('app-waiting-overlay');
        waiting.showWaiting();
        // One millisecond short of the 300. The flag is withdrawn in time, and even a further
        // second must not bring the overlay up.
        vi.advanceTimersByTime(299);
        waiting.hideWaiting();
        vi.advanceTimersByTime(1000);
        expect(fixture.componentInstance.waiting()).toBe(false);

        waiting.showWaiting();
        // At exactly 300 ms the value is still false; it turns true on the following timer turn,
        // reached by advancing one more millisecond.
        vi.advanceTimersByTime(300);
        expect(fixture.componentInstance.waiting()).toBe(false);
        vi.advanceTimersByTime(1);
        expect(fixture.componentInstance.waiting()).toBe(true);
        fixture.detectChanges();
        expect(overlay()).not.toBeNull();

        waiting.hideWaiting();
        // Hiding is given the same 300 ms and one further turn before the overlay must be gone.
        vi.advanceTimersByTime(301);
        fixture.detectChanges();
        expect(overlay()).toBeNull();
      } finally {
        // Restored in finally, because a failed expectation would otherwise leave later tests on a
        // clock that stands still.
        vi.useRealTimers();
      }
    });
  });
});
