/*
 * Holds `formatDatePattern` to Angular's own `formatDate`: the locale data is registered first,
 * then both functions write the same dates in every listed language, pattern and zone, and their
 * texts must be equal. Most patterns come from `DateTranslatePipe.buildFormat`, so a change to a
 * named format is compared here too, while a new name has to be added to the list. The last group
 * covers input that must throw instead of giving a text.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import localeDe from '@angular/common/locales/de';
import localeEs from '@angular/common/locales/es';
import localeIt from '@angular/common/locales/it';
import localePt from '@angular/common/locales/pt';
import localeNe from '@angular/common/locales/ne';
import localeNl from '@angular/common/locales/nl';
import localePl from '@angular/common/locales/pl';
import localeRu from '@angular/common/locales/ru';
import localeTr from '@angular/common/locales/tr';
import localeCs from '@angular/common/locales/cs';
import localeZh from '@angular/common/locales/zh';
import localeLt from '@angular/common/locales/lt';
import localeSk from '@angular/common/locales/sk';
import localeHu from '@angular/common/locales/hu';
import localeBg from '@angular/common/locales/bg';
import localeAr from '@angular/common/locales/ar';
import localeSl from '@angular/common/locales/sl';
import localeHr from '@angular/common/locales/hr';
import localeRo from '@angular/common/locales/ro';
import localeUk from '@angular/common/locales/uk';
import { hasLocaleLoader } from '../settings/register-app-locales';
import { formatDatePattern } from './date-pattern';
import { DateTranslatePipe } from './date-translate.pipe';

/** Angular's data of every interface language but English, which it holds itself. */
const LANGUAGE_DATA: Record<string, unknown[]> = {
  fr: localeFr,
  de: localeDe,
  es: localeEs,
  it: localeIt,
  pt: localePt,
  ne: localeNe,
  nl: localeNl,
  pl: localePl,
  ru: localeRu,
  tr: localeTr,
  cs: localeCs,
  zh: localeZh,
  lt: localeLt,
  sk: localeSk,
  hu: localeHu,
  bg: localeBg,
  ar: localeAr,
  sl: localeSl,
  hr: localeHr,
  ro: localeRo,
  uk: localeUk,
};
/**
 * English goes first because the language test drops it with `slice(1)`.
 */
const LANGUAGES = ['en', ...Object.keys(LANGUAGE_DATA)];

// `formatDate` throws for a language without registered data, so this must run before the
// comparisons.
beforeAll(() => {
  for (const [language, data] of Object.entries(LANGUAGE_DATA)) {
    registerLocaleData(data, language);
  }
});

/** Every pattern the pipe's named formats build, in both date orders and both hour settings. */
const NAMED_PATTERNS = [
  ...new Set(
    [
      'day_month',
      'day_month_long',
      'date',
      'date_time',
      'day_month_time_tiret',
      'day_of_month',
      'day_of_week',
      'day_of_week_abbr1',
      'day_of_week_abbr2',
      'day_of_week_abbr3',
      'hour_day_month',
      'hour_minutes',
      'hour_minutes_seconds',
      'hour',
      'month_year',
      'date_time_seconds',
      'date_time_seconds_milliseconds',
    ].flatMap((name) =>
      ['DD_MM_YYYY', 'MM_DD_YYYY'].flatMap((order) =>
        ['24H', '12H'].map((hours) => DateTranslatePipe.buildFormat(name, order, hours)),
      ),
    ),
  ),
];
/**
 * Adds what the named formats leave out, such as one-digit fields, the narrow weekday, quoted text
 * and '' for a single quote.
 */
const OTHER_PATTERNS = ["y yy yyy yyyy M d E EEEEE h H m s S SS 'at' ''", 'EEE, d MMMM'];
/**
 * One value for each way of reading a date: local and zoned ISO texts, a day, a month alone, the
 * compact form and a `Date`. 12:30 must stay 12 on a 12-hour clock, and the fraction ".5" means
 * 500 milliseconds.
 */
const DATES = [
  '2024-03-05T14:07:09.042',
  '2024-12-29T00:00:00',
  '2023-07-16T12:30:59.5',
  '2025-01-01T23:59:01+0200',
  '2024-02-29',
  '2024-03',
  '20240305T090807Z',
  new Date(2024, 9, 6, 11, 5, 3, 7),
];

describe('formatDatePattern', () => {
  it('knows the same languages as the app', () => {
    expect(LANGUAGES.slice(1).filter((language) => !hasLocaleLoader(language))).toEqual([]);
  });

  it.each(LANGUAGES)('writes every date as Angular writes it, in "%s"', (language) => {
    for (const pattern of [...NAMED_PATTERNS, ...OTHER_PATTERNS]) {
      for (const date of DATES) {
        for (const zone of [undefined, '+0000', '-05:30']) {
          // Soft checks let the loops run on, so one run reports each mismatch; the message names
          // the pattern, date and zone because the test title has only the language.
          expect
            .soft(
              formatDatePattern(date, pattern, language, zone),
              `${pattern} ${String(date)} ${zone}`,
            )
            .toBe(formatDate(date, pattern, language, zone));
        }
      }
    }
  });

  // "MMM" and "ddd" fail on the run check: two letters match, but the rest starts with the same
  // letter.
  it.each([
    ['a pattern letter it does not write', '2024-03-05', 'ww', 'en'],
    ['an abbreviated month', '2024-03-05', 'd MMM', 'en'],
    ['a run longer than it writes', '2024-03-05', 'ddd', 'en'],
    ['an unreadable date', 'in a while', 'dd', 'en'],
    ['a language outside the app', '2024-03-05', 'dd', 'ja'],
  ])('refuses %s', (_case, date, pattern, language) => {
    expect(() => formatDatePattern(date, pattern, language)).toThrow();
  });
});
