import {
  DestroyRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  BrowserDeviceInfoService,
  DeviceInfoService,
  SimulatedDeviceInfoService,
} from './device-info.service';
import { BrowserInAppBrowserService, InAppBrowserService } from './in-app-browser.service';
import { BrowserKeyboardService, KeyboardService } from './keyboard.service';
import {
  BrowserLifecycleService,
  LifecycleService,
  SimulatedLifecycleService,
} from './lifecycle.service';
import {
  BrowserLocalNotificationsService,
  LocalNotificationsService,
} from './local-notifications.service';
import { BrowserNetworkService, NetworkService } from './network.service';
import { PHONE_MODE } from './phone-mode';
import { BrowserSecureStorage, SecureStorage } from './secure-storage.service';
import { BrowserSplashScreenService, SplashScreenService } from './splash-screen.service';
import { BrowserStatusBarService, StatusBarService } from './status-bar.service';
import { BrowserTextZoomService, TextZoomService } from './text-zoom.service';
import { BrowserUniversalLinksService, UniversalLinksService } from './universal-links.service';

/**
 * The browser forms of the device services the start uses; a phone build plugs its own into the
 * same tokens. The services only screens use (camera, scanners, files, positions, short
 * messages, background mode, system confirmation) provide their browser form themselves, where
 * first asked for, so that none of them is part of the start.
 */
export function provideDeviceServices(options: { phoneMode: boolean }): EnvironmentProviders {
  const lifecycle: Provider = options.phoneMode
    ? { provide: LifecycleService, useClass: SimulatedLifecycleService }
    : { provide: LifecycleService, useClass: BrowserLifecycleService };
  const simulations: EnvironmentProviders[] = options.phoneMode
    ? [
        provideEnvironmentInitializer(() => {
          const injector = inject(EnvironmentInjector);
          const destroyRef = inject(DestroyRef);
          import('./simulated-device-handles')
            .then((handles) => {
              // The application may be gone by then (a test's).
              if (!destroyRef.destroyed) handles.publishSimulatedHandles(injector);
            })
            .catch((error: unknown) =>
              console.error('Failed to load the device simulation', error),
            );
        }),
      ]
    : [];
  return makeEnvironmentProviders([
    { provide: PHONE_MODE, useValue: options.phoneMode },
    lifecycle,
    { provide: NetworkService, useClass: BrowserNetworkService },
    {
      provide: DeviceInfoService,
      useClass: options.phoneMode ? SimulatedDeviceInfoService : BrowserDeviceInfoService,
    },
    { provide: InAppBrowserService, useClass: BrowserInAppBrowserService },
    BrowserUniversalLinksService,
    { provide: UniversalLinksService, useExisting: BrowserUniversalLinksService },
    { provide: LocalNotificationsService, useClass: BrowserLocalNotificationsService },
    { provide: StatusBarService, useClass: BrowserStatusBarService },
    { provide: SplashScreenService, useClass: BrowserSplashScreenService },
    { provide: KeyboardService, useClass: BrowserKeyboardService },
    { provide: TextZoomService, useClass: BrowserTextZoomService },
    { provide: SecureStorage, useClass: BrowserSecureStorage },
    ...simulations,
  ]);
}
