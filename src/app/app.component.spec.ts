import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { InAppBrowserService } from './device/in-app-browser.service';
import { KeyboardService } from './device/keyboard.service';
import { LifecycleService, SimulatedLifecycleService } from './device/lifecycle.service';
import { LocalNotificationsService } from './device/local-notifications.service';
import { SplashScreenService } from './device/splash-screen.service';
import { StatusBarService } from './device/status-bar.service';
import { TextZoomService } from './device/text-zoom.service';
import { BrowserUniversalLinksService, UniversalLinksService } from './device/universal-links.service';
import { Environment } from './shell/config/environment';
import { KEY_VALUE_STORE } from './shell/config/key-value-store';
import { APP_COMPONENT_STATE, resumeStateFlags } from './shell/resume/resume-state-flags';
import { DIALOG_ANIMATION_MS, ModalService, ZarpDialogService } from './shell/dialogs';
import { click, dialogHosts, lastDialog } from './shell/dialogs/testing';
import { Component } from '@angular/core';

@Component({ template: '' })
class BlankPage {}

/** Device doubles that write each call into one shared log, so the order shows. */
function setUp(nativeApp: boolean) {
  const calls: string[] = [];
  const store = new Map<string, unknown>();
  const log = (name: string) => () => {
    calls.push(name);
  };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      provideTranslateService(),
      { provide: Environment, useValue: { nativeApp } },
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
      { provide: KeyboardService, useValue: { hideFormAccessoryBar: log('keyboard.hideFormAccessoryBar') } },
      { provide: StatusBarService, useValue: { styleLightContent: log('statusBar.styleLightContent') } },
      { provide: SplashScreenService, useValue: { hide: log('splashScreen.hide') } },
      { provide: TextZoomService, useValue: { usePreferredTextZoom: log('textZoom.usePreferredTextZoom') } },
      { provide: InAppBrowserService, useValue: { takeOverWindowOpen: log('inAppBrowser.takeOverWindowOpen') } },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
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
  return { fixture, calls, device, store, router: TestBed.inject(Router), location: TestBed.inject(Location) };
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

  it('waits for device ready on the phone, then starts the native services in order', async () => {
    const { calls, device } = setUp(true);
    await settle();
    expect(calls).toEqual([]);

    device.deviceReady();
    await settle();
    expect(calls).toEqual([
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

    it.each(['/home', '/login'])('on %s asks before leaving: Cancel stays, Exit ends the application', async (url) => {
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
    });

    it.each(['/home?tab=1', '/login/sign-up', '/rto/approved'])('on %s goes back one page', async (url) => {
      const { device, location, router } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl(url);
      const back = vi.spyOn(location, 'back');
      device.backButton();
      await animations();
      expect(back).toHaveBeenCalledTimes(1);
      expect(dialogHosts()).toHaveLength(0);
    });
  });

  describe('universal links', () => {
    it.each([
      ['/rto/approved', undefined, '/rto/approved'],
      ['/rto/approved', { a: '1', b: 'x' }, '/rto/approved?a=1&b=x'],
      ['/trip/search', { trip_no: 'T 1&2' }, '/trip/search?trip_no=T%201%262'],
      ['https://evil.example/steal', undefined, '/'],
      ['//evil.example', undefined, '/'],
      ['javascript:alert(1)', undefined, '/'],
    ])('"openPage" %s with %j opens %s in place of the current entry', async (path, params, expected) => {
      const { device, router } = setUp(true);
      device.deviceReady();
      const navigate = vi.spyOn(router, 'navigateByUrl');
      device.openPage(path, params);
      await settle();
      expect(router.url).toBe(expected);
      expect(navigate.mock.calls.at(-1)?.[1]).toEqual({ replaceUrl: true });
    });
  });

  describe('pause and resume', () => {
    it('saves the current path without its query while a resumable screen shows, and reopens it', async () => {
      const { device, router, store } = setUp(true);
      device.deviceReady();
      await router.navigateByUrl('/rto/in-progress/42/step?x=1');
      resumeStateFlags.isEnabled = true;
      device.pause();
      await settle();
      expect(store.get(APP_COMPONENT_STATE)).toBe(JSON.stringify({ path: '/rto/in-progress/42/step' }));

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
});
