import { isSameDay, isValid, parseISO, startOfDay } from 'date-fns';
import { DriverOrder, OrderStatus } from '../../orders/store';

/** The transport home's four counters. */
export interface TransportCounters {
  approved: number;
  /** Approved and planned to start on today's local date. */
  today: number;
  /** Approved and planned on a later local date. */
  toComeUp: number;
  inProgress: number;
}

/** The planned start as a local date, or undefined when empty or unreadable. */
function plannedStart(order: DriverOrder): Date | undefined {
  const text = order.dates?.start?.planned?.dateTime;
  if (!text) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** Counts the transport orders of the list (trips carry no `rto`) on the local date of `now`. */
export function countOrders(
  dros: readonly (DriverOrder | null | undefined)[] | null | undefined,
  now: Date,
): TransportCounters {
  const counters: TransportCounters = { approved: 0, today: 0, toComeUp: 0, inProgress: 0 };
  const today = startOfDay(now).getTime();
  for (const order of dros ?? []) {
    if (!order?.rto) continue;
    if (order.status === OrderStatus.FOR) {
      counters.approved++;
      const planned = plannedStart(order);
      if (!planned) continue;
      if (isSameDay(planned, now)) counters.today++;
      else if (startOfDay(planned).getTime() > today) counters.toComeUp++;
    } else if (order.status !== OrderStatus.COF) {
      counters.inProgress++;
    }
  }
  return counters;
}
