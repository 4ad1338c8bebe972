/*
 * Exercises the file helpers in two parts. Tables of inputs and exact results pin the pure
 * functions: MIME lookup, safe names, picture sizes and distances, while single cases cover
 * building files and upload forms. The nested block then reads a scan through an in-memory file
 * service, filled anew before each test, and checks the load's result, its naming and its
 * failures. Observables are turned into promises with firstValueFrom, so a failed load shows up as
 * a rejected promise.
 */
import { firstValueFrom } from 'rxjs';
import { FilesStep, MemoryFilesService } from '../../device/testing';
import { distanceBetween } from './distance';
import {
  attachmentToFormData,
  bytesToFile,
  dataUrlToFile,
  fileToDataUrl,
  loadScannedPdf,
  scanPdfName,
} from './file-helpers';
import { findMimeType } from './mime-types';
import { resizedSize } from './resize-image';
import { safeFileName } from './safe-file-name';

/**
 * A complete small PNG as a data URL; the round-trip test needs Base64 that encodes back to
 * exactly the same text.
 */
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('file helpers', () => {
  // The last ending alone decides, so "report.pdf.exe" is not a PDF. "trailing." yields an empty
  // extension, and "odd.constructor" guards the own-property check: a plain lookup would find the
  // constructor that every object literal inherits.
  it.each([
    ['report.PDF', 'application/pdf'],
    ['photo.JPG', 'image/jpeg'],
    ['notes.txt', 'text/*'],
    ['minutes.v2.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['report.pdf.exe', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['odd.constructor', 'application/octet-stream'],
  ])('opens %s as %s', (name, type) => {
    expect(findMimeType(name)).toBe(type);
  });

  // Separators become "_" before runs of dots shrink to one, so "../" ends as "._". In the last
  // row the name has 300 characters; its final 200 start with a dot, which is then stripped,
  // leaving 199. A name with nothing left falls back to "file".
  it.each([
    ['ls-rto-000101-2027-01-12-10-00-00.pdf', 'ls-rto-000101-2027-01-12-10-00-00.pdf'],
    ['cn-../../etc/passwd-veh.pdf', 'cn-._._etc_passwd-veh.pdf'],
    ['..\\..\\boot.ini', '_._boot.ini'],
    ['ls-AB 123/CD-2027.pdf', 'ls-AB_123_CD-2027.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['..', 'file'],
    ['', 'file'],
    [`${'x'.repeat(100)}.${'y'.repeat(195)}.pdf`, `${'y'.repeat(195)}.pdf`],
  ])('writes %j as the safe base name %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // These inputs mix separators, long dot runs, a NUL character and percent escapes; "%" is itself
  // replaced, so "%2e%2e%2fz" becomes "_2e_2e_2fz" and cannot be decoded into a path later.
  it('never lets a sanitised name hold a separator or ".."', () => {
    for (const name of ['a/../../b', '....//x', 'x\0y/..', '%2e%2e%2fz']) {
      expect(safeFileName(name)).not.toMatch(/[/\\]|\.\./);
    }
  });

  // Sizes are rounded down: 1000 × 333 gives 1024 × 333 / 1000 = 340.99, so 340. For 5000 × 1 the
  // height comes to 0.2, rounds to 0 and is replaced by the full side of 1,024.
  it.each([
    // width, height, factor, resized width, resized height
    [4000, 3000, 3, 3072, 2304],
    [3000, 4000, 3, 2304, 3072],
    [500, 500, 3, 3072, 3072],
    // A small portrait picture is enlarged too.
    [600, 800, 3, 2304, 3072],
    [1000, 333, 1, 1024, 340],
    [333, 1000, 1, 340, 1024],
    [5000, 1, 1, 1024, 1024],
    [800, 600, 1, 1024, 768],
  ])('redraws %i × %i with factor %i at %i × %i', (width, height, factor, w, h) => {
    expect(resizedSize(width, height, factor)).toEqual({ width: w, height: h });
  });

  // The three cases are identical points, which must give exactly 0, one degree of latitude, and
  // opposite points on the equator, which lie half a circumference (π × radius) apart.
  it('measures great-circle distances in metres', () => {
    expect(distanceBetween(45.7384, 4.8359, 45.7384, 4.8359)).toBe(0);
    expect(distanceBetween(45, 4, 46, 4)).toBeCloseTo(111_319.49, 1);
    expect(distanceBetween(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_378_137, 3);
  });

  it('makes a typed file of a data URL, named after its type when no name is given', async () => {
    const file = dataUrlToFile(PNG_DATA_URL);
    expect([file.name, file.type]).toEqual(['file_image.png', 'image/png']);
    // lastModifiedDate is not a standard File property; the helper defines it on the object, so a
    // plain File would fail here.
    expect(file.lastModifiedDate).toBeInstanceOf(Date);
    expect(dataUrlToFile(PNG_DATA_URL, 'sign.png').name).toBe('sign.png');
    // Encoding the file again must return the starting text, which proves that both the bytes and
    // the type survived.
    expect(await firstValueFrom(fileToDataUrl(file))).toBe(PNG_DATA_URL);
  });

  it('makes a file of bytes', async () => {
    // The four bytes are the character codes of "%PDF", so the text read back shows that they were
    // stored unchanged.
    const file = bytesToFile(new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    expect([file.name, file.type, file.size]).toEqual([
      'file_application.pdf',
      'application/pdf',
      4,
    ]);
    expect(await file.text()).toBe('%PDF');
  });

  it('uploads one part "file" under the multipart default name, not the file\'s own', () => {
    const form = attachmentToFormData({ file: dataUrlToFile(PNG_DATA_URL, 'front.png') });
    expect([...form.keys()]).toEqual(['file']);
    // The file went in as "front.png"; it is wrapped in a plain Blob first, and FormData names
    // such a part "blob". The type has to be copied over explicitly, hence the check on it.
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual(['blob', 'image/png']);
  });

  describe('reading a scan back', () => {
    let files: MemoryFilesService;
    const pdf = 'data:application/pdf;base64,JVBERi0xLjQK';

    beforeEach(() => {
      files = new MemoryFilesService();
      files.put('file:///data/cache/scan-1.pdf', dataUrlToFile(pdf, 'scan-1.pdf'));
    });

    it('yields the file, its data URL and a name of the time of reading', async () => {
      const loaded = await firstValueFrom(loadScannedPdf('file:///data/cache/scan-1.pdf', files));
      // The milliseconds are optional in the pattern because the name drops them when the clock
      // happens to read exactly 0.
      expect(loaded.name).toMatch(/^document_scan_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d(-\d\d\d)?\.pdf$/);
      expect(loaded.base64).toBe(pdf);
      expect([loaded.file.name, loaded.file.type]).toEqual([loaded.name, 'application/pdf']);
    });

    // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The dates are
    // built in local time, as the names are, so the cases hold in any time zone. Milliseconds of 5
    // are padded to "005".
    it.each([
      [new Date(2024, 2, 5, 14, 7, 9, 512), 'document_scan_2024-03-05T14-07-09-512.pdf'],
      [new Date(2024, 2, 5, 14, 7, 9, 5), 'document_scan_2024-03-05T14-07-09-005.pdf'],
      [new Date(2024, 2, 5, 14, 7, 9, 0), 'document_scan_2024-03-05T14-07-09.pdf'],
      [new Date(2024, 11, 31, 0, 0, 0, 0), 'document_scan_2024-12-31T00-00-00.pdf'],
    ])('a scan made at %s is named %s', (made, name) => {
      expect(scanPdfName(made)).toBe(name);
    });

    // Each step logs under its own label and then rethrows, so both the label and the original
    // error must come through.
    it.each([
      ['getFile', 'fileEntry'],
      ['readFile', 'iFile'],
    ] as [FilesStep, string][])(
      'a failing %s is logged as "%s" and ends the load with the error',
      async (step, logged) => {
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        files.failing = step;
        await expect(
          firstValueFrom(loadScannedPdf('file:///data/cache/scan-1.pdf', files)),
        ).rejects.toThrow(`${step} failed`);
        expect(log).toHaveBeenCalledWith(logged, expect.anything());
        log.mockRestore();
      },
    );

    it('a missing file fails the load', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The error's text is left open here, since what matters is that the load rejects instead of
      // yielding an empty file.
      await expect(
        firstValueFrom(loadScannedPdf('file:///data/cache/none.pdf', files)),
      ).rejects.toThrow();
      vi.restoreAllMocks();
    });
  });
});
