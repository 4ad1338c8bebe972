import { parseISO, startOfDay } from 'date-fns';
import { DriverOrder, OrderStatus } from '../../../store';

export interface TimelineEntry {
  order: DriverOrder;
}

export interface TimelineDay {
  MORNING: TimelineEntry[];
  AFTERNOON: TimelineEntry[];
}

export interface Timeline {
  rtosTimeline: Record<string, TimelineDay>;
  /** Day keys have 13 digits for any day of this era, so text order is day order. */
  timeline: string[];
}

/** The approved RTOs of the ongoing orders; public trips have no RTO record. */
export function approvedOrders(
  dros: readonly (DriverOrder | null | undefined)[] | null | undefined,
): DriverOrder[] {
  return (dros ?? []).filter(
    (dro): dro is DriverOrder => !!dro && !!dro.rto && dro.status === OrderStatus.FOR,
  );
}

/** The key of a local day: its midnight's epoch milliseconds as text. */
export const dayKey = (date: Date): string => String(startOfDay(date).getTime());

/** Orders by planned day and period, in the list's order; an order without a planned time is left out. */
export function loadDros(dros: readonly DriverOrder[]): Timeline {
  const rtosTimeline: Record<string, TimelineDay> = {};
  for (const order of dros) {
    const planned = order.dates?.start?.planned;
    if (!planned?.dateTime) continue;
    const period = planned.period;
    if (period !== 'MORNING' && period !== 'AFTERNOON') continue;
    const key = dayKey(parseISO(planned.dateTime));
    (rtosTimeline[key] ??= { MORNING: [], AFTERNOON: [] })[period].push({ order });
  }
  return { rtosTimeline, timeline: Object.keys(rtosTimeline).sort() };
}

export const isToday = (key: string, now = new Date()): boolean =>
  Number(key) === startOfDay(now).getTime();
