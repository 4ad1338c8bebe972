/*
 * Tests the pure functions behind the approved screen: which orders qualify, how they are grouped
 * into days and periods, and when a day counts as today. Orders are minimal records cast to the
 * full type, holding little beyond what those functions read.
 */
import { DriverOrder } from '../../../store';
import { approvedOrders, isToday, loadDros } from './approved-timeline';

/**
 * With rto set to false the record is undefined, which is how a public trip looks to
 * approvedOrders.
 */
const dro = (
  id: string,
  dateTime: string,
  period = 'MORNING',
  status = 'FOR',
  rto = true,
): DriverOrder =>
  ({
    id_no: id,
    status,
    rto: rto ? { manifests: [] } : undefined,
    vehicles: [],
    dates: { start: { planned: { dateTime, period } }, end: { planned: {} } },
  }) as unknown as DriverOrder;

/**
 * Takes a month counted from 1 and uses local midnight as dayKey does, so the expectations hold in
 * any time zone.
 */
const key = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime());
const ids = (entries: { order: DriverOrder }[]) => entries.map((e) => e.order.id_no);

describe('approved timeline', () => {
  it('keeps approved RTOs only', () => {
    const list = [
      dro('a', 'x'),
      dro('cur', 'x', 'MORNING', 'CUR'),
      dro('trip', 'x', 'MORNING', 'FOR', false),
      null,
    ];
    expect(approvedOrders(list).map((d) => d.id_no)).toEqual(['a']);
    expect(approvedOrders(undefined)).toEqual([]);
  });

  it('groups by planned day and period, days in date order, the list order kept', () => {
    const { rtosTimeline, timeline } = loadDros([
      dro('late-pm', '2027-01-14T13:00:00', 'AFTERNOON'),
      dro('early', '2027-01-09T08:00:00'),
      dro('am-1', '2027-01-14T09:00:00'),
      // The server's period decides, not the time.
      dro('am-2', '2027-01-14T16:00:00', 'MORNING'),
      dro('unplanned', ''),
      dro('odd', '2027-01-14T10:00:00', 'NIGHT'),
    ]);
    // The 9th comes first although it was listed second. The orders without a time or with period
    // NIGHT create no day.
    expect(timeline).toEqual([key(2027, 1, 9), key(2027, 1, 14)]);
    expect(ids(rtosTimeline[key(2027, 1, 14)].MORNING)).toEqual(['am-1', 'am-2']);
    expect(ids(rtosTimeline[key(2027, 1, 14)].AFTERNOON)).toEqual(['late-pm']);
    expect(ids(rtosTimeline[key(2027, 1, 9)].MORNING)).toEqual(['early']);
  });

  it('builds no day from an empty list', () => {
    expect(loadDros([])).toEqual({ rtosTimeline: {}, timeline: [] });
  });

  it.each<[string, Date, boolean]>([
    ['the same day at night', new Date(2027, 0, 14, 23, 59), true],
    ['the day after', new Date(2027, 0, 15, 0, 0), false],
  ])('tells today on %s', (_, now, expected) => {
    expect(isToday(key(2027, 1, 14), now)).toBe(expected);
  });
});
