import type { CountryPhone } from '../../../shell';

export interface ChooseCountryPhoneOptions {
  /** Adds the "Auto" tile (the settings page's "no default country"). */
  showAuto?: boolean;
}

export interface ChooseCountryPhoneData {
  /** The country to highlight, or "auto". */
  code: string | null | undefined;
  options?: ChooseCountryPhoneOptions;
}

export const AUTO_COUNTRY = 'auto';

export type ChooseCountryPhoneAnswer = CountryPhone | typeof AUTO_COUNTRY;
