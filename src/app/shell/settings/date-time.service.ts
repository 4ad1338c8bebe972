import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { DateFormat, TimeFormat } from '../config/settings';

/** The current date order and 12/24-hour choice; the date pipes follow its events. */
@Injectable({ providedIn: 'root' })
export class DateTimeService {
  static readonly defaultDateFormat: DateFormat = 'DD_MM_YYYY';
  static readonly defaultTimeFormat: TimeFormat = '24H';

  currentDateFormat: DateFormat = DateTimeService.defaultDateFormat;
  currentTimeFormat: TimeFormat = DateTimeService.defaultTimeFormat;

  readonly onDateFormatChangeEvent = new Subject<{ dateFormat: DateFormat }>();
  readonly onTimeFormatChangeEvent = new Subject<{ timeFormat: TimeFormat }>();

  /** Emits on every call, changed or not. */
  useDateFormat(dateFormat: DateFormat): void {
    this.currentDateFormat = dateFormat;
    this.onDateFormatChangeEvent.next({ dateFormat });
  }

  useTimeFormat(timeFormat: TimeFormat): void {
    this.currentTimeFormat = timeFormat;
    this.onTimeFormatChangeEvent.next({ timeFormat });
  }
}
