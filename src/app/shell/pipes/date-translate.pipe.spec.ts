/*
 * Tests the date pipe alone first, then in a rendered component. Both parts use the real
 * translation and date-time services, so a changed setting reaches the pipe through the events it
 * listens to in the app. The expected texts do not depend on the machine's time zone: ISO texts
 * without a zone are read and written as local time, and the one UTC value is shown with an
 * explicit zone.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTimeService } from '../settings/date-time.service';
import { DateFormat, TimeFormat } from '../config/settings';
import { DateTranslatePipe } from './date-translate.pipe';
import { ZarpPipesModule } from './zarp-pipes.module';

registerLocaleData(localeFr, 'fr');

/**
 * Returns the services along with the pipe, so that a test changes the same instances the pipe
 * listens to. The language and formats are set before the pipe exists, so these first settings
 * cause no second formatting.
 */
function setUp(dateFormat: DateFormat = 'DD_MM_YYYY', timeFormat: TimeFormat = '24H', lang = 'en') {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // Empty tables are enough, since the pipe takes only the language code and its change event from
  // the service.
  translate.setTranslation('en', {});
  translate.setTranslation('fr', {});
  translate.setTranslation('ja', {});
  translate.use(lang);
  const dateTime = TestBed.inject(DateTimeService);
  dateTime.useDateFormat(dateFormat);
  dateTime.useTimeFormat(timeFormat);
  // The pipe's fields call `inject`, which works only in an injection context. No view exists
  // here, and the pipe copes because its change detector is optional.
  const pipe = TestBed.runInInjectionContext(() => new DateTranslatePipe());
  return { pipe, translate, dateTime };
}

