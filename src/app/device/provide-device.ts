import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { BackgroundModeService, BrowserBackgroundModeService } from './background-mode.service';
import {
  BarcodeScannerService,
  BrowserBarcodeScannerService,
  LazySimulatedBarcodeScannerService,
} from './barcode-scanner.service';
import { BrowserCameraService, CameraService, SimulatedCameraService } from './camera.service';
import {
  BackgroundGeolocationService,
  BrowserBackgroundGeolocationService,
  SimulatedBackgroundGeolocationService,
} from './background-geolocation.service';
import {
  BrowserDeviceInfoService,
  DeviceInfoService,
  SimulatedDeviceInfoService,
} from './device-info.service';
import {
  BrowserDocumentScannerService,
  DocumentScannerService,
  SimulatedDocumentScannerService,
} from './document-scanner.service';
import { BrowserFilesService, FilesService } from './files.service';
import {
  BrowserGeolocationService,
  GeolocationService,
  SimulatedGeolocationService,
} from './geolocation.service';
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
import { BrowserSecureStorage, SecureStorage } from './secure-storage.service';
import { BrowserShortMessageService, ShortMessageService } from './short-message.service';
import { BrowserSplashScreenService, SplashScreenService } from './splash-screen.service';
import { BrowserStatusBarService, StatusBarService } from './status-bar.service';
import { BrowserSystemDialogsService, SystemDialogsService } from './system-dialogs.service';
import { BrowserTextZoomService, TextZoomService } from './text-zoom.service';
import { BrowserUniversalLinksService, UniversalLinksService } from './universal-links.service';

/** The browser forms of the device services; a phone build plugs its own into the same tokens. */
export function provideDeviceServices(options: { phoneMode: boolean }): EnvironmentProviders {
  const lifecycle: Provider = options.phoneMode
    ? { provide: LifecycleService, useClass: SimulatedLifecycleService }
    : { provide: LifecycleService, useClass: BrowserLifecycleService };
  // The simulation publishes its test handle at start, before anything asks for a position.
  const geolocation: (Provider | EnvironmentProviders)[] = options.phoneMode
    ? [
        { provide: GeolocationService, useClass: SimulatedGeolocationService },
        { provide: BackgroundGeolocationService, useClass: SimulatedBackgroundGeolocationService },
        provideEnvironmentInitializer(() => {
          inject(GeolocationService);
          inject(BackgroundGeolocationService);
        }),
      ]
    : [
        { provide: GeolocationService, useClass: BrowserGeolocationService },
        { provide: BackgroundGeolocationService, useClass: BrowserBackgroundGeolocationService },
      ];
  // Likewise the camera's and the scanner's handles, so a test can hand in a picture at once.
  const pictures: (Provider | EnvironmentProviders)[] = options.phoneMode
    ? [
        { provide: CameraService, useClass: SimulatedCameraService },
        { provide: DocumentScannerService, useClass: SimulatedDocumentScannerService },
        { provide: BarcodeScannerService, useClass: LazySimulatedBarcodeScannerService },
        provideEnvironmentInitializer(() => {
          inject(CameraService);
          inject(DocumentScannerService);
          inject(BarcodeScannerService);
        }),
      ]
    : [
        { provide: CameraService, useClass: BrowserCameraService },
        { provide: DocumentScannerService, useClass: BrowserDocumentScannerService },
        { provide: BarcodeScannerService, useClass: BrowserBarcodeScannerService },
      ];
  return makeEnvironmentProviders([
    lifecycle,
    { provide: NetworkService, useClass: BrowserNetworkService },
    {
      provide: DeviceInfoService,
      useClass: options.phoneMode ? SimulatedDeviceInfoService : BrowserDeviceInfoService,
    },
    { provide: SystemDialogsService, useClass: BrowserSystemDialogsService },
    { provide: InAppBrowserService, useClass: BrowserInAppBrowserService },
    BrowserUniversalLinksService,
    { provide: UniversalLinksService, useExisting: BrowserUniversalLinksService },
    { provide: LocalNotificationsService, useClass: BrowserLocalNotificationsService },
    { provide: StatusBarService, useClass: BrowserStatusBarService },
    { provide: SplashScreenService, useClass: BrowserSplashScreenService },
    { provide: KeyboardService, useClass: BrowserKeyboardService },
    { provide: TextZoomService, useClass: BrowserTextZoomService },
    { provide: SecureStorage, useClass: BrowserSecureStorage },
    // One instance: the scanner leaves its files where the files service reads them back.
    BrowserFilesService,
    { provide: FilesService, useExisting: BrowserFilesService },
    { provide: BackgroundModeService, useClass: BrowserBackgroundModeService },
    { provide: ShortMessageService, useClass: BrowserShortMessageService },
    ...geolocation,
    ...pictures,
  ]);
}
