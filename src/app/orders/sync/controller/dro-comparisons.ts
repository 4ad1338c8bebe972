import { ComparedOrder, DriverOrder } from '../../store';
import { OrderUser } from '../../store';

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The server copy wins over the stored one when any rule holds, in this order. */
export function isRemoteBetter(
  remote: ComparedOrder,
  stored: DriverOrder | null | undefined,
): boolean {
  if (!stored) {
    return true;
  }
  if (asText(remote.carrier_id) !== asText(stored.carrier_id)) {
    return true;
  }
  if (remote.username !== stored.username) {
    return true;
  }
  if (asText(remote.updated_date) > asText(stored.updated_date)) {
    return true;
  }
  const remoteVehicles = remote.vehicles ?? [];
  const storedVehicles = stored.vehicles ?? [];
  const storedIds = new Set(storedVehicles.map((v) => v?.id_veh));
  if (remoteVehicles.some((v) => !storedIds.has(v?.id_veh))) {
    return true;
  }
  // Matched by position, as the server lists them.
  return remoteVehicles.some((v, i) => {
    const kept = storedVehicles[i];
    const date = v?.full_inspection_updated_date;
    return (
      (!!date && !kept?.full_inspection_updated_date) ||
      (!!date && date > asText(kept?.full_inspection_updated_date)) ||
      v?.origDestKey !== kept?.origDestKey
    );
  });
}

function everyOccurs(previous: (string | undefined)[], next: (string | undefined)[]): boolean {
  const present = new Set(next);
  return previous.every((value) => present.has(value));
}

function stamps(list: readonly DriverOrder[]): (string | undefined)[] {
  return list.flatMap((o) => [o?.local_updated_date, o?.updated_date]);
}

/** Equal lists for the periodic loop: the same stamps, in any order. */
export function customCompareDros(
  previous: readonly DriverOrder[],
  next: readonly DriverOrder[],
): boolean {
  if (previous.length === 0 && next.length === 0) {
    return true;
  }
  const inspections = (list: readonly DriverOrder[]) =>
    list.flatMap((o) => (o?.vehicles ?? []).map((v) => v?.full_inspection_updated_date));
  return (
    previous.length === next.length &&
    everyOccurs(stamps(previous), stamps(next)) &&
    everyOccurs(inspections(previous), inspections(next))
  );
}

/** Equal lists for the screens: the same stamps, and the same step marks in list order. */
export function customCompareCollections(
  previous: readonly DriverOrder[],
  next: readonly DriverOrder[],
): boolean {
  if (previous.length === 0 && next.length === 0) {
    return true;
  }
  const marks = (list: readonly DriverOrder[]) =>
    JSON.stringify(
      list.map((o) => (o?.vehicles ?? []).map((v) => [v?.pickup?.marks, v?.delivery?.marks])),
    );
  // Stamps by order: orders saved in one pass can share a stamp, and a set of stamps would take
  // one order's change for another's old stamp.
  const stampsById = (list: readonly DriverOrder[]) =>
    new Map(list.map((o) => [o?.id_no, `${o?.local_updated_date}|${o?.updated_date}`]));
  const before = stampsById(previous);
  const after = stampsById(next);
  return (
    previous.length === next.length &&
    marks(previous) === marks(next) &&
    [...before].every(([idNo, stamp]) => after.get(idNo) === stamp)
  );
}

/**
 * A stored order is the user's only under exactly the user's name (case aside) and, when the
 * order names a carrier, the user's carrier: a shared phone never shows one driver another's.
 */
export function belongsToUser(order: DriverOrder, user: OrderUser | null | undefined): boolean {
  const name = user?.username;
  if (!order?.username || !name || order.username.toLowerCase() !== name.toLowerCase()) {
    return false;
  }
  const carrier = order.carrier_id;
  const hasCarrier = carrier !== undefined && carrier !== null && carrier !== '';
  return !hasCarrier || carrier === user?.apps?.driver?.context?.carrier?.id;
}

/** The same account: the user name (case aside) and the carrier by which stored orders are its. */
export function sameAccount(a: OrderUser, b: OrderUser): boolean {
  return (
    a.username?.toLowerCase() === b.username?.toLowerCase() &&
    a.apps?.driver?.context?.carrier?.id === b.apps?.driver?.context?.carrier?.id
  );
}
