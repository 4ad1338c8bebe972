import type { Rto } from './orders.ts';

/** The seed file of finished orders, kept apart from the shared order fixtures. */
const HISTORY_FILE = 'history-rtos';

/**
 * Appends the finished orders of seed/orders/history-rtos.json to the orders the routes serve.
 * They live in a file of their own so that the unit tests that count the shared fixtures of
 * rtos.json are not moved by a history several pages long.
 */
export function withHistoryOrders<T extends Record<string, unknown>>(seed: T): T {
  const orders = seed['orders'] as Record<string, unknown> | undefined;
  const history = orders?.[HISTORY_FILE];
  if (!orders || !Array.isArray(history)) return seed;
  delete orders[HISTORY_FILE];
  orders['rtos'] = [...((orders['rtos'] as Rto[] | undefined) ?? []), ...(history as Rto[])];
  return seed;
}
