/*
 * Runs the attachment dialog against fake device services and checks what it asks of them and what
 * it closes with. `setUp` provides the fakes, renders the dialog and returns them, so a test can
 * replace an `answer` or add files before it clicks a row. The click starts asynchronous work that
 * ends in `dialogRef.close`, so tests await `closed()` before asserting. A close without arguments
 * means that nothing was picked; otherwise the argument is a list of picked files. Device calls
 * add to the shared `steps` list, which shows their order across services.
 */
import { TestBed } from '@angular/core/testing';
import { BackgroundModeService } from '../../device';
import { CameraOptions, CameraService } from '../../device';
import { DocumentScannerService, ScanOptions, ScanResult } from '../../device';
import { FilesService } from '../../device';
import { MemoryFilesService } from '../../device/testing';
import { PopupService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { dataUrlToFile } from '../../shell';
import { setUpTranslations, useFakeCanvas } from '../testing';
import { AttachmentsActionModalComponent } from './attachments-action-modal.component';
import type { PickedFile } from './picked-file';

const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';
const SCAN: ScanResult = {
  scans: [{ enhancedImageUrl: 'file:///cache/scan_1.jpg' }],
  pdfUrl: 'file:///cache/scan_1.pdf',
};

/** A picture that jsdom decodes at once, 800 × 600 px, for the redrawing of a scanned page. */
class DecodedImage {
  readonly naturalWidth = 800;
  readonly naturalHeight = 600;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_: string) {
    // The microtask runs after the code that sets `src` has finished, so an `onload` handler
    // assigned just after `src` is still called.
    queueMicrotask(() => this.onload?.());
  }
}

/**
 * The defaults are a camera that rejects, as when the user backs out, a scanner that delivers
 * `SCAN`, and an empty file store, so a scan test must first put in the files it wants to be
 * readable.
 */
