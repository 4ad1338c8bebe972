import type { BarcodeScanOptions, BarcodeScanResult } from './barcode-scanner.service';
import { choosePictureFile } from './picture-file';

const CANCELLED: BarcodeScanResult = { text: '', format: '', cancelled: true };

/** The shape of the browser's `BarcodeDetector` that the scan uses. */
interface Detector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]>;
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector;

/** One scan in a browser: the detector over a camera picture, else typed entry. */
export async function browserScan(options: BarcodeScanOptions): Promise<BarcodeScanResult> {
  const detectorClass = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (detectorClass) {
    const found = await detect(detectorClass, options);
    if (found) return found;
  }
  return typed(options);
}

async function detect(
  detectorClass: DetectorClass,
  options: BarcodeScanOptions,
): Promise<BarcodeScanResult | undefined> {
  let picture: File;
  try {
    picture = await choosePictureFile(true);
  } catch {
    return CANCELLED;
  }
  const formats = options.formats?.map((format) => format.toLowerCase());
  const detector = new detectorClass(formats?.length ? { formats } : undefined);
  const [code] = await detector.detect(await createImageBitmap(picture));
  return code
    ? { text: code.rawValue, format: code.format.toUpperCase(), cancelled: false }
    : undefined;
}

/** Typed text stands for a code of the first format asked for. */
function typed(options: BarcodeScanOptions): BarcodeScanResult {
  const text = window.prompt(options.prompt ?? '');
  if (text === null) return CANCELLED;
  return { text, format: options.formats?.[0] ?? 'TEXT', cancelled: false };
}
