import { Injectable, inject } from '@angular/core';
import { PHONE_MODE } from './phone-mode';
import { BrowserFilesService } from './files.service';

export interface ScanOptions {
  /** False: one page. */
  multiPage: boolean;
  /** The filter preselected for each page. */
  defaultFilter: 'blackAndWhite' | 'none';
  pdfPageSize: 'a4';
}

/** What a scan leaves on the device: file addresses the files service reads back. */
export interface ScanResult {
  scans: { enhancedImageUrl: string }[];
  pdfUrl: string;
}

/** The phone's document scanner: pages photographed, enhanced and bound into a PDF. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PHONE_MODE)
      ? new SimulatedDocumentScannerService()
      : new BrowserDocumentScannerService(),
})
export abstract class DocumentScannerService {
  /** Rejects when the user cancels or the scan fails. */
  abstract scanDocument(options: ScanOptions): Promise<ScanResult>;
}

/**
 * Desktop browser: a picture from the file chooser, filtered on a canvas and bound into a one-page
 * A4 PDF; both are left in the files service's memory, as the phone's scanner leaves files. The
 * work is loaded with the first scan, not with the application.
 */
@Injectable()
export class BrowserDocumentScannerService extends DocumentScannerService {
  private readonly files = inject(BrowserFilesService);
  private count = 0;

  async scanDocument(options: ScanOptions): Promise<ScanResult> {
    const { choosePictureFile } = await import('./picture-file');
    return this.scanPicture(await choosePictureFile(true), options);
  }

  protected async scanPicture(source: Blob | string, options: ScanOptions): Promise<ScanResult> {
    const { scanPage } = await import('./scan-page');
    const { jpeg, pdf } = await scanPage(source, options);
    const name = `scan_${Date.now()}_${++this.count}`;
    return {
      scans: [{ enhancedImageUrl: this.files.keepInCache(`${name}.jpg`, jpeg) }],
      pdfUrl: this.files.keepInCache(`${name}.pdf`, pdf),
    };
  }
}

/** Test handle of the phone-mode simulation, published as `window.zarpScanner`. */
export interface SimulatedScanner {
  /** Every later scan photographs this picture (a data URL), without a chooser. */
  setPage(dataUrl: string): void;
  /** Every later scan fails, as when the user cancels the scanner. */
  refuse(): void;
  /** Back to the browser's file chooser. */
  useBrowser(): void;
}

/** Phone mode: a test hands in the page or the refusal; the filter and the PDF are the real ones. */
@Injectable()
export class SimulatedDocumentScannerService
  extends BrowserDocumentScannerService
  implements SimulatedScanner
{
  private page: { kind: 'browser' } | { kind: 'refused' } | { kind: 'page'; dataUrl: string } = {
    kind: 'browser',
  };
  /** The options of every scan asked for, oldest first. */
  readonly asked: ScanOptions[] = [];

  constructor() {
    super();
    (window as unknown as { zarpScanner: SimulatedScanner }).zarpScanner = this;
  }

  setPage(dataUrl: string): void {
    this.page = { kind: 'page', dataUrl };
  }

  refuse(): void {
    this.page = { kind: 'refused' };
  }

  useBrowser(): void {
    this.page = { kind: 'browser' };
  }

  override scanDocument(options: ScanOptions): Promise<ScanResult> {
    this.asked.push({ ...options });
    switch (this.page.kind) {
      case 'page':
        return this.scanPicture(this.page.dataUrl, options);
      case 'refused':
        return Promise.reject(new Error('Scan cancelled'));
      default:
        return super.scanDocument(options);
    }
  }
}
