import { parseISO } from 'date-fns';
import { DEFAULT_PER_PAGE, DEFAULT_PER_PAGES } from '../../../../shell';
import { DriverOrder, OrderStatus, Rto } from '../../../store';
import { TimelineDay, dayKey } from '../approved/approved-timeline';

export interface HistoryTimeline {
  ordersTimeline: Record<string, TimelineDay>;
  /** Day keys in the order each day first occurs in the answer, that is by the server's sort. */
  days: string[];
}

export interface HistoryPaging {
  page: number;
  per_page: number;
}

/** Sorted by real end date, oldest first, as the server is asked. */
export const HISTORY_SORT = 'end.real_date.date';

/**
 * The paging a URL asks for; an absent or unreadable value takes its default, any number is kept
 * as it stands (the pager's rules apply at the first page change).
 */
export function pagingOf(page: string | null, perPage: string | null): HistoryPaging {
  const read = (text: string | null, fallback: number) => {
    const value = text === null || text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(value) ? value : fallback;
  };
  return { page: read(page, 1), per_page: read(perPage, DEFAULT_PER_PAGE) };
}

/** A page from 1 on with the current size, which falls back to the default unless offered. */
export function pageAsked(page: number, perPage: number): HistoryPaging {
  return {
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    per_page: DEFAULT_PER_PAGES.includes(perPage) ? perPage : DEFAULT_PER_PAGE,
  };
}

/**
 * The driver orders of an answer, in its order. An RTO the mapper turns into no order (one without
 * vehicles) is dropped here, so that neither the stored page nor the timeline holds a gap.
 */
export function historyDros(
  rtos: readonly Rto[] | null | undefined,
  map: (rto: Rto) => DriverOrder | null | undefined,
): DriverOrder[] {
  return (rtos ?? []).map(map).filter((dro): dro is DriverOrder => !!dro);
}

/**
 * Executed orders by the local day of their real end, AM or PM by their planned start's period.
 * An order without a real start or end, or with another period, has no card.
 */
export function loadOrders(dros: readonly DriverOrder[]): HistoryTimeline {
  const ordersTimeline: Record<string, TimelineDay> = {};
  const days: string[] = [];
  for (const order of dros) {
    const { start, end } = order.dates ?? {};
    const period = start?.planned?.period;
    if (order.status !== OrderStatus.EXE || !start?.real || !end?.real) continue;
    if (period !== 'MORNING' && period !== 'AFTERNOON') continue;
    const ended = parseISO(end.real);
    if (Number.isNaN(ended.getTime())) continue;
    const key = dayKey(ended);
    if (!ordersTimeline[key]) {
      ordersTimeline[key] = { MORNING: [], AFTERNOON: [] };
      days.push(key);
    }
    ordersTimeline[key][period].push({ order });
  }
  return { ordersTimeline, days };
}
