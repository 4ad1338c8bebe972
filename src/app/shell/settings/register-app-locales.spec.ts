/*
 * Loads the real Angular locale data through the registering function and asks Angular what it
 * then knows. Registrations last for the whole run, so the cases share them.
 */
import { formatDate, getLocaleId } from '@angular/common';
import { LANGUAGES } from './languages';
import { registerAppLocales } from './register-app-locales';

/** The languages that once shared one data set. */
const NINE = ['lt', 'sk', 'hu', 'bg', 'ar', 'sl', 'hr', 'ro', 'uk'];

describe('registerAppLocales', () => {
  it.each(LANGUAGES.map((l) => l.code).filter((code) => code !== 'en'))(
    'registers the own data of "%s"',
    async (code) => {
      await registerAppLocales(code);
      expect(getLocaleId(code)).toBe(code);
    },
  );

  it('gives each of the nine languages its own month names', async () => {
    await Promise.all(NINE.map((code) => registerAppLocales(code)));
    const january = NINE.map((code) => formatDate(new Date(2024, 0, 15), 'MMMM', code));
    // Two languages sharing a data set would give the same month name and make the set smaller
    // than the list.
    expect(new Set(january).size).toBe(NINE.length);
    expect(january).not.toContain('January');
  });

  it('resolves at once for "en" and a language without data, registering nothing', async () => {
    await registerAppLocales('en');
    await registerAppLocales('ja');
    // Angular throws for a locale it has no data for, which shows nothing was registered.
    expect(() => getLocaleId('ja')).toThrow();
  });
});
