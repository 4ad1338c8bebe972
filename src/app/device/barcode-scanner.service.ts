import { Injectable, inject } from '@angular/core';
import { PHONE_MODE } from './phone-mode';

/** What one scan gives: the text and its format ("QR_CODE", "CODE_39", …), or a cancel. */
export interface BarcodeScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface BarcodeScanOptions {
  /** The formats looked for, in the phone plugin's names; any when empty. */
  formats?: readonly string[];
  /** The question of the typed-entry form, translated by the caller. */
  prompt?: string;
}

/** The phone's barcode and QR-code scanner. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PHONE_MODE)
      ? new LazySimulatedBarcodeScannerService()
      : new BrowserBarcodeScannerService(),
})
export abstract class BarcodeScannerService {
  /** One scan. Rejects when the scanner fails; a user backing out answers `cancelled`. */
  abstract scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult>;
}

/**
 * Desktop browser: a camera picture read by the browser's `BarcodeDetector` where it has one;
 * otherwise, or when the picture holds no code, the code typed in the page's own prompt. The work
 * is loaded with the first scan, not with the application.
 */
@Injectable()
export class BrowserBarcodeScannerService extends BarcodeScannerService {
  async scan(options: BarcodeScanOptions = {}): Promise<BarcodeScanResult> {
    const { browserScan } = await import('./barcode-scan');
    return browserScan(options);
  }
}

/**
 * Phone mode: the simulated scanner of `simulated-barcode-scanner.ts`, loaded at start (it
 * publishes the test handle) but outside the start bundle.
 */
@Injectable()
export class LazySimulatedBarcodeScannerService extends BarcodeScannerService {
  private readonly simulated = import('./simulated-barcode-scanner').then(
    (m) => new m.SimulatedBarcodeScannerService(),
  );

  async scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult> {
    return (await this.simulated).scan(options);
  }
}
