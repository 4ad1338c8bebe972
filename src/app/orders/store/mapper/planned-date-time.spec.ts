/*
 * Pins the order of choice: no date gives "", otherwise a given time wins over the period, and ''
 * as time counts as none.
 */
import { buildPlannedDateTime } from './planned-date-time';

describe('buildPlannedDateTime', () => {
  it.each([
    ['2027-01-14', undefined, 'MORNING', '2027-01-14T07:00'],
    ['2027-01-14', '', undefined, '2027-01-14T07:00'],
    ['2027-01-14', undefined, 'AFTERNOON', '2027-01-14T12:00'],
    ['2027-01-14', '09:30', 'AFTERNOON', '2027-01-14T09:30'],
    [undefined, '09:30', 'MORNING', ''],
    ['', undefined, undefined, ''],
  ])('date %j, time %j, period %j give %j', (date, time, period, expected) => {
    expect(buildPlannedDateTime(date, time, period)).toBe(expected);
  });
});
