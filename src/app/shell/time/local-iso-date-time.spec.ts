/*
 * Checks localIsoDateTime against date-fns in whatever time zone the tests run: the milliseconds
 * are spliced into the formatISO text, and its "Z" at offset zero is rewritten as "+00:00".
 */
import { formatISO } from 'date-fns';
import { localIsoDateTime } from './local-iso-date-time';

describe('localIsoDateTime', () => {
  it.each([
    new Date(2024, 2, 5, 14, 7, 9, 42),
    new Date(2024, 6, 1, 0, 0, 0, 5),
    new Date(999, 0, 1, 23, 59, 59, 999),
  ])('writes %s as local time with milliseconds and the offset', (date) => {
    // date-fns writes the same text without the milliseconds.
    const expected = formatISO(date).replace(
      /(:\d\d)([+-]\d\d:\d\d|Z)$/,
      `$1.${String(date.getMilliseconds()).padStart(3, '0')}$2`,
    );
    expect(localIsoDateTime(date)).toBe(expected.replace(/Z$/, '+00:00'));
  });
});
