/*
 * Covers the steps around a scanned page: turning pixels black or white, placing the picture on
 * A4, refusing a simulated scan, and reading a cached file back. The first two are plain
 * calculations checked with numbers; the others use the simulated scanner and the browser files
 * service.
 */
import { SimulatedDocumentScannerService } from './document-scanner.service';
import { A4_POINTS, blackAndWhite, placeOnA4 } from './scan-page';
import { BrowserFilesService } from './files.service';
import { TestBed } from '@angular/core/testing';

describe('document scanner', () => {
  it('turns each pixel black or white against the mean grey, alpha kept', () => {
    // Luminance 20, 120, 200 and 240: the mean is 145.
    const pixels = new Uint8ClampedArray([
      20, 20, 20, 255, 120, 120, 120, 128, 200, 200, 200, 255, 255, 230, 255, 0,
    ]);
    // Works in place on the array. The fully transparent last pixel still counts towards the mean:
    // without it the mean would be about 113, and the pixel of 120 would turn white instead of
    // black.
    blackAndWhite(pixels);
    expect(Array.from(pixels)).toEqual([
      0, 0, 0, 255, 0, 0, 0, 128, 255, 255, 255, 255, 255, 255, 255, 0,
    ]);
  });

  it('a flat page stays one colour, and an empty one is left alone', () => {
    // Each pixel equals the mean of 90 here, and a pixel equal to the mean turns white.
    const flat = new Uint8ClampedArray([90, 90, 90, 255, 90, 90, 90, 255]);
    blackAndWhite(flat);
    expect(Array.from(flat)).toEqual([255, 255, 255, 255, 255, 255, 255, 255]);
    expect(() => blackAndWhite(new Uint8ClampedArray())).not.toThrow();
  });

  // The margin is 24 points on each side, hence 48 off the side that limits the size. Only that
  // side is listed; the checks below cover the other.
  it.each([
    // A landscape photo fills the width, a tall strip the height, each centred.
    [4000, 3000, { x: 24, width: A4_POINTS.width - 48 }],
    [1000, 3000, { y: 24, height: A4_POINTS.height - 48 }],
  ])('places a %i × %i picture inside the margin of an A4 page', (width, height, expected) => {
    const placed = placeOnA4(width, height);
    for (const [key, value] of Object.entries(expected)) {
      expect(placed[key as keyof typeof placed]).toBeCloseTo(value, 6);
    }
    // The picture keeps its proportions, and equal space on both sides shows that it is centred.
    expect(placed.width / placed.height).toBeCloseTo(width / height, 6);
    expect(placed.x * 2 + placed.width).toBeCloseTo(A4_POINTS.width, 6);
    expect(placed.y * 2 + placed.height).toBeCloseTo(A4_POINTS.height, 6);
  });

  it('the phone simulation refuses on demand, having recorded the options', async () => {
    TestBed.configureTestingModule({
      providers: [BrowserFilesService, SimulatedDocumentScannerService],
    });
    const scanner = TestBed.inject(SimulatedDocumentScannerService);
    expect((window as unknown as { zarpScanner: unknown }).zarpScanner).toBe(scanner);
    scanner.refuse();
    const options = {
      multiPage: false,
      defaultFilter: 'blackAndWhite',
      pdfPageSize: 'a4',
    } as const;
    await expect(scanner.scanDocument(options)).rejects.toThrow('Scan cancelled');
    // The options are recorded even though the scan was refused.
    expect(scanner.asked).toEqual([options]);
  });

  it('leaves its files where the files service reads them back, without a download', async () => {
    const files = new BrowserFilesService();
    // The spy lets real calls through and only counts them, so the last check can tell that
    // keeping and reading the file started no download.
    const download = vi.spyOn(files, 'download');
    const path = files.keepInCache('scan_1.pdf', new Blob(['%PDF'], { type: 'application/pdf' }));
    expect(path).toBe('browser:///cache/scan_1.pdf');
    // Goes back through the directory and the file name, so the path given by `keepInCache` must
    // agree with what the files service can resolve.
    const entry = await files.getFile(
      await files.resolveDirectory('browser:///cache'),
      'scan_1.pdf',
    );
    const read = await files.readFile(entry);
    expect([read.name, read.type, await read.text()]).toEqual([
      'scan_1.pdf',
      'application/pdf',
      '%PDF',
    ]);
    expect(download).not.toHaveBeenCalled();
  });
});
