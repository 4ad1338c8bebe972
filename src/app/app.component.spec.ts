import { Location, getLocaleId } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AppComponent } from './app.component';
import { BrowserDeviceInfoService, DeviceInfoService } from './device/device-info.service';
import { InAppBrowserService } from './device/in-app-browser.service';
import { KeyboardService } from './device/keyboard.service';
import { LifecycleService, SimulatedLifecycleService } from './device/lifecycle.service';
import { LocalNotificationsService } from './device/local-notifications.service';
import { SplashScreenService } from './device/splash-screen.service';
import { StatusBarService } from './device/status-bar.service';
import { TextZoomService } from './device/text-zoom.service';
import {
  BrowserUniversalLinksService,
  UniversalLinksService,
} from './device/universal-links.service';
import { Environment } from './shell/config/environment';
import { KEY_VALUE_STORE } from './shell/config/key-value-store';
import { APP_COMPONENT_STATE, resumeStateFlags } from './shell/resume/resume-state-flags';
import { DIALOG_ANIMATION_MS, ModalService, ZarpDialogService } from './shell/dialogs';
import { click, dialogHosts, lastDialog } from './shell/dialogs/testing';
import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreConfig } from './shell/config/core-config';
import { WaitingService } from './shell/feedback/waiting.service';
import { I18nService } from './shell/i18n/i18n.service';
import { WatchLogService } from './shell/logging/watch-log.service';
import { AppGPSService } from './shell/settings/app-gps.service';
import { DateTimeService } from './shell/settings/date-time.service';
import { DistanceService } from './shell/settings/distance.service';
import { Settings } from './shell/settings/settings';
import { SettingsService } from './shell/settings/settings.service';

@Component({ template: '' })
class BlankPage {}

const defaultSettings: Settings = {
  language: 'en',
  dateFormat: 'DD_MM_YYYY',
  timeFormat: '24H',
  distanceFormat: 'KM',
  appGPS: 'googlemaps',
};

