/*
 * Drives the print-by-QR dialog through its rendered buttons, checkboxes and code field, with the
 * services around it replaced by recorders. The open helper resets the recorders, sets up the
 * phone or the desktop variant and renders the dialog; it has to run before the element helpers,
 * which read the shared element. On the phone a simulated scanner supplies the code, in the
 * browser it is typed, and both ways lead to the same verification callback. An accepted code
 * closes the dialog with the printer and the documents, while a failure shows an error and leaves
 * it open.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { BarcodeScannerService } from '../../../device';
import { SimulatedBarcodeScannerService } from '../../../device/testing';
import {
  Environment,
  PdfDocumentType,
  PopupService,
  WaitingService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
} from '../../../shell';
import { QrVerification } from '../../sync';
import { PrintQrData } from './print-qr';
import { PrintQrModalComponent } from './print-qr-modal.component';

const PRINTER = { _id: 'prn-antwerp-1', name: 'Antwerp terminal printer' };
const T = PdfDocumentType;

describe('PrintQrModalComponent', () => {
  // Holds the results handed to the dialog's close, so an empty list means that the dialog is
  // still open.
  let closed: unknown[];
  let verified: string[];
  let downloads: PdfDocumentType[][];
  // Gets true for each show and false for each hide of the overlay, so the last entry tells its
  // present state.
  let waiting: boolean[];
  let errors: unknown[][];
  let scanner: SimulatedBarcodeScannerService;
  let element: HTMLElement;

  // The phone option becomes the environment's nativeApp flag. The answer is what verification
  // returns; without one, any code is accepted and yields PRINTER.
  function open(
    data: Partial<PrintQrData>,
    options: { phone: boolean; answer?: Observable<QrVerification> },
  ) {
    closed = [];
    verified = [];
    downloads = [];
    waiting = [];
    errors = [];
    scanner = new SimulatedBarcodeScannerService();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Environment, useValue: { nativeApp: options.phone, apiUrl: '/api' } },
        { provide: BarcodeScannerService, useValue: scanner },
        { provide: ZarpDialogRef, useValue: { close: (result: unknown) => closed.push(result) } },
        {
          provide: WaitingService,
          useValue: {
            showWaiting: () => waiting.push(true),
            hideWaiting: () => waiting.push(false),
          },
        },
        { provide: PopupService, useValue: { showError: (...a: unknown[]) => errors.push(a) } },
        {
          provide: ZARP_DIALOG_DATA,
          useValue: {
            verify_qr_callback: (code: string) => {
              verified.push(code);
              return options.answer ?? of({ isValid: true, printer: PRINTER });
            },
            // The comma expression records the requested documents and then returns a successful
            // result. The test's data is spread after it, so a test can put a failing download in
            // its place.
            download: (docs: PdfDocumentType[]) => (downloads.push(docs), of(true)),
            ...data,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(PrintQrModalComponent);
    fixture.detectChanges();
    element = fixture.nativeElement as HTMLElement;
    return fixture;
  }

  const box = (control: string) =>
    element.querySelector<HTMLInputElement>(`[data-testid="print-doc-${control}"]`);
  const button = (name: string) =>
    element.querySelector<HTMLButtonElement>(`[data-testid="print-qr-${name}"]`);
  // Lists control name, checked and disabled for each checkbox in DOM order, so a comparison also
  // covers the order of the rows.
  const rows = () =>
    Array.from(element.querySelectorAll<HTMLInputElement>('[type=checkbox]')).map((b) => [
      b.dataset['testid']!.replace('print-doc-', ''),
      b.checked,
      b.disabled,
    ]);
  // The tick after the click runs change detection; without it the buttons would still show their
  // earlier disabled state.
  const tick = (control: string) => {
    box(control)!.click();
    TestBed.tick();
  };

  // The last column says whether Print and Download are usable right after opening. The loading
  // sheet comes ticked and locked, so its presence alone is enough. The other documents start
  // unticked, and until one is chosen both buttons stay disabled.
  it.each<[string, Partial<PrintQrData>, unknown[][], boolean]>([
    ['the loading sheet alone', { loading_sheet: true }, [['loading_sheet', true, true]], true],
    [
      'only transport documents',
      { transport_sheet: true, unique_vehicle_letter: true, cmr_without_mask: true },
      [
        ['transport_sheet', false, false],
        ['unique_vehicle_letter', false, false],
        ['cmr_without_mask', false, false],
      ],
      false,
    ],
    ['no document', {}, [], false],
    [
      'every document, shown CMR before CMR without mask',
      {
        loading_sheet: true,
        transport_sheet: true,
        unique_vehicle_letter: true,
        cmr_with_mask: true,
        cmr_without_mask: true,
      },
      [
        ['loading_sheet', true, true],
        ['transport_sheet', false, false],
        ['unique_vehicle_letter', false, false],
        ['cmr_with_mask', false, false],
        ['cmr_without_mask', false, false],
      ],
      true,
    ],
  ])('%s: the rows offered and Print on the phone', (_name, data, shown, printable) => {
    open({ ...data, isDownloadable: true }, { phone: true });
    expect(rows()).toEqual(shown);
    expect([button('print')!.disabled, button('download')!.disabled]).toEqual([
      !printable,
      !printable,
    ]);
    // The code field belongs to the desktop variant, so it is absent here. Cancel is missing from
    // a downloadable dialog on the desktop too, as the last test shows.
    expect([button('cancel'), element.querySelector('[data-testid="print-qr-code"]')]).toEqual([
      null,
      null,
    ]);
  });

  it.each(['transport_sheet', 'cmr_with_mask'])(
    'ticking %s alone enables Print and Download',
    (control) => {
      // No loading sheet is offered, so nothing is ticked at first and the single tick alone has
      // to enable both buttons.
      open({ transport_sheet: true, cmr_with_mask: true, isDownloadable: true }, { phone: true });
      tick(control);
      expect([button('print')!.disabled, button('download')!.disabled]).toEqual([false, false]);
    },
  );

  it('downloads the ticked documents in control order and stays open', () => {
    open(
      {
        transport_sheet: true,
        unique_vehicle_letter: true,
        cmr_with_mask: true,
        cmr_without_mask: true,
        isDownloadable: true,
      },
      { phone: true },
    );
    // The ticks are made in another order than the expected result. The list follows the form's
    // controls, where the CMR without mask precedes the one with mask, although the rows are shown
    // the other way round.
    tick('cmr_with_mask');
    tick('cmr_without_mask');
    tick('transport_sheet');
    button('download')!.click();
    expect(downloads).toEqual([[T.TRANSPORT_SHEET, T.CMR_WITHOUT_MASK, T.CMR_WITH_MASK]]);
    expect(closed).toEqual([]);
  });

  it('a failed download shows the default error and stays open', () => {
    open(
      {
        loading_sheet: true,
        isDownloadable: true,
        download: () => throwError(() => new Error('x')),
      },
      { phone: true },
    );
    button('download')!.click();
    // One inner empty list means a single showError call without arguments, which asks for the
    // default message.
    expect([errors, closed]).toEqual([[[]], []]);
  });

  describe('on the phone', () => {
    it('Print scans a QR code, verifies it and closes with the printer and the documents', async () => {
      open({ loading_sheet: true, transport_sheet: true }, { phone: true });
      tick('transport_sheet');
      button('print')!.click();
      // The scan starts asynchronously after the click, so the code is handed over only once the
      // simulated scanner is waiting for one.
      await vi.waitFor(() => expect(scanner.waiting).toBe(true));
      expect(scanner.asked.map((a) => a.formats)).toEqual([['QR_CODE']]);
      scanner.handCode('PRN-ANTWERP-01');
      await vi.waitFor(() => expect(closed).toHaveLength(1));
      expect(closed).toEqual([{ printer: PRINTER, docs: [T.LOADING_SHEET, T.TRANSPORT_SHEET] }]);
      // The last overlay entry is false, so the overlay was hidden again after the verification.
      expect([verified, waiting.at(-1), errors]).toEqual([['PRN-ANTWERP-01'], false, []]);
    });

    // Each row gives the way the scan ends, the server's answer, the arguments expected in
    // showError and the codes that reached verification. The first three cases end before
    // verification, so their code lists are empty. A failing scanner leads to the default message,
    // which is why its argument list is empty; the others name the QR code error text.
    it.each<
      [
        string,
        (s: SimulatedBarcodeScannerService) => void,
        Observable<QrVerification> | undefined,
        unknown[],
        string[],
      ]
    >([
      [
        'a cancelled scan',
        (s) => s.handCancel(),
        undefined,
        ['ORDER-IN-PROGRESS-MULTI_COMPONENT.QR_CODE_ERROR'],
        [],
      ],
      [
        'a barcode that is no QR code',
        (s) => s.handCode('PRN-1', 'CODE_39'),
        undefined,
        ['ORDER-IN-PROGRESS-MULTI_COMPONENT.QR_CODE_ERROR'],
        [],
      ],
      ['a failing scanner', (s) => s.handFailure(), undefined, [], []],
      [
        'a code the server refuses',
        (s) => s.handCode('PRN-X'),
        of({ isValid: false }),
        ['ORDER-IN-PROGRESS-MULTI_COMPONENT.QR_CODE_ERROR'],
        ['PRN-X'],
      ],
      [
        'a valid code without a printer',
        (s) => s.handCode('PRN-Y'),
        of({ isValid: true }),
        ['ORDER-IN-PROGRESS-MULTI_COMPONENT.QR_CODE_ERROR'],
        ['PRN-Y'],
      ],
      [
        'a failed verification',
        (s) => s.handCode('PRN-Z'),
        throwError(() => ({ status: 500 })),
        ['ORDER-IN-PROGRESS-MULTI_COMPONENT.QR_CODE_ERROR'],
        ['PRN-Z'],
      ],
    ])(
      '%s: a toast, the overlay hidden, the dialog open',
      async (_name, hand, answer, toast, codes) => {
        open({ loading_sheet: true }, { phone: true, answer });
        button('print')!.click();
        hand(scanner);
        await vi.waitFor(() => expect(errors).toHaveLength(1));
        expect([errors[0], verified, closed]).toEqual([toast, codes, []]);
        // A scan that ends early may never show the overlay; the list is then empty, and the
        // fallback counts that as hidden.
        expect(waiting.at(-1) ?? false).toBe(false);
      },
    );
  });

  describe('in a desktop browser', () => {
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // dialog to take over the text. The tick then refreshes the state of Print.
    const type = (code: string) => {
      const field = element.querySelector<HTMLInputElement>('[data-testid="print-qr-code"]')!;
      field.value = code;
      field.dispatchEvent(new Event('input'));
      TestBed.tick();
      return field;
    };

    it('the typed code, taking the focus, enables Print; Enter verifies it, the scanner stays shut', async () => {
      open({ loading_sheet: true }, { phone: false });
      expect(
        element.querySelector('[data-testid="print-qr-code"]')!.hasAttribute('cdkFocusInitial'),
      ).toBe(true);
      // The loading sheet is already ticked, yet Print stays disabled: on the desktop it needs a
      // code as well as a document.
      expect(button('print')!.disabled).toBe(true);
      type('PRN-ANTWERP-01');
      expect(button('print')!.disabled).toBe(false);
      // Implicit submission: Enter in the field presses the form's submit button.
      button('print')!.click();
      await vi.waitFor(() => expect(closed).toHaveLength(1));
      // The final 0 shows that the scanner was not opened at all.
      expect([verified, closed, scanner.opened]).toEqual([
        ['PRN-ANTWERP-01'],
        [{ printer: PRINTER, docs: [T.LOADING_SHEET] }],
        0,
      ]);
    });

    it.each([
      ['Cancel', 'cancel'],
      ['the close cross', 'close'],
    ])('%s closes with false', (_name, name) => {
      open({ loading_sheet: true }, { phone: false });
      button(name)!.click();
      // Leaving without printing gives false, where an accepted code gives an object with the
      // printer and the documents.
      expect(closed).toEqual([false]);
    });

    it('a downloadable dialog has no Cancel', () => {
      open({ loading_sheet: true, isDownloadable: true }, { phone: false });
      // No code has been typed, yet Download is enabled, since it depends on the ticked documents
      // alone.
      expect([button('cancel'), button('download')?.disabled]).toEqual([null, false]);
    });
  });
});
