import type { Account } from './accounts.ts';
import type { DemoContext, DemoState } from './context.ts';

/** A real date as the phone sends it: the moment and the position it was taken at. */
export interface DateRecord {
  date?: string;
  position?: unknown;
}

export interface MemberRole {
  name?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  zip?: string;
  city?: string;
  country?: { code?: string };
  third_party_id?: string;
  [field: string]: unknown;
}

/** The pick-up or delivery of a manifest, or of a trip vehicle (which adds comment and photos). */
export interface ServerStep {
  member_role?: MemberRole;
  third_party_automated_gate?: boolean;
  third_party_role?: string;
  start_real_date?: DateRecord;
  onsite_real_date?: DateRecord;
  end_real_date?: DateRecord;
  comment?: string;
  photos?: Record<string, unknown>[];
  signatures?: Record<string, unknown>[];
  [field: string]: unknown;
}

export interface Inspection {
  wheel_position?: string;
  updated_date?: string;
  responses?: Record<string, { checks?: unknown[]; damages?: Record<string, unknown>[] }>;
  [field: string]: unknown;
}

export interface Vehicle {
  _id: string;
  vin?: string;
  check_unavailable?: boolean;
  availability_date?: DateRecord;
  description?: { check_unavailable?: boolean; availability_date?: DateRecord };
  warnings?: { messages?: unknown[]; [field: string]: unknown };
  pickup?: ServerStep;
  delivery?: ServerStep;
  full_inspection?: Inspection;
  [field: string]: unknown;
}

export interface Manifest {
  _id: string;
  manifest_no: string;
  pickup: ServerStep;
  delivery: ServerStep;
  vehicles: Vehicle[];
}

export interface Expense {
  _id: string;
  attachments?: Record<string, unknown>[];
  [field: string]: unknown;
}

export interface Rto {
  _id: string;
  order_no: string;
  status: string;
  driver?: { username?: string };
  start?: { real_date?: DateRecord; [field: string]: unknown };
  end?: { real_date?: DateRecord; [field: string]: unknown };
  expenses?: Expense[];
  manifests: Manifest[];
  [field: string]: unknown;
}

export interface Trip {
  _id: string;
  trip_no: string;
  status: string;
  supplier?: { resource?: { identification?: string } };
  origin?: { real_date?: DateRecord; [field: string]: unknown };
  destination?: { real_date?: DateRecord; [field: string]: unknown };
  vehicles: Vehicle[];
  /** Merged with or cut from another trip: the platform refuses it to public drivers. */
  merge_break?: boolean;
  [field: string]: unknown;
}

export type StepName = 'pickup' | 'delivery';
export type Phase = 'start' | 'end';

export const STEPS: readonly string[] = ['pickup', 'delivery'];

/** Orders that the list shows; the others belong to the history. */
const ONGOING = new Set(['VAL', 'COF', 'FOR', 'CUR']);

export function isOngoing(rto: Rto): boolean {
  return ONGOING.has(rto.status);
}

export function rtos(ctx: DemoContext): Rto[] {
  return (ctx.state['orders'] as { rtos: Rto[] }).rtos;
}

export function trips(ctx: DemoContext): Trip[] {
  return (ctx.state['orders'] as { trips: Trip[] }).trips;
}

/**
 * The drivers of the orders: a fixture's driver user name to the identity of the account whose
 * order it is. The fixtures, shared with the unit tests, name their driver by a user name that
 * no account holds; generated orders add their account's own.
 */
export function orderDrivers(ctx: DemoContext): Record<string, string> {
  return (ctx.state['order-drivers'] ??= {}) as Record<string, string>;
}

/** The orders of a signed-in driver: those whose driver maps to the account's identity. */
export function ordersOf(ctx: DemoContext, account: Account): Rto[] {
  const drivers = orderDrivers(ctx);
  return rtos(ctx).filter((rto) => {
    const username = rto.driver?.username ?? '';
    return Object.hasOwn(drivers, username) && drivers[username] === account.id;
  });
}

const compact = (plate: string) => plate.replace(/[\s-]/g, '').toUpperCase();

/** Wrong plates after which a trip number takes none for a while. */
export const MAX_WRONG_PLATES = 10;

// Keyed by the state object, so that a reset forgets the counts with it.
const wrongPlates = new WeakMap<DemoState, Map<string, { count: number; lockedUntil?: number }>>();

/**
 * The trip of a number and its truck's plate (a trip that names no truck opens with any),
 * counting the wrong plates given for a known trip number: the one that reaches the
 * limit locks the number, and until the lock runs out even the right plate is answered "locked",
 * so that guessing learns nothing. A right plate clears the count.
 */
export function openTrip(
  ctx: DemoContext,
  tripNo: unknown,
  plate: unknown,
): Trip | 'locked' | undefined {
  if (typeof tripNo !== 'string') return undefined;
  const trip = trips(ctx).find((t) => t.trip_no === tripNo);
  if (!trip) return undefined;
  let counts = wrongPlates.get(ctx.state);
  if (!counts) wrongPlates.set(ctx.state, (counts = new Map()));
  const entry = counts.get(tripNo);
  if (entry?.lockedUntil !== undefined) {
    if (entry.lockedUntil > ctx.now()) return 'locked';
    counts.delete(tripNo);
  }
  const truck = trip.supplier?.resource?.identification;
  const given = typeof plate === 'string' ? plate : '';
  if (given.trim() && (!truck || compact(truck) === compact(given))) {
    counts.delete(tripNo);
    return trip;
  }
  const wrong = counts.get(tripNo) ?? { count: 0 };
  wrong.count += 1;
  if (wrong.count >= MAX_WRONG_PLATES) wrong.lockedUntil = ctx.now() + ctx.timings.plateLockMs;
  counts.set(tripNo, wrong);
  return undefined;
}

