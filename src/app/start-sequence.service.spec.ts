import { TestBed } from '@angular/core/testing';
import { SimulatedLifecycleService } from './device';
import { DeviceCallLog, provideDeviceTesting } from './device/testing';
import { Environment, WatchLogService } from './shell';
import { RootStartSteps, StartSequenceService } from './start-sequence.service';

/** The services and the root component's steps write into one log, so the order shows. */
function setUp(nativeApp: boolean) {
  TestBed.configureTestingModule({
    providers: [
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
});
