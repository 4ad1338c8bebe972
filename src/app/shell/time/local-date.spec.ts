/*
 * Checks the date texts and edit stamps against the clock and as points in time. Expected values
 * are built from local date parts or compared as instants, so they do not hang on the time zone of
 * the machine. Tests that fix the clock use fake timers, which are put back after each test.
 */
import { formatISO } from 'date-fns';
import {
  isEarlier,
  localDateTimeText,
  localIsoDateTime,
  localNow,
  newLocalUpdatedDate,
} from './local-date';
import { localStepDate } from './step-date';

describe('local dates', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the local time with milliseconds and the UTC offset', () => {
    // The offset is always written as digits, "+00:00" and not "Z" at zero.
    expect(localNow()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
  });

  it('never gives the same edit stamp twice, even within one millisecond', () => {
    // The clock stands still, so the stamps can differ only by the step of one millisecond:
    // 08:00:00.000, then .001, then .002.
    vi.useFakeTimers({ now: new Date('2027-01-12T08:00:00.000Z') });
    const stamps = [newLocalUpdatedDate(), newLocalUpdatedDate(), newLocalUpdatedDate()];
    expect(new Set(stamps).size).toBe(3);
    expect(isEarlier(stamps[0], stamps[1]) && isEarlier(stamps[1], stamps[2])).toBe(true);
  });

  it('stamps an edit later than the copy it changes, even when that copy is ahead of the clock', () => {
    vi.useFakeTimers({ now: new Date('2027-01-12T08:00:00.000Z') });
    // An hour and a half ahead of the clock: the stamp becomes this instant plus one millisecond,
    // not the current time.
    const ahead = '2027-01-12T09:30:00.000+00:00';
    expect(isEarlier(ahead, newLocalUpdatedDate(ahead))).toBe(true);
  });

  // In the first case 02:50 at +02:00 is 00:50 UTC and 02:10 at +01:00 is 01:10 UTC, twenty
  // minutes later, though its text sorts first. Comparing the texts would get it wrong.
  it.each([
    [
      'a later instant written with a smaller clock after the offset changed',
      '2027-10-31T02:50:00.000+02:00',
      '2027-10-31T02:10:00.000+01:00',
      true,
    ],
    [
      'the same instant under two offsets',
      '2027-01-12T09:00:00.000+01:00',
      '2027-01-12T08:00:00.000+00:00',
      false,
    ],
    ['an earlier instant', '2027-01-12T09:00:00.001+00:00', '2027-01-12T09:00:00.000+00:00', false],
  ])('compares %s as points in time', (_what, stored, edit, earlier) => {
    expect(isEarlier(stored, edit)).toBe(earlier);
  });
});

describe('localIsoDateTime', () => {
  // A date in March and one in July can fall under different offsets where summer time is kept;
  // the year 999 needs its leading zero.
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
    // At offset zero date-fns ends with "Z" where the code under test writes "+00:00", so the
    // expected text is adjusted for machines running in UTC.
    expect(localIsoDateTime(date)).toBe(expected.replace(/Z$/, '+00:00'));
  });
});

describe('localDateTimeText', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 0), '2024-03-05T14:07:09'],
    [new Date(2024, 2, 5, 14, 7, 9, 42), '2024-03-05T14:07:09.042'],
    [new Date(2027, 11, 31, 0, 0, 0, 999), '2027-12-31T00:00:00.999'],
  ])('writes %s as local time without offset, milliseconds only when not 0', (date, text) => {
    // 42 ms has to come out as ".042"; without the padding ".42" would mean 420 ms.
    expect(localDateTimeText(date)).toBe(text);
  });
});

describe('localStepDate', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 0), '2024-03-05T14:07:09.000'],
    [new Date(2024, 2, 5, 14, 7, 9, 42), '2024-03-05T14:07:09.042'],
    [new Date(999, 0, 1, 0, 0, 0, 7), '0999-01-01T00:00:00.007'],
  ])('writes %s without offset, always with milliseconds', (date, text) => {
    expect(localStepDate(date)).toBe(text);
  });

  it('takes the clock at each call', () => {
    // Built from local parts, as the expected texts carry no offset and would otherwise shift with
    // the machine's time zone.
    vi.useFakeTimers({ now: new Date(2027, 0, 12, 8, 0, 0, 0) });
    const first = localStepDate();
    vi.advanceTimersByTime(1_250);
    expect([first, localStepDate()]).toEqual([
      '2027-01-12T08:00:00.000',
      '2027-01-12T08:00:01.250',
    ]);
  });
});
