/*
 * Builds the provider list that replaces the device services in a spec. Each abstract token is
 * paired with a concrete class, and both lead to one instance, so what a test sets on the class is
 * what the code under test sees through the token. The recording doubles also share one call log,
 * which keeps calls to different services in a single order.
 */
import { AbstractType, Provider, Type } from '@angular/core';
import {
  BackgroundGeolocationService,
  SimulatedBackgroundGeolocationService,
} from '../background-geolocation.service';
import { BarcodeScannerService } from '../barcode-scanner.service';
import { SimulatedBarcodeScannerService } from '../simulated-barcode-scanner';
import { BrowserDeviceInfoService, DeviceInfoService } from '../device-info.service';
import { FilesService } from '../files.service';
import { GeolocationService, SimulatedGeolocationService } from '../geolocation.service';
import { InAppBrowserService } from '../in-app-browser.service';
import { KeyboardService } from '../keyboard.service';
import { LifecycleService, SimulatedLifecycleService } from '../lifecycle.service';
import { LocalNotificationsService } from '../local-notifications.service';
import { NetworkService } from '../network.service';
import { SecureStorage } from '../secure-storage.service';
import { ShortMessageService } from '../short-message.service';
import { SplashScreenService } from '../splash-screen.service';
import { StatusBarService } from '../status-bar.service';
import { SystemDialogsService } from '../system-dialogs.service';
import { TextZoomService } from '../text-zoom.service';
import { BrowserUniversalLinksService, UniversalLinksService } from '../universal-links.service';
import { FakeNetworkService } from './fake-network.service';
import { MemoryFilesService } from './memory-files.service';
import { MemorySecureStorage } from './memory-secure-storage';
import {
  DeviceCallLog,
  RecordingInAppBrowserService,
  RecordingKeyboardService,
  RecordingLocalNotificationsService,
  RecordingSplashScreenService,
  RecordingStatusBarService,
  RecordingSystemDialogsService,
  RecordingTextZoomService,
} from './recording-device.services';
import { RecordingShortMessageService } from './recording-short-message.service';

/**
 * Test doubles of every device service: the phone-mode lifecycle and geolocation that a test
 * drives, memory files and secure storage, a network a test sets, and doubles that write their
 * calls into `DeviceCallLog`. A spec reaches a double through its class.
 */
export function provideDeviceTesting(): Provider[] {
  // Registers the class itself and makes the token an alias of it. With `useClass` under the token
  // there would be two instances: a test setting `connection` on FakeNetworkService would change
  // one, while code asking for NetworkService read the other.
  const double = <T>(token: AbstractType<T>, useClass: Type<T>): Provider[] => [
    useClass,
    { provide: token, useExisting: useClass },
  ];
  // Instances are created when first injected, so the scanner's window handle appears only once
  // something asks for the scanner. For a repeated token Angular takes the last provider, so a
  // spec can replace a double by listing its own provider after these. The log stands in the list
  // by itself because the recording doubles inject it by class.
  return [
    DeviceCallLog,
    ...double(LifecycleService, SimulatedLifecycleService),
    ...double(GeolocationService, SimulatedGeolocationService),
    ...double(BackgroundGeolocationService, SimulatedBackgroundGeolocationService),
    ...double(SystemDialogsService, RecordingSystemDialogsService),
    ...double(UniversalLinksService, BrowserUniversalLinksService),
    ...double(DeviceInfoService, BrowserDeviceInfoService),
    ...double(NetworkService, FakeNetworkService),
    ...double(SecureStorage, MemorySecureStorage),
    ...double(FilesService, MemoryFilesService),
    ...double(ShortMessageService, RecordingShortMessageService),
    ...double(KeyboardService, RecordingKeyboardService),
    ...double(StatusBarService, RecordingStatusBarService),
    ...double(SplashScreenService, RecordingSplashScreenService),
    ...double(TextZoomService, RecordingTextZoomService),
    ...double(InAppBrowserService, RecordingInAppBrowserService),
    ...double(LocalNotificationsService, RecordingLocalNotificationsService),
    ...double(BarcodeScannerService, SimulatedBarcodeScannerService),
  ];
}
