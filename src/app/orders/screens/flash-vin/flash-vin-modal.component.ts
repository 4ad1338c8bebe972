import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, distinctUntilChanged, firstValueFrom, map, startWith } from 'rxjs';
import { BarcodeScannerService } from '../../../device';
import {
  Environment,
  PopupService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
  logError,
} from '../../../shell';
import { DriverOrder, StepName } from '../../store';
import { DrosControllerService } from '../../sync';
import { vinsCovered } from '../shared/order-groups';

/** What the order card hands the VIN dialog. */
export interface FlashVinModalData {
  step: StepName;
  dro: DriverOrder;
  /** The VINs of the group, in the group's order. */
  vins: (string | null | undefined)[];
  /** Typed entry from the start. */
  isManual?: boolean;
}

/** Time between a recorded VIN and the next scan, for the driver to reach the next vehicle. */
export const NEXT_SCAN_DELAY_MS = 750;

const normal = (text: string | null | undefined) => `${text ?? ''}`.trim().toUpperCase();

/** Passes a value that is one of the VINs, both trimmed and without regard to case. */
export function vinMatchValidator(vins: readonly (string | null | undefined)[]): ValidatorFn {
  const known = new Set(vins.filter((vin) => !!vin).map(normal));
  return (control: AbstractControl): ValidationErrors | null =>
    known.has(normal(control.value)) ? null : { noMatch: 'No VIN match' };
}

/**
 * Confirms each loaded vehicle of a park pick-up by its VIN, scanned one after the other on the
 * phone or typed, and records it in the order's flashed list. Always closes with true.
 */
@Component({
  selector: 'app-flash-vin-modal',
  imports: [ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './flash-vin-modal.component.html',
  styleUrl: './flash-vin-modal.component.scss',
})
export class FlashVinModalComponent implements OnInit {
  private readonly data = inject<FlashVinModalData>(ZARP_DIALOG_DATA);
  private readonly dialogRef = inject<ZarpDialogRef<FlashVinModalComponent, true>>(ZarpDialogRef);
  private readonly controller = inject(DrosControllerService);
  private readonly barcodeScanner = inject(BarcodeScannerService);
  private readonly popup = inject(PopupService);
  private readonly translate = inject(TranslateService);

  readonly step = this.data.step;
  readonly vins = this.data.vins ?? [];
  readonly idNo = this.data.dro?.id_no;
  readonly isDesktop = !inject(Environment).nativeApp;
  readonly isManual = signal(!!this.data.isManual || this.isDesktop);
  readonly waiting = signal(true);
  readonly disabledButtons = signal(false);
  /** The recorded VINs of the step, as the store last gave them. */
  readonly flashed = signal<readonly string[]>(
    this.data.dro?.local?.[this.data.step]?.vins_flashed ?? [],
  );
  /** The current VIN: the field's value, trimmed and upper-cased. */
  vinsBarcode = '';

  readonly form = new FormGroup({
    vinsBarcode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, vinMatchValidator(this.vins)],
    }),
    isManual: new FormControl(this.isManual(), { nonNullable: true }),
  });
  private readonly field = this.form.controls.vinsBarcode;
  /** The field's mark, once changed and left: recognised or not; none while it is disabled. */
  readonly mark = toSignal(
    this.form.events.pipe(
      startWith(null),
      map(() => {
        const field = this.field;
        if (field.disabled || !field.dirty || !field.touched) return undefined;
        return field.valid ? 'valid' : 'invalid';
      }),
    ),
  );
  private closed = false;
  private nextScan: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      clearTimeout(this.nextScan);
      this.subscriptions.forEach((s) => s.unsubscribe());
    });
  }

  ngOnInit(): void {
    if (this.isDesktop) {
      this.form.controls.isManual.setValue(true);
      this.form.controls.isManual.disable();
    }
    this.subscriptions.push(
      this.field.valueChanges
        .pipe(distinctUntilChanged())
        .subscribe((value) => (this.vinsBarcode = normal(value))),
    );
    if (!this.isManual()) void this.scanCode();
    this.waiting.set(false);
  }

  async scanCode(): Promise<void> {
    let text = '';
    try {
      const scanned = await this.barcodeScanner.scan({
        prompt: this.translate.instant('ORDER-IN-PROGRESS-MULTI_COMPONENT.INPUT_MANUAL_VIN'),
      });
      if (!scanned.cancelled) text = normal(scanned.text);
    } catch {
      this.popup.showError('ORDER-IN-PROGRESS-MULTI_COMPONENT.SCAN_ERROR');
    }
    if (this.closed) return;
    // A scan matches a VIN as the group gives it; one given in lower case only by typing.
    if (text && this.vins.includes(text)) {
      this.vinsBarcode = text;
      this.disabledButtons.set(true);
      this.field.setValue(text);
      this.field.disable();
      await this.verifyManualCode();
    } else {
      this.freeField();
      this.popup.showError('ORDER-IN-PROGRESS-MULTI_COMPONENT.CODE_ERROR');
    }
  }

  async verifyManualCode(): Promise<void> {
    const vin = this.vinsBarcode;
    if (!vin || !(this.field.disabled || this.field.valid) || !this.data.dro) return;
    let recorded: string[] | undefined;
    try {
      recorded = await firstValueFrom(
        this.controller.addVinFlashed(this.data.dro, this.step, vin),
        {
          defaultValue: undefined,
        },
      );
    } catch (error) {
      logError('flash-vin addVinFlashed error : ', { error });
    }
    if (this.closed) return;
    if (!recorded) {
      // Not recorded: the driver can scan or type it again rather than wait on nothing.
      this.freeField();
      this.popup.showError('ORDER-IN-PROGRESS-MULTI_COMPONENT.SCAN_ERROR');
      return;
    }
    this.vinsBarcode = '';
    this.flashed.set(recorded);
    if (vinsCovered(this.vins, recorded)) {
      this.close();
    } else if (!this.isManual()) {
      this.nextScan = setTimeout(() => void this.scanCode(), NEXT_SCAN_DELAY_MS);
    }
  }

  /** Takes this group's VINs out of the list; another group's stay. */
  async doCancel(): Promise<void> {
    if (this.data.dro) {
      try {
        await firstValueFrom(
          this.controller.removeVinsFlashed(this.data.dro, this.step, this.vins.filter(isText)),
          { defaultValue: undefined },
        );
      } catch (error) {
        logError('flash-vin removeVinsFlashed error : ', { error });
      }
    }
    this.close();
  }

  doClose(): void {
    if (!this.disabledButtons()) this.close();
  }

  private close(): void {
    this.closed = true;
    clearTimeout(this.nextScan);
    this.dialogRef.close(true);
  }

  private freeField(): void {
    this.disabledButtons.set(false);
    this.field.enable();
    this.field.reset('');
  }
}

function isText(value: string | null | undefined): value is string {
  return !!value;
}
