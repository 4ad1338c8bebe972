import type { Expense, Rto } from './orders.ts';

interface SeedShape {
  orders?: { rtos?: Rto[] };
  'order-expenses'?: Record<string, Expense[]>;
}

/**
 * The seed with the expenses of server/seed/order-expenses.json (order number to its expenses)
 * added to those orders, so that the shared order fixtures stay as the unit tests know them.
 */
export function withExpenseFixtures<T extends Record<string, unknown>>(seed: T): T {
  const shape = seed as SeedShape;
  for (const [orderNo, expenses] of Object.entries(shape['order-expenses'] ?? {})) {
    const rto = shape.orders?.rtos?.find((r) => r.order_no === orderNo);
    if (rto) (rto.expenses ??= []).push(...structuredClone(expenses));
  }
  return seed;
}
