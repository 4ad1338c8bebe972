import { InjectionToken } from '@angular/core';

/** "input" is the adapter's own day/month/year text; the others are locale-aware formatter options. */
export type AppDisplayFormat = 'input' | Intl.DateTimeFormatOptions;

export interface AppDateFormats {
  parse: { dateInput: Intl.DateTimeFormatOptions };
  display: {
    dateInput: AppDisplayFormat;
    monthYearLabel: AppDisplayFormat;
    dateA11yLabel: AppDisplayFormat;
    monthYearA11yLabel: AppDisplayFormat;
  };
}

export const APP_DATE_FORMATS: AppDateFormats = {
  parse: { dateInput: { month: 'short', year: 'numeric', day: 'numeric' } },
  display: {
    dateInput: 'input',
    monthYearLabel: { year: 'numeric', month: 'short' },
    dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
    monthYearA11yLabel: { year: 'numeric', month: 'long' },
  },
};

/** The formats handed to the date pickers beside the adapter. */
export const DATE_FORMATS = new InjectionToken<AppDateFormats>('DATE_FORMATS', {
  providedIn: 'root',
  factory: () => APP_DATE_FORMATS,
});
