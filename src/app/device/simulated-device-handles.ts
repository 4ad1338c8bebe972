import { Injector } from '@angular/core';
import { BackgroundGeolocationService } from './background-geolocation.service';
import { BarcodeScannerService } from './barcode-scanner.service';
import { CameraService } from './camera.service';
import { DocumentScannerService } from './document-scanner.service';
import { GeolocationService } from './geolocation.service';

/**
 * Phone mode: creates the simulations whose test handles (`window.zarpGeolocation`,
 * `zarpCamera`, …) a test drives, before any screen asks for one, so that a test can hand in a
 * position or a picture at once.
 */
export function publishSimulatedHandles(injector: Injector): void {
  injector.get(GeolocationService);
  injector.get(BackgroundGeolocationService);
  injector.get(CameraService);
  injector.get(DocumentScannerService);
  injector.get(BarcodeScannerService);
}