/** The place key the phone sends as `name`: the place's name and address parts joined by "_". */
export function addressKey(role?: MemberRole): string {
  if (!role) return '';
  const { name, address1, address2, address3, zip, city } = role;
  return [name, address1, address2, address3, zip, city, role.country?.code]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join('_');
}

export function isAutomatedPark(pickup?: ServerStep): boolean {
  return !!pickup?.third_party_automated_gate && pickup.third_party_role === 'PARK';
}

const has = (record?: DateRecord) => !!record?.date;

/** Whether a holder of both steps (a manifest, a trip vehicle) waits for this transition. */
function waitsFor(
  holder: { pickup?: ServerStep; delivery?: ServerStep },
  step: StepName,
  phase: Phase,
): boolean {
  const { pickup, delivery } = holder;
  if (step === 'pickup') {
    return phase === 'start'
      ? !has(pickup?.start_real_date) && !has(pickup?.end_real_date)
      : has(pickup?.start_real_date) && !has(pickup?.end_real_date);
  }
  return phase === 'start'
    ? has(pickup?.end_real_date) && !has(delivery?.start_real_date) && !has(delivery?.end_real_date)
    : has(delivery?.start_real_date) && !has(delivery?.end_real_date);
}

/**
 * Marks a record changed on the server, as every write of the platform does: its `updated_date`
 * moves a second past the later of its own and now.
 */
export function touch(order: object): void {
  const record = order as { updated_date?: unknown };
  const stamp = typeof record.updated_date === 'string' ? Date.parse(record.updated_date) : NaN;
  record.updated_date = new Date(Math.max(stamp || 0, Date.now()) + 1000).toISOString();
}

/** The platform's answer to a transition it has recorded already: "208 Already Reported". */
export const ALREADY_REPORTED = { status: 208, message: 'Already reported' } as const;

/** Whether a holder has this transition of the step recorded already. */
function hasRecorded(
  holder: { pickup?: ServerStep; delivery?: ServerStep },
  step: StepName,
  phase: Phase,
): boolean {
  const record = holder[step];
  return phase === 'start'
    ? has(record?.start_real_date) || has(record?.end_real_date)
    : has(record?.end_real_date);
}

/**
 * Starts or ends the step at the place `name` for every holder waiting for it there: a step start
 * writes the step's `start_real_date`, an end its `end_real_date`, which moves the phone's mapped
 * statuses. Answers the holders changed, `ALREADY_REPORTED` when the place has it recorded
 * already, or the reason for refusing.
 */
export function applyStep<T extends { pickup?: ServerStep; delivery?: ServerStep }>(
  holders: T[],
  step: StepName,
  phase: Phase,
  name: string,
  park: boolean,
  stamp: DateRecord,
): T[] | string | typeof ALREADY_REPORTED {
  const atPlace = holders.filter((holder) => addressKey(holder[step]?.member_role) === name);
  const waiting = atPlace.filter((holder) => waitsFor(holder, step, phase));
  if (waiting.length === 0) {
    // Sent again (an answer lost on the way, a second phone): said so, not refused.
    return atPlace.some((holder) => hasRecorded(holder, step, phase))
      ? ALREADY_REPORTED
      : `Nothing waits for the ${step} ${phase} at this place`;
  }
  const parkPlace = step === 'pickup' && waiting.some((holder) => isAutomatedPark(holder.pickup));
  if (park !== parkPlace) {
    return park ? 'This place is not an automated park' : 'This place is an automated park';
  }
  for (const holder of waiting) {
    const record = (holder[step] ??= {});
    record[phase === 'start' ? 'start_real_date' : 'end_real_date'] = { ...stamp };
  }
  return waiting;
}

/** The real date record of a step body, `position` kept for `?expand=realPos`. */
export function stampOf(body: unknown): DateRecord | undefined {
  const localDate = (body as { local_date?: { date?: unknown; position?: unknown } } | undefined)
    ?.local_date;
  if (typeof localDate?.date !== 'string' || !localDate.date) return undefined;
  return { date: localDate.date, position: localDate.position ?? null };
}

/** A copy without the positions of the real dates, which only `?expand=realPos` shows. */
export function withoutPositions<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value, function (this: Record<string, unknown>, key, item) {
      return key === 'position' && 'date' in this ? undefined : item;
    }),
  ) as T;
}

export function findVehicle<T extends { vehicles: Vehicle[] }>(
  holders: T[],
  vehicleId: string,
): { holder: T; vehicle: Vehicle } | undefined {
  for (const holder of holders) {
    const vehicle = holder.vehicles.find((v) => v._id === vehicleId);
    if (vehicle) return { holder, vehicle };
  }
  return undefined;
}

/** The vehicle may leave the automated park at `date`. */
export function isExpediable(vehicle: Vehicle, date: unknown): boolean {
  const unavailable = vehicle.check_unavailable ?? vehicle.description?.check_unavailable;
  const available = (vehicle.availability_date ?? vehicle.description?.availability_date)?.date;
  const at = typeof date === 'string' ? Date.parse(date) : NaN;
  return !unavailable && !!available && !Number.isNaN(at) && Date.parse(available) <= at;
}
