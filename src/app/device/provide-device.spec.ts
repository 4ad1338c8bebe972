/*
 * Checks which implementation each device service token resolves to, with and without phone mode,
 * and that instances are shared where state depends on it. Each case configures the TestBed
 * through `setUp` and then injects. The simulations publish themselves on `window`, which outlives
 * a TestBed reset, so the handles need their own cleanup.
 */
import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  BackgroundGeolocationService,
  BrowserBackgroundGeolocationService,
  SimulatedBackgroundGeolocationService,
} from './background-geolocation.service';
import {
  BarcodeScannerService,
  BrowserBarcodeScannerService,
  LazySimulatedBarcodeScannerService,
} from './barcode-scanner.service';
import { BrowserCameraService, CameraService, SimulatedCameraService } from './camera.service';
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
import { provideDeviceServices } from './provide-device';

type Handles = Record<'zarpCamera' | 'zarpScanner' | 'zarpGeolocation', unknown>;
const handles = window as unknown as Partial<Handles>;

// [token, browser form, phone-mode form]
const services: [string, AbstractType<unknown>, Type<unknown>, Type<unknown>][] = [
  ['camera', CameraService, BrowserCameraService, SimulatedCameraService],
  [
    'scanner',
    DocumentScannerService,
    BrowserDocumentScannerService,
    SimulatedDocumentScannerService,
  ],
  [
    'barcode',
    BarcodeScannerService,
    BrowserBarcodeScannerService,
    LazySimulatedBarcodeScannerService,
  ],
  ['position', GeolocationService, BrowserGeolocationService, SimulatedGeolocationService],
  [
    'background position',
    BackgroundGeolocationService,
    BrowserBackgroundGeolocationService,
    SimulatedBackgroundGeolocationService,
  ],
];

function setUp(phoneMode: boolean): void {
  TestBed.configureTestingModule({ providers: [provideDeviceServices({ phoneMode })] });
}

describe('provideDeviceServices', () => {
  // A handle left behind would break the `toBeUndefined` check or end the wait in phone mode too
  // early.
  afterEach(() => {
    delete handles.zarpCamera;
    delete handles.zarpScanner;
    delete handles.zarpGeolocation;
  });

  it.each(services)(
    'gives the %s service its browser form, and its simulation in phone mode',
    (_, token, browser, simulated) => {
      setUp(false);
      const plain = TestBed.inject(token);
      // Both checks are needed: a simulation can extend the browser form, as the scanner's does,
      // and would pass the first one alone.
      expect([plain instanceof browser, plain instanceof simulated]).toEqual([true, false]);
      // Providers cannot be configured again once something has been injected, so the module is
      // reset between the two modes.
      TestBed.resetTestingModule();
      setUp(true);
      expect(TestBed.inject(token)).toBeInstanceOf(simulated);
    },
  );

  it('publishes the test handles in phone mode before any screen asks, and never otherwise', async () => {
    setUp(false);
    TestBed.inject(FilesService);
    expect(handles.zarpCamera).toBeUndefined();
    TestBed.resetTestingModule();

    setUp(true);
    // Injecting a service unrelated to the handles builds the injector without itself creating a
    // simulation.
    TestBed.inject(FilesService);
    // Asking for a simulation publishes its handle too: look before anything asks.
    await vi.waitFor(() => expect(handles.zarpCamera).toBeDefined());
    // Captured before the injections below, since a second instance would overwrite the handle on
    // `window` and hide the mismatch.
    const published = [handles.zarpCamera, handles.zarpScanner, handles.zarpGeolocation];
    const used = [CameraService, DocumentScannerService, GeolocationService].map((token) =>
      TestBed.inject<unknown>(token),
    );
    // Identity matters: a test driving a handle must steer the same instance that the application
    // uses.
    published.forEach((handle, i) => expect(handle).toBe(used[i]));
  });

  it('shares one files service with the document scanner, which reads back what it wrote', () => {
    setUp(false);
    // Files live in a Map on the instance, so with two instances a scan kept by one would be "file
    // not found" in the other.
    expect(TestBed.inject(FilesService)).toBe(TestBed.inject(BrowserFilesService));
  });
});
