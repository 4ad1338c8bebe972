/*
 * Turns a date, an ISO text or a record holding one into display text through a named format.
 * `transform` runs at every check of the view, so it keeps its last input and result and formats
 * only when the input differs. For each new input it also subscribes to language, date order and
 * hour changes; these replace the stored result and mark the view, and the next `transform`
 * returns the new text. `format` builds the pattern from the current settings and hands it to
 * `formatDatePattern`.
 */
import {
  ChangeDetectorRef,
  Injectable,
  OnDestroy,
  Pipe,
  PipeTransform,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, merge } from 'rxjs';
import { logError } from '../logging/log-error';
import { DateTimeService } from '../settings/date-time.service';
import { DateFormat, TimeFormat } from '../config/settings';
import { formatDatePattern } from './date-pattern';

/** What `dateTranslate` accepts besides dates and ISO-8601 texts. */
export interface DateRecord {
  /**
   * Wins over `date` when it is a string.
   */
  utc_date?: string;
  date?: unknown;
}

/**
 * Lists are accepted for empty ones, which come back unchanged; a filled list gives an empty text.
 */
type DateValue = Date | string | DateRecord | readonly unknown[] | null | undefined;

/**
 * A date by a named format that follows the date order, the 12/24-hour choice and the language;
 * it formats again by itself when one of them changes.
 */
@Pipe({ name: 'dateTranslate', pure: false })
@Injectable()
export class DateTranslatePipe implements PipeTransform, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly dateTime = inject(DateTimeService);
  private readonly changeDetector = inject(ChangeDetectorRef, { optional: true });

  /**
   * Value, format and zone of the last non-empty call, as JSON.
   */
  private lastInput?: string;
  private lastResult: unknown;
  private listeners?: Subscription;

  /**
   * An unknown name is returned as it is and so serves as a pattern itself, like "yyyy".
   * `date_time` with MM_DD_YYYY and 12H gives "MM/dd/yyyy hh:mm a".
   */
  static buildFormat(
    format: string,
    dateFormat: DateFormat | string,
    timeFormat: TimeFormat | string,
  ): string {
    const dayFirst = dateFormat === 'DD_MM_YYYY';
    const h24 = timeFormat === '24H';
    const dayMonth = dayFirst ? 'dd/MM' : 'MM/dd';
    const fullDate = dayFirst ? 'dd/MM/yyyy' : 'MM/dd/yyyy';
    const minutes = h24 ? 'HH:mm' : 'hh:mm a';
    const seconds = h24 ? 'HH:mm:ss' : 'hh:mm:ss a';
    const milliseconds = h24 ? 'HH:mm:ss.SSS' : 'hh:mm:ss.SSS a';
    const hour = h24 ? 'HH' : 'hh a';
    const patterns: Record<string, string> = {
      day_month: dayMonth,
      day_month_tiret: dayMonth,
      day_month_long: dayFirst ? 'dd MMMM' : 'MMMM dd',
      date: fullDate,
      date_time: `${fullDate} ${minutes}`,
      day_month_time_tiret: `${dayMonth} - ${minutes}`,
      day_of_month: 'dd',
      day_of_week: 'EEEE',
      day_of_week_abbr1: 'E',
      day_of_week_abbr2: 'EE',
      day_of_week_abbr3: 'EEE',
      hour_day_month: `${minutes} (${dayMonth})`,
      hour_minutes: minutes,
      hour_minutes_seconds: seconds,
      hour,
      month_year: 'MMMM yy',
      date_time_seconds: `${fullDate} ${seconds}`,
      date_time_seconds_milliseconds: `${fullDate} ${milliseconds}`,
    };
    return Object.hasOwn(patterns, format) ? patterns[format] : format;
  }

  transform(value: DateValue, format: string, timezone?: string): unknown {
    if (isEmpty(value)) {
      return value;
    }
    // Compared by content, so an equal record in a new object costs no formatting, and a record
    // changed in place is noticed.
    const input = JSON.stringify([value, format, timezone]);
    if (input === this.lastInput) {
      return this.lastResult;
    }
    this.lastInput = input;
    // The old listener holds the previous date; left active, it would overwrite `lastResult` with
    // that date's text.
    this.listeners?.unsubscribe();
    const date = dateOf(value);
    if (date === undefined) {
      this.lastResult = '';
      return this.lastResult;
    }
    const named = downgrade(date, format);
    const render = () => (this.lastResult = this.format(date, named, timezone));
    render();
    // `format` reads the settings anew at each event, so a service must store its new value before
    // it emits.
    this.listeners = merge(
      this.translate.onLangChange,
      this.dateTime.onDateFormatChangeEvent,
      this.dateTime.onTimeFormatChangeEvent,
    ).subscribe(() => {
      render();
      this.changeDetector?.markForCheck();
    });
    return this.lastResult;
  }

  ngOnDestroy(): void {
    // The services can outlive the view and would otherwise keep calling this pipe.
    this.listeners?.unsubscribe();
  }

  private format(date: Date | string, named: string, timezone?: string): string {
    const pattern = DateTranslatePipe.buildFormat(
      named,
      this.dateTime.currentDateFormat,
      this.dateTime.currentTimeFormat,
    );
    const locale = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en';
    // An error thrown here would break the template, so it is logged and the date is shown
    // unformatted.
    try {
      return formatDatePattern(date, pattern, locale, timezone);
    } catch (error) {
      logError('dateTranslate: cannot format date', {
        error,
        infos: { date: String(date), pattern, locale },
      });
      return typeof date === 'string' ? date : date.toString();
    }
  }
}

/**
 * Zero and false are not empty: they go on to `dateOf` and end as an empty text.
 */
function isEmpty(value: unknown): value is null | undefined | '' | readonly unknown[] {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

function dateOf(value: unknown): Date | string | undefined {
  if (value instanceof Date || typeof value === 'string') {
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const record = value as DateRecord;
    if (typeof record.utc_date === 'string') {
      return new Date(record.utc_date);
    }
    if (typeof record.date === 'string') {
      return record.date;
    }
  }
  return undefined;
}

/** A text without a time part is shown without one. */
function downgrade(date: Date | string, format: string): string {
  // "2024-03-05" as `date_time` would otherwise end in "00:00", a time the text never gave.
  // Formats other than the two below stay as asked, so `hour_minutes` still shows "00:00".
  if (typeof date !== 'string' || date.includes('T')) {
    return format;
  }
  if (format === 'date_time') {
    return 'date';
  }
  return format === 'day_month_time_tiret' ? 'day_month_tiret' : format;
}
