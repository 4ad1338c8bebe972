// The test handles the phone-mode simulation publishes on `window`, typed once from the handles'
// own types, so that a browser test calling a handle that changed fails the type check.
import type { Map as MaplibreMap } from 'maplibre-gl';
import type { SimulatedBackgroundGeolocation } from '../../src/app/device/background-geolocation.service';
import type { SimulatedBarcodeScanner } from '../../src/app/device/simulated-barcode-scanner';
import type { SimulatedCamera } from '../../src/app/device/camera.service';
import type { SimulatedScanner } from '../../src/app/device/document-scanner.service';
import type { SimulatedGeolocation } from '../../src/app/device/geolocation.service';
import type { SimulatedDevice } from '../../src/app/device/lifecycle.service';
import type { SyncBenchHandle } from '../../src/app/dev/sync-bench-handle';
import type { StoreTestHandle } from '../../src/app/orders/store/store-test-handle';
import type { SyncTestHandle } from '../../src/app/orders/sync/sync-test-handle';

declare global {
  interface Window {
    zarpDevice: SimulatedDevice;
    zarpCamera: SimulatedCamera;
    zarpScanner: SimulatedScanner;
    zarpBarcodeScanner: SimulatedBarcodeScanner;
    zarpGeolocation: SimulatedGeolocation;
    zarpBackgroundGeolocation: SimulatedBackgroundGeolocation;
    /** The order store joined by the sync engine's edits. */
    zarpStore: StoreTestHandle & SyncTestHandle;
    zarpBench: SyncBenchHandle;
    /** The kit page's map, read through the map's own API. */
    zarpKitMap?: MaplibreMap;
    /** Set by the cold-start benchmark's own init script. */
    __coldStart: { ready: number | null; texts: number | null; longest: number };
  }
}
