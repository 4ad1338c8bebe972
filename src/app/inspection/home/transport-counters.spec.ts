/*
 * Checks countOrders with fixed values for now, so the results do not depend on the day of the
 * run. The table counts one order per row to pin each rule; the last test adds up a mixed list.
 */
import { DriverOrder } from '../../orders/store';
import { countOrders } from './transport-counters';

/**
 * Without rto the key is left out altogether, which makes the order a trip. An empty dateTime
 * stands for an undated order.
 */
const order = (status: string, dateTime = '', rto = true) =>
  ({
    id_no: `${status}-${dateTime}`,
    status,
    ...(rto ? { rto: { manifests: [] } } : {}),
    dates: { start: { planned: { dateTime } }, end: { planned: {} } },
  }) as unknown as DriverOrder;

const none = { approved: 0, today: 0, toComeUp: 0, inProgress: 0 };

describe('countOrders', () => {
  // Months count from 0, so this is 14 January 2027 in local time. The planned texts have no
  // offset and are read as local too, so the rows hold in any time zone.
  const noon = new Date(2027, 0, 14, 12, 0, 0);
  const yearEnd = new Date(2027, 11, 31, 23, 30, 0);

  // The rows a year apart fail if only day and month are compared, and the one for 1 January fails
  // if the year is ignored.
  it.each([
    ['today, early', noon, order('FOR', '2027-01-14T00:00:00'), { approved: 1, today: 1 }],
    ['today, late', noon, order('FOR', '2027-01-14T23:59:00'), { approved: 1, today: 1 }],
    ['tomorrow', noon, order('FOR', '2027-01-15T08:00:00'), { approved: 1, toComeUp: 1 }],
    ['same day next year', noon, order('FOR', '2028-01-14T08:00:00'), { approved: 1, toComeUp: 1 }],
    [
      '1 January after 31 December',
      yearEnd,
      order('FOR', '2028-01-01T06:00:00'),
      { approved: 1, toComeUp: 1 },
    ],
    ['yesterday', noon, order('FOR', '2027-01-13T23:59:00'), { approved: 1 }],
    ['same day last year', noon, order('FOR', '2026-01-14T08:00:00'), { approved: 1 }],
    ['undated', noon, order('FOR', ''), { approved: 1 }],
    ['unreadable date', noon, order('FOR', 'next week'), { approved: 1 }],
    ['CUR', noon, order('CUR', '2027-01-14T08:00:00'), { inProgress: 1 }],
    ['EXE', noon, order('EXE'), { inProgress: 1 }],
    ['CAN', noon, order('CAN'), { inProgress: 1 }],
    ['VAL', noon, order('VAL'), { inProgress: 1 }],
    ['COF', noon, order('COF', '2027-01-14T08:00:00'), {}],
    ['a trip approved today', noon, order('FOR', '2027-01-14T08:00:00', false), {}],
    ['a trip in progress', noon, order('CUR', '', false), {}],
  ])('%s', (_, now, dro, expected) => {
    // Spreading over none means that a counter the row does not name must be 0.
    expect(countOrders([dro], now)).toEqual({ ...none, ...expected });
  });

  it('adds the orders up and passes over empty entries', () => {
    const list = [
      order('FOR', '2027-01-14T08:00:00'),
      null,
      order('FOR', '2027-01-20T08:00:00'),
      order('FOR', '2027-01-02T08:00:00'),
      order('FOR'),
      undefined,
      order('CUR'),
      order('CUR'),
      order('COF'),
      order('CUR', '', false),
    ];
    // Four FOR orders are approved: the 14th is today, the 20th is to come, the 2nd and the
    // undated one add nothing more. Two CUR orders are in progress; COF and the trip are left out.
    expect(countOrders(list, noon)).toEqual({ approved: 4, today: 1, toComeUp: 1, inProgress: 2 });
    expect(countOrders([], noon)).toEqual(none);
    expect(countOrders(null, noon)).toEqual(none);
  });
});
