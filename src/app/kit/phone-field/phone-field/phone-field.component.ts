/*
 * Turns typed text into a phone number for an outer form, as a control value accessor. The text
 * first passes the validators, where a valid "+" number may switch the country; then
 * `valueChanges` runs `formatPhone`, which rewrites the text and reports the result. Formatting
 * relies on that order, since it reads the country the validators may just have set. The stored
 * setting, the caller's location, the chooser and a written value can also set the country.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  effect,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  type ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { type CountryPhone, SettingsService } from '../../../shell';
import { ControlActiveDirective } from '../../forms/control-active.directive';
import { ChooseCountryPhoneModalService } from '../choose-country-phone-modal/choose-country-phone-modal.service';
import { ZarpCountryFlagComponent } from '../country-flag/country-flag.component';
import { DEFAULT_COUNTRY_PHONE } from '../country-phones';
import { CountryService } from '../country.service';
import { countryOfInternational, formatsFor, withIndicatif } from '../phone-numbers';
import { phoneRule } from './phone-rule';

const MAX_LENGTH = 256;

/**
 * A phone input with its country's flag and calling code. Shows the number in national format
 * and gives the form the international one, or null while the text is empty or not valid.
 */
@Component({
  selector: 'zarp-phone-field',
  imports: [ReactiveFormsModule, TranslatePipe, ControlActiveDirective, ZarpCountryFlagComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './phone-field.component.html',
  styleUrl: './phone-field.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => ZarpPhoneFieldComponent),
      multi: true,
    },
  ],
})
export class ZarpPhoneFieldComponent implements ControlValueAccessor {
  private readonly chooser = inject(ChooseCountryPhoneModalService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly required = input(false);
  readonly submitAttempt = input(false);
  readonly customPlaceholder = input('');

  readonly country = signal<CountryPhone>(DEFAULT_COUNTRY_PHONE);
  readonly disabled = signal(false);
  /** The input was left at least once. */
  private readonly left = signal(false);
  /** Something other than the default chose the country: the caller's country must not replace it. */
  private countryChosen = false;

  /**
   * Creating the control runs its validators at once, so `required` must be initialised above this
   * field. The country and `required` are read through functions, so each run sees their current
   * values.
   */
  readonly phoneFieldForm = new FormGroup({
    phone: new FormControl('', {
      validators: [
        Validators.maxLength(MAX_LENGTH),
        phoneRule(
          () => this.country(),
          (country) => this.setCountry(country),
        ),
        (control) => (this.required() ? Validators.required(control) : null),
      ],
    }),
  });
  private readonly phone = this.phoneFieldForm.controls.phone;
  private onChange?: (value: string | null) => void;

  constructor() {
    // `formatPhone` runs after validation, and its own `setValue` must stay silent or it would
    // trigger itself again.
    this.phone.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.formatPhone());
    // Validators do not rerun when an input signal changes, so reading `required` here ties the
    // two together. The silent update refreshes the errors without reporting a value to the form.
    effect(() => {
      this.required();
      this.phone.updateValueAndValidity({ emitEvent: false });
      this.changeDetector.markForCheck();
    });
    // Called from the constructor because `inject` and the bare `takeUntilDestroyed()` inside need
    // an injection context.
    this.startCountry(inject(SettingsService), inject(CountryService));
  }

  /**
   * Tells when errors may show: after an edit and a leave, or at once on a submit attempt. A value
   * written by the form does not make the text dirty.
   */
  controlActive(): boolean {
    return (this.phone.dirty && this.left()) || this.submitAttempt();
  }

  /**
   * Anything but a non-empty string clears the text and leaves the country as it was.
   */
  writeValue(value: unknown): void {
    if (typeof value === 'string' && value !== '') {
      this.phone.setValue(value, { emitEvent: false });
      // The validator switches only when the country differs. Setting it here as well marks a
      // written French number as a choice, so the caller's country cannot replace France later.
      const listed = CountryService.getCountryPhone(countryOfInternational(value));
      if (listed) this.setCountry(withIndicatif(listed));
      // The write above was silent, so formatting is called by hand: "+32470123456" becomes "0470
      // 12 34 56" under Belgium.
      this.formatPhone();
    } else {
      this.phone.setValue('', { emitEvent: false });
    }
    this.changeDetector.markForCheck();
  }

  registerOnChange(onChange: (value: string | null) => void): void {
    this.onChange = onChange;
  }

  // The field never marks the outer control as touched.
  registerOnTouched(): void {}

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    // A disabled control is not `valid`, so an emitted change would make `formatPhone` hand the
    // form null.
    if (disabled) this.phone.disable({ emitEvent: false });
    else this.phone.enable({ emitEvent: false });
  }

  doShowCountryModal(): void {
    this.chooser.chooseCountryPhone(this.country().code).subscribe((answer) => {
      // An answer that is empty or not a country object leaves everything unchanged.
      if (answer && typeof answer === 'object') {
        this.setCountry(answer);
        // Emits on purpose, so the same text is checked and formatted under the new country:
        // "030123456" gives null for France but "+49 30 123456" for Germany.
        this.phone.updateValueAndValidity();
        this.changeDetector.markForCheck();
      }
    });
  }

  focusOutPhone(): void {
    this.left.set(true);
    this.formatPhone();
  }

  getPhoneErrorMessage(): string | null {
    // An empty text fails only this check, since the phone rule accepts it.
    if (this.phone.hasError('required')) return 'PHONE-FIELD_COMPONENT.PHONE_REQUIRED';
    if (this.phone.hasError('phone')) return 'PHONE-FIELD_COMPONENT.PHONE_WRONG';
    return null;
  }

  /**
   * Rewrites a valid text in national format and gives the form the international one, once the
   * form listens (a value written before that stays the form's own).
   */
  formatPhone(): void {
    const text = this.phone.value ?? '';
    const formats = text && this.phone.valid ? formatsFor(text, this.country().code) : undefined;
    // Text already in national format is not written again, but the value is still reported below.
    if (formats && formats.national !== text) {
      this.phone.setValue(formats.national, { emitEvent: false });
    }
    this.onChange?.(formats?.international ?? null);
  }

  /**
   * Choices by number, written value or chooser go through here; the setting and the caller's
   * country set the signal directly and leave the flag alone.
   */
  private setCountry(country: CountryPhone): void {
    this.countryChosen = true;
    this.country.set(country);
  }

  /** The setting's country, else France until the caller's country is known. */
  private startCountry(settings: SettingsService, countries: CountryService): void {
    const stored = settings.getSettingsForKey('telephoneCode');
    if (stored) {
      this.country.set(stored);
      return;
    }
    countries
      .getIPCountry()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (found) => {
          // A national number typed before the answer does not count as a choice, so it is checked
          // again under the country found.
          if (!found || this.countryChosen) return;
          this.country.set(withIndicatif(found));
          this.phone.updateValueAndValidity();
          this.changeDetector.markForCheck();
        },
        // The field keeps its country.
        error: () => undefined,
      });
  }
}
