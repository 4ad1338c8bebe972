import { registerLocaleData } from '@angular/common';
import localeCs from '@angular/common/locales/cs';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeNe from '@angular/common/locales/ne';
import localeNl from '@angular/common/locales/nl';
import localePl from '@angular/common/locales/pl';
import localePt from '@angular/common/locales/pt';
import localeRu from '@angular/common/locales/ru';
import localeTr from '@angular/common/locales/tr';
import localeZh from '@angular/common/locales/zh';

/**
 * These languages ship no catalogue and read the English texts unless the server overrides them,
 * so their dates are written with the English data too.
 */
export const SHARED_LOCALE_LANGUAGES = [
  'lt',
  'sk',
  'hu',
  'bg',
  'ar',
  'sl',
  'hr',
  'ro',
  'uk',
] as const;

/** Gives every interface language the data that date formatting needs ("en" is built in). */
export function registerAppLocales(): void {
  const own: [unknown[], string][] = [
    [localeFr, 'fr'],
    [localeDe, 'de'],
    [localeEs, 'es'],
    [localeIt, 'it'],
    [localePt, 'pt'],
    [localeNe, 'ne'],
    [localeNl, 'nl'],
    [localePl, 'pl'],
    [localeRu, 'ru'],
    [localeTr, 'tr'],
    [localeCs, 'cs'],
    [localeZh, 'zh'],
  ];
  for (const [data, code] of own) {
    registerLocaleData(data, code);
  }
  for (const code of SHARED_LOCALE_LANGUAGES) {
    registerLocaleData(localeEn, code);
  }
}
