import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { SimulatedLifecycleService } from './device';
import { DeviceCallLog, provideDeviceTesting } from './device/testing';
import {
  DrosControllerService,
  InspectionOrdersControllerService,
  OnlineService,
  UserControllerService,
} from './orders/sync';
import { Environment, User, WatchLogService } from './shell';
import { eventually } from './shell/testing';
import { RootStartSteps, StartSequenceService } from './start-sequence.service';

/** The services and the root component's steps write into one log, so the order shows. */
function setUp(nativeApp: boolean, services: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: [
      ...services,
      provideDeviceTesting(),
      { provide: Environment, useValue: { nativeApp, watchLog: true } },
      {
        provide: WatchLogService,
        useFactory: (log: DeviceCallLog) => ({
          initWatchDog: () => log.record('watchLog.initWatchDog'),
        }),
        deps: [DeviceCallLog],
      },
    ],
  });
  const log = TestBed.inject(DeviceCallLog);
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
    start: () => TestBed.inject(StartSequenceService).start(root),
  };
}

describe('StartSequenceService', () => {
  it('on the phone runs nothing before device ready, then the services and the native set-up in order', () => {
    const { calls, device, start } = setUp(true);
    start();
    expect(calls).toEqual([]);

    device.deviceReady();
    expect(calls).toEqual([
      'watchLog.initWatchDog',
      'root.initUniversalLink',
      'root.localNotificationHasPermission',
      'keyboard.hideFormAccessoryBar',
      'statusBar.styleLightContent',
      'splashScreen.hide',
      'textZoom.usePreferredTextZoom',
      'inAppBrowser.takeOverWindowOpen',
    ]);
  });

  it("hands the back button, resume and pause to the root component's handlers until released", () => {
    const { calls, device, start } = setUp(true);
    const started = start();
    device.deviceReady();
    calls.length = 0;

    device.backButton();
    device.resume();
    device.pause();
    expect(calls).toEqual(['root.onBackButton', 'root.onResume', 'root.onPause']);

    started.unsubscribe();
    device.backButton();
    device.pause();
    expect(calls).toHaveLength(3);
  });

  it('in the desktop browser starts the services at once and takes no native event', () => {
    const { calls, device, start } = setUp(false);
    start();
    expect(calls).toEqual(['watchLog.initWatchDog']);

    device.deviceReady();
    device.backButton();
    expect(calls).toEqual(['watchLog.initWatchDog']);
  });

  it.each([true, false])(
    'with nativeApp %s starts, once the first screen is routed, the on-duty service, the user controller, the menus on both, then the sync engine',
    async (nativeApp) => {
      // Reached as the start sequence reaches it: outside the start bundle.
      const { MenuControllerService } = await import('./shell/menus/menu-controller.service');
      type MenuSources = Parameters<InstanceType<typeof MenuControllerService>['init']>[0];
      const users = new Subject<User | null>();
      let followed: MenuSources | undefined;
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
      const onDuty = of(true);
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
      ]);
      start();
      if (nativeApp) {
        device.deviceReady();
      }
      routerEvents.next(new NavigationEnd(1, '/login', '/login'));
      await eventually(() => expect(calls).toContain('inspections.init'));
      expect(calls.filter((c) => /^(online|users|menu|dros|inspections)\./.test(c))).toEqual([
        'online.ready',
        'users.init',
        'menu.init',
        'dros.init',
        'inspections.init',
      ]);
      expect(followed?.user$).toBe(users);
      expect(followed?.isOnline$).toBe(onDuty);
    },
  );
});
