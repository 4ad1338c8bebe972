import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { CountryPhone } from '../../../shell';
import { CountryService } from '../country.service';
import { countryOfInternational, isValidFor, withIndicatif } from '../phone-numbers';

/**
 * Valid: empty, a national number of the field's country, or a valid international number, whose
 * listed country then becomes the field's (`switchTo`).
 */
export function phoneRule(
  country: () => CountryPhone,
  switchTo: (country: CountryPhone) => void,
): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const text = (control.value ?? '').trim();
    if (!text) return null;
    if (!text.startsWith('+')) {
      return isValidFor(text, country().code) ? null : { phone: true };
    }
    const code = countryOfInternational(text);
    if (!code) return { phone: true };
    const listed = CountryService.getCountryPhone(code);
    if (listed && listed.code !== country().code) switchTo(withIndicatif(listed));
    // A number of an unlisted country is valid, but the field can only format it for its own
    // country: it counts as wrong until a listed country holds it.
    return listed ? null : { phone: true };
  };
}
