import {
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';
import type { CountryPhone } from '../../shell';
import { type CountryEntry } from './country-phones';

// The one place that talks to the phone-number library, so that its metadata build is chosen once.

/** "+" and the calling code of a country, or "" for a code the library does not know. */
export function indicatifOf(code: string): string {
  return isSupportedCountry(code) ? `+${getCountryCallingCode(code)}` : '';
}

export function withIndicatif(country: CountryEntry): CountryPhone {
  return { ...country, indicatif: indicatifOf(country.code) };
}

/** True when `text` is a valid number of `code` (national or international writing). */
export function isValidFor(text: string, code: string): boolean {
  return isSupportedCountry(code) && isValidPhoneNumber(text, code as CountryCode);
}

/** The country of a valid international number ("+49…"), or nothing; never throws. */
export function countryOfInternational(text: string): string | undefined {
  const parsed = parsePhoneNumberFromString(text);
  return parsed?.isValid() ? parsed.country : undefined;
}

/** National and international writing of a number valid for `code`. */
export function formatsFor(
  text: string,
  code: string,
): { national: string; international: string } | undefined {
  const parsed = parsePhoneNumberFromString(text, code as CountryCode);
  if (!parsed?.isValid()) return undefined;
  return {
    national: parsed.formatNational(),
    international: parsed.formatInternational(),
  };
}
