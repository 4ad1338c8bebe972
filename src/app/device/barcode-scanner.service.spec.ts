/*
 * Checks the browser scanner with and without a `BarcodeDetector`, then the simulated scanner that
 * tests feed by hand. The browser tests start a scan without awaiting it, answer the file chooser
 * or the prompt it opens, and only then await the result. The simulated scanner works either way
 * round: answers can wait for scans, or a scan for its answer.
 */
import { BarcodeScanResult, BrowserBarcodeScannerService } from './barcode-scanner.service';
import { SimulatedBarcodeScannerService } from './simulated-barcode-scanner';

const chooser = () => document.body.querySelector<HTMLInputElement>('input[type=file]');

describe('barcode scanner', () => {
  // A detector left stubbed would send the typed-entry tests to the file chooser, and a chooser
  // left in the page would be found first by the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    chooser()?.remove();
  });

  describe('browser form without a detector', () => {
    // A closed prompt gives null, which must become a cancel. Typed text carries the first format
    // asked for, as nothing has read a real code.
    it.each<[string, string | null, BarcodeScanResult]>([
      ['typed text', 'PRN-1', { text: 'PRN-1', format: 'QR_CODE', cancelled: false }],
      ['a closed prompt', null, { text: '', format: '', cancelled: true }],
    ])('answers %s from the typed-entry prompt', async (_name, typed, result) => {
      const prompt = vi.spyOn(window, 'prompt').mockReturnValue(typed);
      const scanner = new BrowserBarcodeScannerService();
      expect(await scanner.scan({ formats: ['QR_CODE'], prompt: 'Type the code' })).toEqual(result);
      expect(prompt).toHaveBeenCalledWith('Type the code');
    });
  });

  describe('browser form with a detector', () => {
    // Puts a detector in place that finds the given codes in any picture. The returned array is
    // still empty at that point; it fills with the constructor options once a scan creates its
    // detector.
    function detectorFinding(codes: { rawValue: string; format: string }[]) {
      const made: unknown[] = [];
      vi.stubGlobal(
        'BarcodeDetector',
        class {
          constructor(options: unknown) {
            made.push(options);
          }
          detect = () => Promise.resolve(codes);
        },
      );
      // The picked file holds just the letter x, which a real decoder would refuse as an image.
      vi.stubGlobal('createImageBitmap', () => Promise.resolve({}));
      return made;
    }

    const pickPicture = async () => {
      // The scan code loads on demand, so the chooser is not there at once; the rejection makes
      // `waitFor` try again.
      const input = await vi.waitFor(() => chooser() ?? Promise.reject(new Error('no chooser')));
      // An input's `files` accepts only a real `FileList`, so the property is redefined on this
      // element to hold a plain array.
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.jpg')] });
      input.dispatchEvent(new Event('change'));
    };

    it('reads the code of a camera picture, in the plugin names of the formats', async () => {
      const made = detectorFinding([{ rawValue: 'VF1RJA00067109011', format: 'code_39' }]);
      const scan = new BrowserBarcodeScannerService().scan({ formats: ['CODE_39'] });
      await pickPicture();
      expect(await scan).toEqual({
        text: 'VF1RJA00067109011',
        format: 'CODE_39',
        cancelled: false,
      });
      // Format names go to the detector in lower case and come back in upper case: CODE_39 is
      // asked for as code_39, and the found code_39 is answered as CODE_39.
      expect(made).toEqual([{ formats: ['code_39'] }]);
    });

    it('falls back to typed entry when the picture holds no code', async () => {
      detectorFinding([]);
      vi.spyOn(window, 'prompt').mockReturnValue('PRN-2');
      const scan = new BrowserBarcodeScannerService().scan({ formats: ['QR_CODE'] });
      await pickPicture();
      expect(await scan).toEqual({ text: 'PRN-2', format: 'QR_CODE', cancelled: false });
    });

    it('answers a cancel when the camera is closed without a picture', async () => {
      // The detector would find a code here, so its text in the result would show that a cancelled
      // chooser had still led to a detection.
      detectorFinding([{ rawValue: 'never', format: 'qr_code' }]);
      const scan = new BrowserBarcodeScannerService().scan();
      const input = await vi.waitFor(() => chooser() ?? Promise.reject(new Error('no chooser')));
      input.dispatchEvent(new Event('cancel'));
      expect(await scan).toEqual({ text: '', format: '', cancelled: true });
    });
  });

  describe('phone-mode simulation', () => {
    it('publishes its handle and answers each scan with the next answer handed in', async () => {
      const scanner = new SimulatedBarcodeScannerService();
      expect((window as unknown as { zarpBarcodeScanner: unknown }).zarpBarcodeScanner).toBe(
        scanner,
      );
      // Four answers are queued before any scan and must come out in the same order. A code handed
      // in without a format counts as QR_CODE.
      scanner.handCode('PRN-1');
      scanner.handCode('VIN-1', 'CODE_128');
      scanner.handCancel();
      scanner.handFailure('camera busy');
      expect(await scanner.scan()).toEqual({ text: 'PRN-1', format: 'QR_CODE', cancelled: false });
      expect(await scanner.scan()).toEqual({ text: 'VIN-1', format: 'CODE_128', cancelled: false });
      expect(await scanner.scan()).toEqual({ text: '', format: '', cancelled: true });
      await expect(scanner.scan()).rejects.toThrow('camera busy');
      // Cancelled and failed scans count as opened too.
      expect(scanner.opened).toBe(4);
    });

    it('keeps a scan open until an answer comes', async () => {
      const scanner = new SimulatedBarcodeScannerService();
      let answered: BarcodeScanResult | undefined;
      const scan = scanner.scan({ formats: ['QR_CODE'] }).then((r) => (answered = r));
      // Gives promise callbacks a turn, so that a scan which answered too early could show itself
      // before the check.
      await Promise.resolve();
      expect([scanner.waiting, answered]).toEqual([true, undefined]);
      scanner.handCode('PRN-9');
      await scan;
      expect([scanner.waiting, answered?.text, scanner.asked]).toEqual([
        false,
        'PRN-9',
        [{ formats: ['QR_CODE'] }],
      ]);
    });
  });
});
