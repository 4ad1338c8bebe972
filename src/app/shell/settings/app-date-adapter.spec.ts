/*
 * Checks the date adapter against real translation and date-format services, with two languages
 * whose weeks start on different days. The setup helper picks English and a date order before
 * handing out the adapter; the cases then write and read dates in both orders, feed it odd texts,
 * and switch language while it is in use.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppDateAdapter } from './app-date-adapter';
import { APP_DATE_FORMATS } from './app-date-formats';
import { DateTimeService } from './date-time.service';
import { DateFormat } from '../config/settings';

function setUp(dateFormat: DateFormat = 'DD_MM_YYYY') {
  TestBed.configureTestingModule({
    providers: [provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { CALENDAR: { FIRST_DAY_OF_WEEK: '0' } });
  translate.setTranslation('fr', { CALENDAR: { FIRST_DAY_OF_WEEK: '1' } });
  // Chosen before the adapter is created, because the adapter takes its starting locale from the
  // current language at construction.
  translate.use('en');
  TestBed.inject(DateTimeService).useDateFormat(dateFormat);
  return { adapter: TestBed.inject(AppDateAdapter), translate };
}

const march5 = new Date(2024, 2, 5);

describe('AppDateAdapter', () => {
  it.each<[DateFormat, string]>([
    ['DD_MM_YYYY', '05/03/2024'],
    ['MM_DD_YYYY', '03/05/2024'],
  ])('with %s shows 5 March 2024 as %s and reads it back', (format, text) => {
    const { adapter } = setUp(format);
    expect(adapter.format(march5, APP_DATE_FORMATS.display.dateInput)).toBe(text);
    expect(adapter.parse(text)).toEqual(march5);
  });

  // parseInt stops at the first non-digit, so "2024 junk" still gives the year 2024.
  it.each<[DateFormat, string, Date]>([
    ['DD_MM_YYYY', '5/3/2024', march5],
    ['DD_MM_YYYY', '05/03/2024 junk', march5],
    [
      'MM_DD_YYYY',
      '12/31/0099',
      (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards; the adapter does the same.
        const d = new Date(2000, 11, 31);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('with %s reads "%s" by its leading digits', (format, text, date) => {
    expect(setUp(format).adapter.parse(text)).toEqual(date);
  });

  it('leaves other texts to the platform and gives an invalid date for parts that are not numbers', () => {
    const { adapter } = setUp();
    expect(adapter.parse('2024-03-05T10:00:00')).toEqual(new Date('2024-03-05T10:00:00'));
    // Three parts take the day/month/year path, where parseInt gives NaN and the date becomes
    // invalid rather than null.
    const invalid = adapter.parse('aa/bb/cc') as Date;
    expect(adapter.isValid(invalid)).toBe(false);
    expect(adapter.parse('')).toBeNull();
  });

  it('follows the language for labels and the first day of the week', () => {
    const { adapter, translate } = setUp();
    expect(adapter.getFirstDayOfWeek()).toBe(0);
    expect(adapter.format(march5, APP_DATE_FORMATS.display.monthYearA11yLabel)).toBe('March 2024');
    const changes = vi.fn();
    adapter.localeChanges.subscribe(changes);
    // The French texts are already loaded, so the switch and its single announcement happen before
    // use returns.
    translate.use('fr');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(adapter.locale).toBe('fr');
    expect(adapter.getFirstDayOfWeek()).toBe(1);
    expect(adapter.format(march5, APP_DATE_FORMATS.display.monthYearA11yLabel)).toBe('mars 2024');
  });
});
