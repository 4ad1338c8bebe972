import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { AppDisplayFormat, DATE_FORMATS } from './app-date-formats';
import { DateTimeService } from './date-time.service';

/**
 * The date pickers' adapter: shows and reads dates as day, month and year in the user's date
 * order, and follows the language.
 */
// Apart from its formats, and provided where a date picker first asks for it: none is on the
// first screen.
@Injectable({ providedIn: 'root' })
export class AppDateAdapter {
  private readonly translate = inject(TranslateService);
  private readonly dateTime = inject(DateTimeService);
  private readonly localeChanged = new Subject<void>();

  readonly formats = inject(DATE_FORMATS);
  locale: string = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en';
  readonly localeChanges: Observable<void> = this.localeChanged.asObservable();

  constructor() {
    const subscription = this.translate.onLangChange.subscribe(({ lang }) => this.setLocale(lang));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  setLocale(locale: string): void {
    this.locale = locale;
    this.localeChanged.next();
  }

  format(date: Date, displayFormat: AppDisplayFormat): string {
    if (displayFormat === 'input') {
      const day = String(date.getDate()).padStart(2, '0');
      const month = String(date.getMonth() + 1).padStart(2, '0');
      const year = String(date.getFullYear()).padStart(4, '0');
      return this.dayFirst() ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
    }
    return new Intl.DateTimeFormat(this.locale, displayFormat).format(date);
  }

  /** Three "/"-separated numbers in the user's order give a local date at midnight. */
  parse(value: unknown): Date | null {
    if (value === null || value === undefined || value === '') {
      return null;
    }
    if (value instanceof Date) {
      return new Date(value.getTime());
    }
    if (typeof value === 'string') {
      const parts = value.split('/');
      if (parts.length === 3) {
        const [a, b, year] = parts.map((part) => parseInt(part, 10));
        const [day, month] = this.dayFirst() ? [a, b] : [b, a];
        const date = new Date(0, 0, 1);
        date.setFullYear(year, month - 1, day);
        date.setHours(0, 0, 0, 0);
        return date;
      }
    }
    if (typeof value === 'string' || typeof value === 'number') {
      return new Date(value);
    }
    return null;
  }

  isValid(date: Date): boolean {
    return !Number.isNaN(date.getTime());
  }

  /** 0 is Sunday; taken from the translations so that it follows the language. */
  getFirstDayOfWeek(): number {
    const day = Number(this.translate.instant('CALENDAR.FIRST_DAY_OF_WEEK'));
    return Number.isInteger(day) && day >= 0 && day <= 6 ? day : 0;
  }

  private dayFirst(): boolean {
    return this.dateTime.currentDateFormat === 'DD_MM_YYYY';
  }
}