/** Device doubles that write each call into one shared log, so the order shows. */
function setUp(nativeApp: boolean, options: { settings?: Settings; watchLog?: boolean } = {}) {
  const calls: string[] = [];
  const store = new Map<string, unknown>();
  if (options.settings) {
    store.set('settings', options.settings);
  }
  const log = (name: string) => () => {
    calls.push(name);
  };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      provideTranslateService(),
      { provide: Environment, useValue: { nativeApp, watchLog: options.watchLog ?? false } },
      { provide: CoreConfig, useValue: { defaultSettings } },
      { provide: DeviceInfoService, useClass: BrowserDeviceInfoService },
      { provide: WatchLogService, useValue: { initWatchDog: log('watchLog.initWatchDog') } },
      { provide: LifecycleService, useClass: SimulatedLifecycleService },
      BrowserUniversalLinksService,
      { provide: UniversalLinksService, useExisting: BrowserUniversalLinksService },
      {
        provide: LocalNotificationsService,
        useValue: {
          hasPermission: async () => (calls.push('notifications.hasPermission'), false),
          requestPermission: async () => (calls.push('notifications.requestPermission'), true),
        },
      },
      {
        provide: KeyboardService,
        useValue: { hideFormAccessoryBar: log('keyboard.hideFormAccessoryBar') },
      },
      {
        provide: StatusBarService,
        useValue: { styleLightContent: log('statusBar.styleLightContent') },
      },
      { provide: SplashScreenService, useValue: { hide: log('splashScreen.hide') } },
      {
        provide: TextZoomService,
        useValue: { usePreferredTextZoom: log('textZoom.usePreferredTextZoom') },
      },
      {
        provide: InAppBrowserService,
        useValue: { takeOverWindowOpen: log('inAppBrowser.takeOverWindowOpen') },
      },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          ready: async () => undefined,
          getItem: async (k: string) => store.get(k) ?? null,
          setItem: async (k: string, v: unknown) => void store.set(k, v),
          removeItem: async (k: string) => void store.delete(k),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const device = TestBed.inject(LifecycleService) as SimulatedLifecycleService;
  return {
    fixture,
    calls,
    device,
    store,
    router: TestBed.inject(Router),
    location: TestBed.inject(Location),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponent', () => {
  afterEach(() => {
    resumeStateFlags.isEnabled = false;
    resumeStateFlags.hasResumeEvent = false;
  });

  it('sets the page language to the fallback "en" at start', () => {
    setUp(false);
    expect(document.documentElement.getAttribute('lang')).toBe('en');
  });

  it('starts the error-log upload at once in the desktop browser build when the build uploads it', () => {
    expect(setUp(false, { watchLog: true }).calls).toEqual(['watchLog.initWatchDog']);
  });

  it('waits for device ready on the phone, then starts the native services in order', async () => {
    const { calls, device } = setUp(true, { watchLog: true });
    await settle();
    expect(calls).toEqual([]);

    device.deviceReady();
    await settle();
    expect(calls).toEqual([
      'watchLog.initWatchDog',
      'notifications.hasPermission',
      'keyboard.hideFormAccessoryBar',
      'statusBar.styleLightContent',
      'splashScreen.hide',
      'textZoom.usePreferredTextZoom',
      'inAppBrowser.takeOverWindowOpen',
      'notifications.requestPermission',
    ]);
  });

  it('takes no native event in the desktop browser build', async () => {
    const { calls, device, location } = setUp(false);
    const back = vi.spyOn(location, 'back');
    device.deviceReady();
    device.backButton();
    await settle();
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
    /** Renders the dialogs and lets their animations run out. */
    const animations = async () => {
      TestBed.tick();
      await new Promise((resolve) => setTimeout(resolve, DIALOG_ANIMATION_MS + 20));
      TestBed.tick();
    };

    it('closes only the newest overlay while one is open, and stays on the page', async () => {
      const { device, location, router } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl('/home');
      const dialogs = TestBed.inject(ZarpDialogService);
      dialogs.open(BlankPage);
      dialogs.open(BlankPage, { disableClose: true });
      await animations();
      const back = vi.spyOn(location, 'back');

      device.backButton();
      await animations();
      expect(dialogHosts()).toHaveLength(1);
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
        await animations();
        expect(lastDialog().querySelector('.modal-title')?.textContent).toBe('APP_DRIVER.EXIT_APP');
        click(lastDialog(), '.negative');
        await animations();
        expect(dialogHosts()).toHaveLength(0);
        expect(device.exited).toBe(false);

        device.backButton();
        await animations();
        click(lastDialog(), '.positive');
        await animations();
        expect(device.exited).toBe(true);
        expect(back).not.toHaveBeenCalled();
        expect(router.url).toBe(url);
      },
    );

    it('lets a second press dismiss the exit question while its code is still loading', async () => {
      const { device, location, router } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl('/home');
      const back = vi.spyOn(location, 'back');

      device.backButton();
      device.backButton();
      await animations();
      expect(dialogHosts()).toHaveLength(0);
      expect(TestBed.inject(ModalService).getModalCounts()).toBe(0);
      expect(back).not.toHaveBeenCalled();

      device.backButton();
      await animations();
      expect(dialogHosts()).toHaveLength(1);
      expect(device.exited).toBe(false);
    });

    it.each(['/home?tab=1', '/login/sign-up', '/rto/approved'])(
      'on %s goes back one page',
      async (url) => {
        const { device, location, router } = setUp(true);
        device.deviceReady();
        await router.navigateByUrl(url);
        const back = vi.spyOn(location, 'back');
        device.backButton();
        await animations();
        expect(back).toHaveBeenCalledTimes(1);
        expect(dialogHosts()).toHaveLength(0);
      },
    );
  });

  describe('universal links', () => {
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
        await settle();
        expect(router.url).toBe(expected);
        expect(navigate.mock.calls.at(-1)?.[1]).toEqual({ replaceUrl: true });
      },
    );
  });

  describe('pause and resume', () => {
    it('saves the current path without its query while a resumable screen shows, and reopens it', async () => {
      const { device, router, store } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl('/rto/in-progress/42/step?x=1');
      resumeStateFlags.isEnabled = true;
      device.pause();
      await settle();
      expect(store.get(APP_COMPONENT_STATE)).toBe(
        JSON.stringify({ path: '/rto/in-progress/42/step' }),
      );

      await router.navigateByUrl('/home');
      device.resume();
      await settle();
      await settle();
      expect(router.url).toBe('/rto/in-progress/42/step');
      expect(resumeStateFlags.hasResumeEvent).toBe(true);
    });

    it('removes the saved path on a pause where no screen saves its state, so resume goes nowhere', async () => {
      const { device, router, store } = setUp(true);
      device.deviceReady();
      store.set(APP_COMPONENT_STATE, JSON.stringify({ path: '/old' }));
      await router.navigateByUrl('/rto/approved');
      device.pause();
      await settle();
      expect(store.has(APP_COMPONENT_STATE)).toBe(false);

      device.resume();
      await settle();
      expect(router.url).toBe('/rto/approved');
      expect(resumeStateFlags.hasResumeEvent).toBe(false);
    });
  });

  describe('settings, translations and the waiting overlay', () => {
    it('follows the stored settings into the language and the display services', async () => {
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
      await settle();
      await settle();
      const translate = TestBed.inject(TranslateService);
      const settings = TestBed.inject(SettingsService);
      const dateTime = TestBed.inject(DateTimeService);
      const use = vi.spyOn(translate, 'use');
      const useDateFormat = vi.spyOn(dateTime, 'useDateFormat');
      settings.setSettingsForKey('language', 'de');
      settings.setSettingsForKey('distanceFormat', 'MI');
      settings.setSettingsForKey('language', 'de');
      await vi.waitFor(() => expect(use.mock.calls).toEqual([['de']]));
      translate.use('it');
      use.mockClear();
      settings.setSettingsForKey('language', 'it');
      expect(use).not.toHaveBeenCalled();
      expect(useDateFormat).not.toHaveBeenCalled();
      expect(document.documentElement.getAttribute('lang')).toBe('it');
    });

    it("switches to a language only once Angular's date data of that language is registered", async () => {
      setUp(false);
      await settle();
      const translate = TestBed.inject(TranslateService);
      const settings = TestBed.inject(SettingsService);
      // The data each switch found registered: the locale id of its own data set.
      const found: string[] = [];
      vi.spyOn(translate, 'use').mockImplementation((language) => {
        found.push(getLocaleId(language));
        return of({});
      });
      expect(() => getLocaleId('hr')).toThrow();
      settings.setSettingsForKey('language', 'hr');
      await vi.waitFor(() => expect(found).toEqual(['hr']));
    });

    it('switches to the latest language when the setting changes while data is loading', async () => {
      setUp(false);
      await settle();
      const translate = TestBed.inject(TranslateService);
      const settings = TestBed.inject(SettingsService);
      const use = vi.spyOn(translate, 'use');
      settings.setSettingsForKey('language', 'uk');
      settings.setSettingsForKey('language', 'en');
      settings.setSettingsForKey('language', 'ro');
      await vi.waitFor(() => expect(use.mock.calls).toEqual([['ro']]));
      expect(getLocaleId('ro')).toBe('ro');
    });

    it('reloads the default language and then the current one when the language extension changes', async () => {
      setUp(false, { settings: { language: 'fr' } });
      await settle();
      await settle();
      const reload = vi.spyOn(TestBed.inject(TranslateService), 'reloadLang');
      TestBed.inject(I18nService).useExtended('abc');
      expect(reload.mock.calls.map((c) => c[0])).toEqual(['en', 'fr']);
    });

    it('shows the overlay only once the waiting flag has held for 300 ms, on the next turn', async () => {
      vi.useFakeTimers();
      try {
        const { fixture } = setUp(false);
        const waiting = TestBed.inject(WaitingService);
        const overlay = () =>
          (fixture.nativeElement as HTMLElement).querySelector('app-waiting-overlay');
        waiting.showWaiting();
        vi.advanceTimersByTime(299);
        waiting.hideWaiting();
        vi.advanceTimersByTime(1000);
        expect(fixture.componentInstance.waiting()).toBe(false);

        waiting.showWaiting();
        vi.advanceTimersByTime(300);
        expect(fixture.componentInstance.waiting()).toBe(false);
        vi.advanceTimersByTime(1);
        expect(fixture.componentInstance.waiting()).toBe(true);
        fixture.detectChanges();
        expect(overlay()).not.toBeNull();

        waiting.hideWaiting();
        vi.advanceTimersByTime(301);
        fixture.detectChanges();
        expect(overlay()).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
