/*
 * Lets the user tick documents and name a printer by its QR code, and has the caller's callback
 * verify that code before the dialog closes with a result. In the native app the code comes from a
 * scan, in a browser from the typed field; both end up in one signal, which the verification
 * reads. An answer that is not valid, carries no printer or fails shows an error popup and leaves
 * the dialog open for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, firstValueFrom, map, startWith } from 'rxjs';
import { BarcodeScannerService } from '../../../device';
import {
  Environment,
  PopupService,
  WaitingService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
} from '../../../shell';
import {
  PRINT_DOCUMENTS,
  PRINT_ROWS,
  PrintDocumentControl,
  PrintQrData,
  PrintQrResult,
  chosenDocuments,
} from './print-qr';

const QR_CODE_ERROR = 'ORDER-IN-PROGRESS-MULTI_COMPONENT.QR_CODE_ERROR';
const QR_CODE = 'QR_CODE';

type DocumentControls = Record<PrintDocumentControl, FormControl<boolean | null>>;

/**
 * The documents to print and the printer's QR code: scanned on the phone, typed in a desktop
 * browser. Closes with the verified printer and the ticked documents, or with false.
 */
@Component({
  selector: 'app-print-qr-modal',
  imports: [ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './print-qr-modal.component.html',
  styleUrl: './print-qr-modal.component.scss',
})
export class PrintQrModalComponent {
  readonly dataPrintQr = inject<PrintQrData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<PrintQrModalComponent, PrintQrResult | false>>(ZarpDialogRef);
  private readonly barcodeScanner = inject(BarcodeScannerService);
  private readonly waiting = inject(WaitingService);
  private readonly popup = inject(PopupService);
  private readonly translate = inject(TranslateService);
  readonly isDesktop = !inject(Environment).nativeApp;

  /**
   * Reads the same flags as documentControl, so a row is shown exactly when its control holds true
   * or false instead of null.
   */
  readonly rows = PRINT_ROWS.filter((row) => !!this.dataPrintQr[row.control]);
  /**
   * Every document gets a control, offered or not, so the form's shape does not depend on the
   * caller. The field must stay below dataPrintQr, which documentControl reads while the form is
   * built.
   */
  readonly form = new FormGroup({
    ...(Object.fromEntries(
      PRINT_DOCUMENTS.map(({ control }) => [control, this.documentControl(control)]),
    ) as DocumentControls),
    qrcodeDesktop: new FormControl('', { nonNullable: true }),
  });
  /** The code to verify: the scanned one on the phone, the typed one in a desktop browser. */
  readonly qrCodeText = signal('');
  /**
   * startWith supplies the immediate first value that requireSync demands. The emitted form value
   * is ignored in favour of chosen(), because valueChanges leaves out the disabled loading sheet.
   */
  readonly anyTicked = toSignal(
    this.form.valueChanges.pipe(
      startWith(null),
      map(() => this.chosen().length > 0),
    ),
    { requireSync: true },
  );

  constructor() {
    if (this.isDesktop) {
      this.form.controls.qrcodeDesktop.valueChanges
        .pipe(distinctUntilChanged(), takeUntilDestroyed(inject(DestroyRef)))
        .subscribe((code) => this.qrCodeText.set(code));
    }
  }

  /** The press of Print, before the form's submission: verifies a code already held. */
  onPrintPressed(): void {
    if (this.qrCodeText()) void this.verifyManualCode();
  }

  /** The form's submission opens the scanner on the phone; typed entry needs nothing more. */
  onSubmit(): void {
    if (!this.isDesktop) void this.scan();
  }

  async scan(): Promise<void> {
    let scanned;
    try {
      scanned = await this.barcodeScanner.scan({
        formats: [QR_CODE],
        prompt: this.translate.instant('ORDER-IN-PROGRESS-MULTI_COMPONENT.ENTER_QRCODE'),
      });
    } catch {
      this.waiting.hideWaiting();
      this.popup.showError();
      return;
    }
    this.waiting.showWaiting();
    if (scanned.cancelled || scanned.format !== QR_CODE) {
      this.waiting.hideWaiting();
      this.popup.showError(QR_CODE_ERROR);
      return;
    }
    this.qrCodeText.set(scanned.text);
    await this.verifyManualCode();
  }

  async verifyManualCode(): Promise<void> {
    const code = this.qrCodeText();
    if (!code) return;
    this.waiting.showWaiting();
    // Taken before the wait for the answer, so ticks changed meanwhile do not alter the result.
    const docs = this.chosen();
    let answer;
    try {
      // A callback that completes without a value gives undefined here instead of a rejection, and
      // is then treated as a refused code.
      answer = await firstValueFrom(this.dataPrintQr.verify_qr_callback(code), {
        defaultValue: undefined,
      });
    } catch {
      answer = undefined;
    }
    this.waiting.hideWaiting();
    if (answer?.isValid && answer.printer) {
      this.dialogRef.close({ printer: answer.printer, docs });
    } else {
      this.popup.showError(QR_CODE_ERROR);
    }
  }

  doDownload(): void {
    // Without a download callback the whole chain is skipped, the subscription included.
    this.dataPrintQr.download?.(this.chosen()).subscribe({ error: () => this.popup.showError() });
  }

  doClose(): void {
    this.dialogRef.close(false);
  }

  private chosen() {
    // The raw value includes disabled controls; the plain value would drop the locked loading
    // sheet.
    return chosenDocuments(this.form.getRawValue());
  }

  /** Not offered: empty. The loading sheet, when offered: ticked and locked. Others: unticked. */
  private documentControl(control: PrintDocumentControl): FormControl<boolean | null> {
    // Null is never equal to true, so chosenDocuments cannot pick a document that was not offered.
    if (!this.dataPrintQr[control]) return new FormControl<boolean | null>(null);
    return control === 'loading_sheet'
      ? new FormControl<boolean | null>({ value: true, disabled: true })
      : new FormControl<boolean | null>(false);
  }
}
