/*
 * Tests the phone field through a host form, so the checks see both the page and the value the
 * outer control receives. `render` replaces the settings, the caller's country lookup and the
 * country chooser with fakes, and returns helpers that type, leave and read the page. The lookup
 * and the chooser answer when a test sends a value through their Subjects. Changes made from a
 * test need a `TestBed.tick()` before the page is read, because that runs the effects and change
 * detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { type CountryPhone, SettingsService } from '../../../shell';
import { ChooseCountryPhoneModalService } from '../choose-country-phone-modal/choose-country-phone-modal.service';
import { type ChooseCountryPhoneAnswer } from '../choose-country-phone-modal/choose-country-phone-modal.types';
import { type CountryEntry } from '../country-phones';
import { CountryService } from '../country.service';
import { ZarpPhoneFieldComponent } from './phone-field.component';

@Component({
  imports: [ReactiveFormsModule, ZarpPhoneFieldComponent],
  template: `<zarp-phone-field
    [formControl]="control"
    [required]="required()"
    [submitAttempt]="submitAttempt()"
  />`,
})
class HostComponent {
  readonly control = new FormControl<string | null>(null);
  readonly required = signal(false);
  readonly submitAttempt = signal(false);
}

const GERMANY: CountryPhone = { code: 'DE', name: 'Germany', flag: 'de', indicatif: '+49' };

/**
 * Call it once per testing module: it configures the module and creates the host. Without `stored`
 * the field takes the path that asks for the caller's country.
 */
function render(options: { stored?: CountryPhone; initial?: string } = {}) {
  const ipCountry = new Subject<CountryEntry | undefined>();
  const chooser = new Subject<ChooseCountryPhoneAnswer | undefined>();
  const asked: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SettingsService, useValue: { getSettingsForKey: () => options.stored } },
      { provide: CountryService, useValue: { getIPCountry: () => ipCountry } },
      {
        provide: ChooseCountryPhoneModalService,
        useValue: {
          // Each call is kept as its whole argument list, so one call with "FR" is recorded as
          // [['FR']].
          chooseCountryPhone: (...args: unknown[]) => {
            asked.push(args);
            return chooser;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so the field gets it as its very first write, when it
  // cannot yet report a value back.
  if (options.initial) fixture.componentInstance.control.setValue(options.initial);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const input = () => host.querySelector<HTMLInputElement>('#phone')!;
  return {
    fixture,
    control: fixture.componentInstance.control,
    ipCountry,
    chooser,
    asked,
    input,
    // Setting `value` alone tells Angular nothing; the `input` event is what carries the text into
    // the control and marks it dirty.
    typeIn(text: string) {
      input().value = text;
      input().dispatchEvent(new Event('input'));
      TestBed.tick();
    },
    leave() {
      input().dispatchEvent(new Event('blur'));
      TestBed.tick();
    },
    flag: () => host.querySelector('zarp-country-flag span')?.className,
    indicatif: () => host.querySelector('.indicatif')?.textContent?.trim(),
    // A missing message element gives null rather than undefined, so "no message" can be checked
    // with `toBeNull`.
    message: () => host.querySelector('.phone-message')?.textContent?.trim() ?? null,
    countryButton: () => host.querySelector<HTMLButtonElement>('button.country')!,
  };
}

describe('ZarpPhoneFieldComponent', () => {
  it('turns a valid French number into the national format and gives the international one', () => {
    const field = render();
    expect(field.indicatif()).toBe('+33');
    // Nine digits, one short of a French number, so the form gets null; the tenth digit below
    // makes it valid.
    field.typeIn('061234567');
    expect(field.control.value).toBeNull();
    field.typeIn('0612345678');
    expect(field.input().value).toBe('06 12 34 56 78');
    expect(field.control.value).toBe('+33 6 12 34 56 78');
  });

  it('switches the flag to Germany for a German number typed with "+", giving it in international format', () => {
    const field = render();
    // The default country is still France here: the validator recognises +49 and switches to
    // Germany before the text is formatted, so the national form is the German one.
    field.typeIn('+4930123456');
    expect(field.flag()).toContain('fi-de');
    expect(field.indicatif()).toBe('+49');
    expect(field.input().value).toBe('030 123456');
    expect(field.control.value).toBe('+49 30 123456');
  });

  it('says the text is wrong once edited and left, and gives nothing', () => {
    const field = render();
    field.typeIn('12345');
    // The text is already invalid, but the message waits until the input has been left.
    expect(field.message()).toBeNull();
    field.leave();
    expect(field.message()).toBe('PHONE-FIELD_COMPONENT.PHONE_WRONG');
    expect(field.input().classList).toContain('is-invalid');
    expect(field.control.value).toBeNull();
  });

  it('asks for the phone when required: after an edit and leave, or at once with a submit attempt', () => {
    const field = render();
    field.fixture.componentInstance.required.set(true);
    TestBed.tick();
    // Being required makes the empty text invalid at once, yet nothing shows because the field was
    // neither edited nor left.
    expect(field.message()).toBeNull();
    field.fixture.componentInstance.submitAttempt.set(true);
    TestBed.tick();
    expect(field.message()).toBe('PHONE-FIELD_COMPONENT.PHONE_REQUIRED');
  });

  it('follows a written international value: its country and the national format', () => {
    const field = render({ initial: '+32470123456' });
    expect(field.flag()).toContain('fi-be');
    expect(field.input().value).toBe('0470 12 34 56');
    field.control.setValue(null);
    TestBed.tick();
    expect(field.input().value).toBe('');
  });

  it('validates the text again under the country chosen, and keeps all when nothing is chosen', () => {
    const field = render();
    // Not a valid French number but a valid German one, so only the change of country can turn
    // null into a value.
    field.typeIn('030123456');
    expect(field.control.value).toBeNull();
    field.countryButton().click();
    expect(field.asked).toEqual([['FR']]);
    // The Subject stays open after this empty answer, so the same click can also receive Germany
    // below.
    field.chooser.next(undefined);
    TestBed.tick();
    expect(field.indicatif()).toBe('+33');
    field.chooser.next(GERMANY);
    TestBed.tick();
    expect(field.flag()).toContain('fi-de');
    expect(field.input().value).toBe('030 123456');
    expect(field.control.value).toBe('+49 30 123456');
  });

  it("starts with the setting's country, without asking where the caller is", () => {
    const field = render({ stored: GERMANY });
    expect(field.indicatif()).toBe('+49');
    // A stored country ends the start-up before the lookup is subscribed to.
    expect(field.ipCountry.observed).toBe(false);
  });

  it("takes the caller's country without a setting, unless something chose one before", () => {
    const first = render();
    // The entry carries no calling code; the field adds +34 itself.
    first.ipCountry.next({ code: 'ES', name: 'Spain', flag: 'es' });
    TestBed.tick();
    expect(first.indicatif()).toBe('+34');

    // The second `render` configures the module again, which Angular refuses once a component has
    // been created from it.
    TestBed.resetTestingModule();
    const second = render({ initial: '+32470123456' });
    // The written Belgian number has already claimed the country, so Spain arrives too late.
    second.ipCountry.next({ code: 'ES', name: 'Spain', flag: 'es' });
    TestBed.tick();
    expect(second.indicatif()).toBe('+32');
  });

  it('disables the input and the country button with the control', () => {
    const field = render();
    field.control.disable();
    TestBed.tick();
    expect(field.input().disabled).toBe(true);
    expect(field.countryButton().disabled).toBe(true);
    field.control.enable();
    TestBed.tick();
    expect(field.countryButton().disabled).toBe(false);
  });
});
