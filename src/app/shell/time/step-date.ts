import { localDateTimeText } from './local-date';

/**
 * The date of a step call, a print or an availability check: local time without offset, always
 * with milliseconds (2024-03-05T14:07:09.000). Called at each request, so that a chain of calls
 * after one tap gives each its own moment.
 */
export function localStepDate(date: Date = new Date()): string {
  const text = localDateTimeText(date);
  return date.getMilliseconds() === 0 ? `${text}.000` : text;
}
