/*
 * Checks how an answer of executed orders is grouped into days and halves of a day, and how paging
 * is read from a URL and corrected on a page change. The functions are pure, so small made-up
 * orders and plain values are enough. The two paging tables differ on purpose of the rules:
 * reading keeps an odd size such as 7, asking for a page replaces it.
 */
import { DriverOrder, Rto } from '../../../store';
import { historyDros, loadOrders, pageAsked, pagingOf } from './history-timeline';

/**
 * The defaults describe an order that gets a card, so each test changes just the part that matters
 * to it.
 */
const dro = (
  id: string,
  end: string | undefined,
  period = 'MORNING',
  { status = 'EXE', start = '2027-01-04T08:00:00' }: { status?: string; start?: string } = {},
): DriverOrder =>
  ({
    id_no: id,
    status,
    rto: { manifests: [] },
    vehicles: [],
    dates: { start: { real: start, planned: { dateTime: '', period } }, end: { real: end } },
  }) as unknown as DriverOrder;

/**
 * Local midnight of the day in milliseconds, as text. Months count from 0 in Date, hence m - 1.
 */
const key = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime());
const ids = (entries: { order: DriverOrder }[]) => entries.map((e) => e.order.id_no);

describe('history timeline', () => {
  it('lists the days in the order of the answer, AM or PM by the planned period', () => {
    const { days, ordersTimeline } = loadOrders([
      dro('d9', '2027-01-09T18:00:00'),
      // Ended in the morning, planned for the afternoon: the plan decides.
      dro('d5-pm', '2027-01-05T08:30:00', 'AFTERNOON'),
      dro('d5-am', '2027-01-05T20:00:00'),
      dro('d9-2', '2027-01-09T07:00:00'),
    ]);
    // The 9th comes before the 5th because it occurs first in the answer; the days are not sorted.
    // Its second order, d9-2, joins the existing day without adding the key again.
    expect(days).toEqual([key(2027, 1, 9), key(2027, 1, 5)]);
    expect(ids(ordersTimeline[key(2027, 1, 9)].MORNING)).toEqual(['d9', 'd9-2']);
    expect(ids(ordersTimeline[key(2027, 1, 5)].AFTERNOON)).toEqual(['d5-pm']);
    expect(ids(ordersTimeline[key(2027, 1, 5)].MORNING)).toEqual(['d5-am']);
  });

  // Each row fails one condition alone. "soon" has a value and passes the check for a missing end,
  // and is dropped only because it parses to an invalid date.
  it.each<[string, DriverOrder]>([
    ['cancelled', dro('x', '2027-01-05T10:00:00', 'MORNING', { status: 'CAN' })],
    ['without a real start', dro('x', '2027-01-05T10:00:00', 'MORNING', { start: '' })],
    ['executed without a real end', dro('x', undefined)],
    ['with an end that reads as no date', dro('x', 'soon')],
    ['of another period', dro('x', '2027-01-05T10:00:00', 'NIGHT')],
  ])('gives an order %s no card and no day', (_, order) => {
    expect(loadOrders([order])).toEqual({ ordersTimeline: {}, days: [] });
  });

  it('drops the entries that map to no order, keeping the answer order', () => {
    const rtos = [{ order_no: 'A' }, { order_no: 'EMPTY' }, { order_no: 'B' }] as Rto[];
    const map = (rto: Rto) =>
      rto.order_no === 'EMPTY' ? undefined : dro(rto.order_no, '2027-01-05T10:00:00');
    expect(historyDros(rtos, map).map((d) => d.id_no)).toEqual(['A', 'B']);
    expect(historyDros(null, map)).toEqual([]);
  });
});

describe('history paging', () => {
  // The size 7 is a readable number and is kept, while "x" and a blank text fall back to the
  // defaults.
  it.each<[string, string | null, string | null, number, number]>([
    ['nothing in the URL', null, null, 1, 10],
    ['both', '3', '20', 3, 20],
    ['a size alone', null, '50', 1, 50],
    ['a size not offered, kept until a page change', '2', '7', 2, 7],
    ['unreadable values', 'x', '', 1, 10],
  ])('reads %s from the URL', (_, page, perPage, expectedPage, expectedPerPage) => {
    expect(pagingOf(page, perPage)).toEqual({ page: expectedPage, per_page: expectedPerPage });
  });

  // Page and size are corrected independently: 1.5 is no whole page and becomes 1 with its size of
  // 50 kept, and 7 becomes 10 while page 2 stays.
  it.each<[number, number, number, number]>([
    [4, 20, 4, 20],
    [0, 20, 1, 20],
    [-2, 100, 1, 100],
    [2, 7, 2, 10],
    [1.5, 50, 1, 50],
  ])('asks page %d of %d as page %d of %d', (page, perPage, expectedPage, expectedPerPage) => {
    expect(pageAsked(page, perPage)).toEqual({ page: expectedPage, per_page: expectedPerPage });
  });
});
