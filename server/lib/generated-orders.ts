import { findAccount } from './accounts.ts';
import type { DemoContext } from './context.ts';
import { type Rto, orderDrivers, ordersOf, rtos, touch } from './orders.ts';

/** Vehicles of every generated order, as the fault suite and the benchmark expect them. */
export const GENERATED_VEHICLES = 8;
/** The seed order every generated one is copied from: in progress, several manifests. */
const TEMPLATE_ORDER_NO = 'RTO-27-000103';

/** Its number, padded so that generated orders sort in the order they were made. */
function orderNoOf(index: number): string {
  return `RTO-GEN-${String(index).padStart(6, '0')}`;
}

/**
 * Adds `count` orders in progress of eight vehicles each for the account of `email`, copied from
 * a seed order with fresh ids; answers their numbers, or undefined for an unknown account.
 */
export function generateOrders(
  ctx: DemoContext,
  email: string,
  count: number,
): string[] | undefined {
  const account = findAccount(ctx, email);
  const template = rtos(ctx).find((r) => r.order_no === TEMPLATE_ORDER_NO);
  if (!account || !template) return undefined;
  const list = rtos(ctx);
  const first = list.filter((r) => r.order_no.startsWith('RTO-GEN-')).length + 1;
  const vehicles = template.manifests.flatMap((m) => m.vehicles);
  const drivers = orderDrivers(ctx);
  const username = account.user.username;
  // A name the map gives to another account is not this one's to take.
  if (Object.hasOwn(drivers, username) && drivers[username] !== account.id) return undefined;
  drivers[username] = account.id;
  const made: string[] = [];
  for (let i = first; i < first + count; i++) {
    const orderNo = orderNoOf(i);
    const manifest = structuredClone(template.manifests[0]);
    manifest._id = `man-gen-${i}`;
    manifest.manifest_no = `MGEN-${i}`;
    manifest.vehicles = Array.from({ length: GENERATED_VEHICLES }, (_, v) => ({
      ...structuredClone(vehicles[v % vehicles.length]),
      _id: `veh-gen-${i}-${v + 1}`,
      vin: `VGEN${String(i).padStart(6, '0')}${String(v + 1).padStart(3, '0')}`,
    }));
    const order: Rto = {
      ...structuredClone(template),
      _id: `rto-gen-${i}`,
      order_no: orderNo,
      driver: { username },
      manifests: [manifest],
    };
    list.push(order);
    made.push(orderNo);
  }
  return made;
}

/**
 * Marks every order of the account of `email` as changed on the server: its `updated_date` moves
 * a second past the later of its own and now. Answers how many, or undefined for an unknown account.
 */
export function touchOrders(ctx: DemoContext, email: string): number | undefined {
  const account = findAccount(ctx, email);
  if (!account) return undefined;
  const orders = ordersOf(ctx, account);
  for (const order of orders) touch(order);
  return orders.length;
}