function setUp(options: { withScanPdf?: boolean; backgroundFails?: boolean } = {}) {
  const steps: string[] = [];
  const camera = {
    asked: [] as CameraOptions[],
    answer: Promise.reject(new Error('No Image Selected')) as Promise<string>,
    getPicture(asked: CameraOptions) {
      steps.push('capture');
      this.asked.push(asked);
      return this.answer;
    },
  };
  // Tests that never touch the camera leave this rejected promise unused; without a handler it
  // would be reported as an unhandled rejection. The promise itself stays rejected for a capture
  // that awaits it.
  camera.answer.catch(() => undefined);
  const scanner = {
    asked: [] as ScanOptions[],
    answer: Promise.resolve(SCAN),
    scanDocument(asked: ScanOptions) {
      steps.push('scan');
      this.asked.push(asked);
      return this.answer;
    },
  };
  const background = {
    enable: () => {
      // The step is recorded before the throw, so `steps` shows the attempt even when the
      // background mode fails.
      steps.push('background on');
      if (options.backgroundFails) throw new Error('no plugin');
    },
    disable: () => {
      steps.push('background off');
      if (options.backgroundFails) throw new Error('no plugin');
    },
  };
  const files = new MemoryFilesService();
  const dialogRef = { close: vi.fn() };
  const popup = { showError: vi.fn() };
  setUpTranslations(
    {
      en: {
        ATTACHMENTS: { CAMERA: 'Camera', GALLERY: 'Import from galery', SCAN: 'Document scanner' },
      },
    },
    [
      { provide: ZARP_DIALOG_DATA, useValue: { withScanPdf: options.withScanPdf } },
      { provide: ZarpDialogRef, useValue: dialogRef },
      { provide: CameraService, useValue: camera },
      { provide: DocumentScannerService, useValue: scanner },
      { provide: BackgroundModeService, useValue: background },
      { provide: FilesService, useValue: files },
      { provide: PopupService, useValue: popup },
    ],
  );
  const fixture = TestBed.createComponent(AttachmentsActionModalComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Polls until the dialog has closed; a flow that never closes it fails here by timeout.
  const closed = () => vi.waitFor(() => expect(dialogRef.close).toHaveBeenCalled());
  return { fixture, root, steps, camera, scanner, files, dialogRef, popup, closed };
}

describe('AttachmentsActionModalComponent', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // Keeps expected errors out of the test output while recording them, so that tests can check the
  // logged messages.
  beforeEach(() => (log = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  it('offers the camera, the gallery and the scanner; the cross closes with nothing', () => {
    const { root, dialogRef } = setUp();
    expect(
      Array.from(root.querySelectorAll('.attachments-action')).map((b) => b.textContent?.trim()),
    ).toEqual(['Camera', 'Import from galery', 'Document scanner']);
    root.querySelector<HTMLElement>('.btn-close')!.click();
    expect(dialogRef.close).toHaveBeenCalledWith();
  });

  it.each([
    ['.camera', 'camera', 'camera'],
    ['.gallery', 'library', 'gallery'],
  ])(
    '%s asks for a corrected JPEG of quality 80 and, backed out of, logs and closes with nothing',
    async (row, source, logged) => {
      const { root, steps, camera, dialogRef, closed } = setUp();
      root.querySelector<HTMLElement>(row)!.click();
      await closed();
      expect(camera.asked).toEqual([
        {
          quality: 80,
          source,
          destination: 'base64',
          encoding: 'jpeg',
          mediaType: 'picture',
          correctOrientation: true,
        },
      ]);
      // There is no 'background off' here because the dialog has closed through a fake reference,
      // which does not destroy the component.
      expect(steps).toEqual(['background on', 'capture']);
      expect(log).toHaveBeenCalledWith(`Error when getting ${logged} :`, expect.anything());
      expect(dialogRef.close).toHaveBeenCalledWith();
    },
  );

  it('a background mode that fails is logged and the capture goes on; destroying switches it off', async () => {
    const { root, steps, fixture, closed } = setUp({ backgroundFails: true });
    root.querySelector<HTMLElement>('.camera')!.click();
    await closed();
    // Destroying the fixture by hand runs the component's clean-up inside the test, so its
    // switch-off attempt and the logged failure can be checked.
    fixture.destroy();
    expect(steps).toEqual(['background on', 'capture', 'background off']);
    expect(log).toHaveBeenCalledWith('background mode enable failed', expect.anything());
    expect(log).toHaveBeenCalledWith('background mode disable failed', expect.anything());
  });

  it('scans one black-and-white A4 page without the background mode', async () => {
    const { root, steps, scanner, closed } = setUp();
    // The answer is read when `scanDocument` is called, so it has to be replaced before the click.
    scanner.answer = Promise.reject(new Error('cancelled'));
    root.querySelector<HTMLElement>('.scan')!.click();
    await closed();
    expect(scanner.asked).toEqual([
      { multiPage: false, defaultFilter: 'blackAndWhite', pdfPageSize: 'a4' },
    ]);
    expect(steps).toEqual(['scan']);
    expect(log).toHaveBeenCalledWith('Error when getting scan :', expect.anything());
  });

  describe('a scan whose picture can be read', () => {
    let canvas: ReturnType<typeof useFakeCanvas>;
    beforeEach(() => {
      canvas = useFakeCanvas();
      // The redrawn page as a JPEG that names its size, so that it can be made into a file.
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement) {
        return `data:image/jpeg;base64,${btoa(`${this.width}x${this.height}`)}`;
      };
      vi.stubGlobal('Image', DecodedImage);
    });
    afterEach(() => {
      canvas.restore();
      // `restoreAllMocks` does not undo `stubGlobal`, so the fake `Image` needs this call of its
      // own or it would leak into later tests.
      vi.unstubAllGlobals();
    });

    it.each([
      // withScanPdf, the PDF can be read, what the dialog returns, the toast shown
      [false, true, ['picture'], []],
      [true, true, ['picture', 'pdf'], []],
      [false, false, ['picture'], []],
      [true, false, ['picture'], [['ATTACHMENTS.SCAN_PDF_FAILED']]],
    ])(
      'withScanPdf %s, PDF readable %s: returns %j',
      async (withScanPdf, pdfReadable, returned, toasts) => {
        const { root, files, dialogRef, popup, closed } = setUp({ withScanPdf });
        // The stored bytes do not set the picture's size: `DecodedImage` reports 800 × 600 for any
        // source.
        files.put(SCAN.scans[0].enhancedImageUrl, dataUrlToFile('data:image/jpeg;base64,/9j/'));
        if (pdfReadable) {
          files.put(SCAN.pdfUrl, dataUrlToFile(PDF));
        }
        root.querySelector<HTMLElement>('.scan')!.click();
        await closed();
        const [picked] = dialogRef.close.mock.calls[0] as [PickedFile[]];
        // The expected page is 3072 × 2304, the 800 × 600 picture enlarged 3.84 times in both
        // directions with its 4:3 ratio kept. The PDF must come back unchanged to be mapped to
        // 'pdf', and the order counts: picture first.
        expect(picked.map((p) => (p.base64 === PDF ? 'pdf' : p.base64))).toEqual(
          returned.map((kind) =>
            kind === 'pdf' ? 'pdf' : `data:image/jpeg;base64,${btoa('3072x2304')}`,
          ),
        );
        expect(picked[0].name).toBe('scan_1.jpg');
        // Compares the complete list of calls, so an empty `toasts` also proves that no error was
        // shown.
        expect(popup.showError.mock.calls).toEqual(toasts);
        // The failure is logged even when `withScanPdf` is false, so the PDF is read in that case
        // too; the option decides whether it is returned and whether its loss brings a toast.
        if (!pdfReadable) {
          expect(log).toHaveBeenCalledWith('Error when getting scan PDF :', expect.anything());
        }
      },
    );
  });

  it('a scan whose picture cannot be read returns nothing, even with its PDF', async () => {
    const { root, files, dialogRef, closed } = setUp({ withScanPdf: true });
    // Just the PDF is stored, so reading the picture fails; the PDF is not returned on its own
    // although `withScanPdf` is set.
    files.put(SCAN.pdfUrl, dataUrlToFile(PDF));
    root.querySelector<HTMLElement>('.scan')!.click();
    await closed();
    expect(dialogRef.close).toHaveBeenCalledWith();
    expect(log).toHaveBeenCalledWith('Error when getting scan :', expect.anything());
  });

  it('a scan without pages returns nothing', async () => {
    const { root, scanner, files, dialogRef, closed } = setUp();
    files.put(SCAN.pdfUrl, dataUrlToFile(PDF));
    // With an empty `scans` there is no first page to take a picture from, and the readable PDF
    // does not make up for it.
    scanner.answer = Promise.resolve({ scans: [], pdfUrl: SCAN.pdfUrl });
    root.querySelector<HTMLElement>('.scan')!.click();
    await closed();
    expect(dialogRef.close).toHaveBeenCalledWith();
  });
});