describe('DateTranslatePipe', () => {
  // Puts back `console.error`, which the logging cases replace.
  afterEach(() => vi.restoreAllMocks());

  // Columns: value, format, date order, hour setting, language, zone, expected result.
  // "2024-03-05" as `date_time` loses its time, while a `Date` at midnight keeps "00:00", because
  // only texts are checked for a time part. The number 42 holds no date and gives an empty text;
  // null comes back as null.
  it.each<[unknown, string, DateFormat, TimeFormat, string, string | undefined, unknown]>([
    ['2024-03-05T14:07:00', 'date_time', 'DD_MM_YYYY', '24H', 'en', undefined, '05/03/2024 14:07'],
    [
      '2024-03-05T14:07:00',
      'date_time',
      'MM_DD_YYYY',
      '12H',
      'en',
      undefined,
      '03/05/2024 02:07 PM',
    ],
    [
      '2024-03-05T14:07:09.042',
      'date_time_seconds_milliseconds',
      'DD_MM_YYYY',
      '24H',
      'en',
      undefined,
      '05/03/2024 14:07:09.042',
    ],
    [
      '2024-03-05T14:07:00',
      'hour_day_month',
      'MM_DD_YYYY',
      '12H',
      'en',
      undefined,
      '02:07 PM (03/05)',
    ],
    ['2024-03-05T14:07:00', 'day_month_long', 'MM_DD_YYYY', '24H', 'en', undefined, 'March 05'],
    ['2024-03-05T14:07:00', 'day_of_week', 'DD_MM_YYYY', '24H', 'fr', undefined, 'mardi'],
    ['2024-03-05T14:07:00', 'month_year', 'DD_MM_YYYY', '24H', 'fr', undefined, 'mars 24'],
    ['2024-03-05T14:07:00', 'yyyy', 'DD_MM_YYYY', '24H', 'en', undefined, '2024'],
    ['2024-03-05', 'date_time', 'DD_MM_YYYY', '24H', 'en', undefined, '05/03/2024'],
    ['2024-03-05', 'day_month_time_tiret', 'DD_MM_YYYY', '24H', 'en', undefined, '05/03'],
    ['2024-03-05', 'hour_minutes', 'DD_MM_YYYY', '24H', 'en', undefined, '00:00'],
    [{ date: '2024-03-05' }, 'date_time', 'DD_MM_YYYY', '24H', 'en', undefined, '05/03/2024'],
    [
      { utc_date: '2024-03-05T13:07:00Z' },
      'date_time',
      'DD_MM_YYYY',
      '24H',
      'en',
      '+0000',
      '05/03/2024 13:07',
    ],
    [new Date(2024, 2, 5), 'date_time', 'DD_MM_YYYY', '24H', 'en', undefined, '05/03/2024 00:00'],
    [42, 'date', 'DD_MM_YYYY', '24H', 'en', undefined, ''],
    [null, 'date', 'DD_MM_YYYY', '24H', 'en', undefined, null],
    ['', 'date', 'DD_MM_YYYY', '24H', 'en', undefined, ''],
  ])(
    '%j as %s (%s, %s, %s, zone %s) shows %j',
    (value, format, dateFormat, timeFormat, lang, zone, text) => {
      const { pipe } = setUp(dateFormat, timeFormat, lang);
      expect(pipe.transform(value as string, format, zone)).toBe(text);
    },
  );

  it('returns an empty list unchanged', () => {
    const empty: unknown[] = [];
    // `toBe` asks for the same array, not an equal one.
    expect(setUp().pipe.transform(empty, 'date')).toBe(empty);
  });

  // The value and format stay the same between changes, so `transform` answers from its stored
  // result. A new text therefore proves that the listener has replaced that result.
  it('formats again when the time format, the date format or the language changes', () => {
    const { pipe, dateTime, translate } = setUp();
    const value = '2024-03-05T14:07:00';
    expect(pipe.transform(value, 'day_month_time_tiret')).toBe('05/03 - 14:07');
    dateTime.useTimeFormat('12H');
    expect(pipe.transform(value, 'day_month_time_tiret')).toBe('05/03 - 02:07 PM');
    dateTime.useDateFormat('MM_DD_YYYY');
    expect(pipe.transform(value, 'day_month_time_tiret')).toBe('03/05 - 02:07 PM');
    // A new format drops the old listeners and adds new ones, so the language switch below tests
    // the renewed subscription.
    expect(pipe.transform(value, 'month_year')).toBe('March 24');
    translate.use('fr');
    expect(pipe.transform(value, 'month_year')).toBe('mars 24');
  });

  it('does not format again for the same input when nothing was announced', () => {
    const { pipe, dateTime } = setUp();
    expect(pipe.transform('2024-03-05', 'date')).toBe('05/03/2024');
    // Setting the field directly sends no event, so the stored text for the unchanged input is
    // still returned.
    dateTime.currentDateFormat = 'MM_DD_YYYY';
    expect(pipe.transform('2024-03-05', 'date')).toBe('05/03/2024');
  });

  // Both cases make `formatDatePattern` throw: the first while reading the date, the second
  // because "ja" has no locale loader.
  it.each([
    ['an unparsable text', 'en', 'not a date', 'not a date'],
    ['a language without locale data', 'ja', '2024-03-05', '2024-03-05'],
  ])('logs %s and shows the date as it is', (_case, lang, value, text) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { pipe } = setUp('DD_MM_YYYY', '24H', lang);
    expect(pipe.transform(value, 'date')).toBe(text);
    expect(errors).toHaveBeenCalledWith(
      'dateTranslate: cannot format date',
      expect.objectContaining({ error: expect.any(Object) }),
    );
  });

  // A date format other than DD_MM_YYYY counts as month first, and `hour` does not depend on it at
  // all. "toString" guards the own-property lookup: a plain one would find the method every object
  // inherits.
  it.each([
    ['day_month', 'DD_MM_YYYY', '24H', 'dd/MM'],
    ['date_time_seconds', 'MM_DD_YYYY', '12H', 'MM/dd/yyyy hh:mm:ss a'],
    ['hour', '24H_IS_NOT_A_DATE_FORMAT', '12H', 'hh a'],
    ['day_of_week_abbr2', 'DD_MM_YYYY', '24H', 'EE'],
    ['toString', 'DD_MM_YYYY', '24H', 'toString'],
  ])('buildFormat(%s, %s, %s) is %s', (format, dateFormat, timeFormat, pattern) => {
    expect(DateTranslatePipe.buildFormat(format, dateFormat, timeFormat)).toBe(pattern);
  });
});

/**
 * The fields never change and the component is OnPush, so new text appears only when something
 * asks for the view to be checked.
 */
@Component({
  selector: 'app-dates-host',
  imports: [ZarpPipesModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ date | dateTranslate: 'date_time' }}</p>
    <p>{{ label | meaning }}</p>`,
})
class DatesHostComponent {
  readonly date = '2024-03-05T14:07:00';
  readonly label = { fr: 'Pare-chocs', en: 'Bumper' };
}

describe('dates and labels already on screen', () => {
  it('follow the time format, the date format and the language without leaving the page', async () => {
    // Must come before `createComponent`, since it configures the test module and sets the first
    // language and formats.
    const { dateTime, translate } = setUp();
    const fixture = TestBed.createComponent(DatesHostComponent);
    const texts = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);
    // `detectChanges` is never called, so the later texts show that the settings change itself led
    // to the new rendering.
    await fixture.whenStable();
    expect(texts()).toEqual(['05/03/2024 14:07', 'Bumper']);

    dateTime.useTimeFormat('12H');
    await fixture.whenStable();
    expect(texts()).toEqual(['05/03/2024 02:07 PM', 'Bumper']);

    // Two changes before a single wait: both must show in the next text.
    dateTime.useDateFormat('MM_DD_YYYY');
    translate.use('fr');
    await fixture.whenStable();
    expect(texts()).toEqual(['03/05/2024 02:07 PM', 'Pare-chocs']);
  });
});
