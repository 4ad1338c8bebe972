/*
 * Holds the fixed list of countries as code and name pairs and derives the entries the phone field
 * and chooser work with. Calling codes are not part of the list and are added where they are
 * needed, whereas the default country carries its own so that it is complete from the start.
 */
import type { CountryPhone } from '../../shell';

/** A listed country before its calling code is looked up. */
export type CountryEntry = Omit<CountryPhone, 'indicatif'>;

/**
 * The order here is the order on screen, since filtering and cutting into rows both keep it. Codes
 * are in capitals and lookups compare them exactly, so 'fr' would not find France. The flag is the
 * code in small letters: 'MK' gives 'mk'.
 */
const NAMES: readonly [string, string][] = [
  ['AX', 'Aland Islands'],
  ['AL', 'Albania'],
  ['AD', 'Andorra'],
  ['AT', 'Austria'],
  ['AR', 'Argentina'],
  ['BY', 'Belarus'],
  ['BE', 'Belgium'],
  ['BA', 'Bosnia and Herzegovina'],
  ['BG', 'Bulgaria'],
  ['BR', 'Brazil'],
  ['CN', 'China'],
  ['HR', 'Croatia'],
  ['CY', 'Cyprus'],
  ['CZ', 'Czech Republic'],
  ['DK', 'Denmark'],
  ['EE', 'Estonia'],
  ['FO', 'Faroe Islands'],
  ['FI', 'Finland'],
  ['MK', 'Former Yugoslav Republic of Macedonia'],
  ['FR', 'France'],
  ['DE', 'Germany'],
  ['GI', 'Gibraltar'],
  ['GR', 'Greece'],
  ['GG', 'Guernsey'],
  ['VA', 'Holy See'],
  ['HU', 'Hungary'],
  ['IS', 'Iceland'],
  ['IE', 'Ireland'],
  ['IM', 'Isle of Man'],
  ['IT', 'Italy'],
  ['JE', 'Jersey'],
  ['LV', 'Latvia'],
  ['LI', 'Liechtenstein'],
  ['LT', 'Lithuania'],
  ['LU', 'Luxembourg'],
  ['MT', 'Malta'],
  ['MD', 'Moldova'],
  ['MC', 'Monaco'],
  ['ME', 'Montenegro'],
  ['NL', 'Netherlands'],
  ['NO', 'Norway'],
  ['PL', 'Poland'],
  ['PT', 'Portugal'],
  ['RO', 'Romania'],
  ['RU', 'Russia'],
  ['SM', 'San Marino'],
  ['RS', 'Serbia'],
  ['SK', 'Slovakia'],
  ['SI', 'Slovenia'],
  ['ES', 'Spain'],
  ['SJ', 'Svalbard and Jan Mayen'],
  ['SE', 'Sweden'],
  ['CH', 'Switzerland'],
  ['TR', 'Turkey'],
  ['UA', 'Ukraine'],
  ['AE', 'United Arab Emirates'],
  ['GB', 'United Kingdom'],
];

/** The countries the phone field and its chooser offer, in the chooser's order. */
export const COUNTRY_PHONES: readonly CountryEntry[] = NAMES.map(([code, name]) => ({
  code,
  name,
  flag: code.toLowerCase(),
}));

/** The phone field's country until something else is known. */
export const DEFAULT_COUNTRY_PHONE: CountryPhone = {
  code: 'FR',
  name: 'France',
  flag: 'fr',
  indicatif: '+33',
};
