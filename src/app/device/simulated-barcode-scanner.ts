import { Injectable } from '@angular/core';
import {
  BarcodeScanOptions,
  BarcodeScanResult,
  BarcodeScannerService,
} from './barcode-scanner.service';

const CANCELLED: BarcodeScanResult = { text: '', format: '', cancelled: true };

/** One answer a test hands the simulated scanner. */
export type SimulatedScanAnswer =
  | { kind: 'code'; text: string; format: string }
  | { kind: 'cancel' }
  | { kind: 'fail'; message: string };

/** Test handle of the phone-mode simulation, published as `window.zarpBarcodeScanner`. */
export interface SimulatedBarcodeScanner {
  /** The next scan reads this code ("QR_CODE" unless told). */
  handCode(text: string, format?: string): void;
  /** The next scan is cancelled by the user. */
  handCancel(): void;
  /** The next scan fails. */
  handFailure(message?: string): void;
  /** How many scans have been opened so far. */
  readonly opened: number;
  /** Whether a scan is open, waiting for an answer. */
  readonly waiting: boolean;
}

/**
 * Phone mode: each scan takes the next answer a test has handed in; until there is one it stays
 * open, as the phone's scanner waits for a code in front of the camera.
 */
@Injectable()
export class SimulatedBarcodeScannerService
  extends BarcodeScannerService
  implements SimulatedBarcodeScanner
{
  private readonly answers: SimulatedScanAnswer[] = [];
  private readonly open: ((answer: SimulatedScanAnswer) => void)[] = [];
  /** The options of every scan asked for, oldest first. */
  readonly asked: BarcodeScanOptions[] = [];

  constructor() {
    super();
    (window as unknown as { zarpBarcodeScanner: SimulatedBarcodeScanner }).zarpBarcodeScanner =
      this;
  }

  get opened(): number {
    return this.asked.length;
  }

  get waiting(): boolean {
    return this.open.length > 0;
  }

  handCode(text: string, format = 'QR_CODE'): void {
    this.hand({ kind: 'code', text, format });
  }

  handCancel(): void {
    this.hand({ kind: 'cancel' });
  }

  handFailure(message = 'Scanning failed'): void {
    this.hand({ kind: 'fail', message });
  }

  scan(options: BarcodeScanOptions = {}): Promise<BarcodeScanResult> {
    this.asked.push({ ...options });
    const next = this.answers.shift();
    const answer = next
      ? Promise.resolve(next)
      : new Promise<SimulatedScanAnswer>((resolve) => this.open.push(resolve));
    return answer.then((given) => {
      switch (given.kind) {
        case 'code':
          return { text: given.text, format: given.format, cancelled: false };
        case 'cancel':
          return CANCELLED;
        default:
          throw new Error(given.message);
      }
    });
  }

  private hand(answer: SimulatedScanAnswer): void {
    const waiting = this.open.shift();
    if (waiting) waiting(answer);
    else this.answers.push(answer);
  }
}
