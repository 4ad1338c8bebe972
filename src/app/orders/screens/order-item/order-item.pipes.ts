/*
 * Works out what the order tile shows: places, distance, number of deliveries, vehicles, real
 * times and days of delay. The logic sits in plain functions, which the pipe classes expose to
 * templates. The place and distance functions fetch the manifests through one shared guard, put
 * them in order by route distance and read the leading one or the distinct values. The two day
 * counts share one calculation and differ only in the day they count to.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { addDays, differenceInCalendarDays, isValid, parseISO, startOfDay } from 'date-fns';
import { DriverOrder, MemberRoleLight, OrderStatus } from '../../store';

/**
 * Joined with string, the union accepts any text, so the compiler does not check attribute names.
 * A name that no place has finds no values and ends as an empty text.
 */
type Attribute = keyof Pick<MemberRoleLight, 'name' | 'zip' | 'city'> | string;

interface CardManifest {
  pickup?: { member_role?: MemberRoleLight };
  delivery?: { member_role?: MemberRoleLight };
  /** A route record the server may add; the stored RTO keeps none. */
  path?: { distance?: number };
}

export interface CardVehicle {
  vin?: string;
  license_plate?: string;
  maker?: unknown;
  model?: unknown;
}

/**
 * An empty list becomes null just like a missing one, so after the null check a caller may take
 * the first manifest without testing for it.
 */
function manifestsOf(dro: DriverOrder | null | undefined): CardManifest[] | null {
  const manifests = dro?.rto?.manifests as CardManifest[] | undefined;
  return manifests?.length ? manifests : null;
}

/**
 * A value of any other type counts as no distance. Zero is a number, so it sorts among the known
 * distances.
 */
const distanceOf = (manifest: CardManifest): number | undefined => {
  const distance = manifest.path?.distance;
  return typeof distance === 'number' ? distance : undefined;
};

/** Those with a route distance first; the rest keep their stored order (the sort is stable). */
function withDistanceFirst(manifests: CardManifest[]): CardManifest[] {
  // The list is copied because sort works in place and would reorder the order's own manifests.
  // Two manifests with a distance compare as 0 here, so their lengths play no part.
  return [...manifests].sort(
    (a, b) => Number(distanceOf(a) === undefined) - Number(distanceOf(b) === undefined),
  );
}

/** Those with a route distance first, the longest first; the rest keep their stored order. */
function longestFirst(manifests: CardManifest[]): CardManifest[] {
  return [...manifests].sort((a, b) => {
    const da = distanceOf(a);
    const db = distanceOf(b);
    // The flags decide as soon as one distance is missing: with a missing and b at 9000 the result
    // is 1 - 0 = 1, so a goes behind b. Subtracting undefined would give NaN instead of an order.
    if (da === undefined || db === undefined)
      return Number(da === undefined) - Number(db === undefined);
    return db - da;
  });
}

const attributeOf = (attribute: unknown): Attribute =>
  typeof attribute === 'string' ? attribute : 'name';

function distinctValues(
  manifests: CardManifest[],
  step: 'pickup' | 'delivery',
  attribute: Attribute,
): unknown[] {
  // Blank values are dropped before the set is built, so they neither lead nor add to the count. A
  // Set keeps the order of first insertion, which is why the sorting done by the caller decides
  // which value comes first.
  const values = manifests
    .map(
      (manifest) =>
        (manifest[step]?.member_role as Record<string, unknown> | undefined)?.[attribute],
    )
    .filter((value) => value !== undefined && value !== null && value !== '');
  return [...new Set(values)];
}

export function droFirstPickup(
  dro: DriverOrder | null | undefined,
  attribute?: unknown,
): string | null {
  const manifests = manifestsOf(dro);
  if (!manifests) return null;
  const values = distinctValues(withDistanceFirst(manifests), 'pickup', attributeOf(attribute));
  if (!values.length) return '';
  // The number in brackets counts the further distinct values, not the further manifests.
  return values.length === 1 ? String(values[0]) : `${String(values[0])} (+${values.length - 1})`;
}

export function droLastDeliveryDistance(dro: DriverOrder | null | undefined): string | null {
  const manifests = manifestsOf(dro);
  if (!manifests) return null;
  const distance = distanceOf(longestFirst(manifests)[0]);
  // Distances are taken as metres: 1500 / 1000 is 1.5 and rounds to "2 km". Zero is falsy and
  // gives "-" like a missing distance.
  return distance ? `${Math.round(distance / 1000)} km` : '-';
}

export function droLastDelivery(
  dro: DriverOrder | null | undefined,
  attribute?: unknown,
): string | null {
  const manifests = manifestsOf(dro);
  if (!manifests) return null;
  const values = distinctValues(longestFirst(manifests), 'delivery', attributeOf(attribute));
  return values.length ? String(values[0]) : '';
}

export function droCountDeliveries(dro: DriverOrder | null | undefined): number | null {
  const manifests = manifestsOf(dro);
  if (!manifests) return null;
  // Using || and not ?? lets an empty name fall back to "-" as well, so all unnamed places
  // together count as one.
  return new Set(manifests.map((manifest) => manifest.delivery?.member_role?.name || '-')).size;
}

export function droVehiclesList(dro: DriverOrder | null | undefined): CardVehicle[] {
  // A missing order or vehicle list gives an empty array, unlike the null of the manifest
  // functions.
  return (dro?.vehicles ?? []).map(({ vin, license_plate, maker, model }) => ({
    vin,
    license_plate,
    maker,
    model,
  }));
}

/** A local ISO-8601 text as a date-time; nothing for an empty or unreadable text. */
function localDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

export const droRealStartDate = (dro: DriverOrder | null | undefined): Date | null =>
  localDateTime(dro?.dates?.start?.real);

export const droRealEndDate = (dro: DriverOrder | null | undefined): Date | null =>
  localDateTime(dro?.dates?.end?.real);

/**
 * Whole days from the order's reference day to a day's midnight or to now; now is not cut to
 * midnight, so an order planned two days ago counts 3 from noon on.
 */
function daysOfDelay(
  dro: DriverOrder | null | undefined,
  end: Date | null,
  now: Date,
): number | null {
  // A running or executed order is measured from its real start, any other from its planned one.
  // Neither falls back on the other, so a missing reference date gives null.
  const started = dro?.status === OrderStatus.CUR || dro?.status === OrderStatus.EXE;
  const reference = started
    ? droRealStartDate(dro)
    : localDateTime(dro?.dates?.start?.planned?.dateTime);
  if (!reference) return null;
  // A known end day is cut to midnight, which makes the fraction below zero; only now keeps its
  // time of day.
  const point = end ? startOfDay(end) : now;
  const midnight = startOfDay(point);
  // The day is measured, not taken as 24 hours, because a day on which the clocks change is
  // shorter or longer.
  const dayLength = startOfDay(addDays(midnight, 1)).getTime() - midnight.getTime();
  // Planned for 1 March and now 3 March 12:00, the sum is 2 + 0.5 = 2.5, rounded to 3. Planned for
  // 5 March and now 3 March 09:00, it is -2 + 0.375 = -1.625, rounded to -2.
  const days =
    differenceInCalendarDays(midnight, startOfDay(reference)) +
    (point.getTime() - midnight.getTime()) / dayLength;
  return Math.round(days);
}

/**
 * For a started order the reference and the end are the same real start, so the count is 0. The
 * default for now is read anew at each call.
 */
export const droCountDaysOfDelayPlanningStart = (
  dro: DriverOrder | null | undefined,
  now = new Date(),
): number | null => daysOfDelay(dro, droRealStartDate(dro), now);

export const droCountDaysOfDelayPlanningEnd = (
  dro: DriverOrder | null | undefined,
  now = new Date(),
): number | null => daysOfDelay(dro, droRealEndDate(dro), now);

/**
 * Pipes are pure unless told otherwise, so Angular runs transform again only when an argument
 * changes. An order changed in place would keep its old text; it has to be replaced by a new
 * object.
 */
@Pipe({ name: 'drofirstpickup' })
export class DroFirstPickupPipe implements PipeTransform {
  transform = droFirstPickup;
}

@Pipe({ name: 'drolastdeliverydistance' })
export class DroLastDeliveryDistancePipe implements PipeTransform {
  transform = droLastDeliveryDistance;
}

@Pipe({ name: 'drolastdelivery' })
export class DroLastDeliveryPipe implements PipeTransform {
  transform = droLastDelivery;
}

@Pipe({ name: 'drocountdeliveries' })
export class DroCountDeliveriesPipe implements PipeTransform {
  transform = droCountDeliveries;
}

@Pipe({ name: 'drovehicleslist' })
export class DroVehiclesListPipe implements PipeTransform {
  transform = droVehiclesList;
}

@Pipe({ name: 'drorealstartdate' })
export class DroRealStartDatePipe implements PipeTransform {
  transform = droRealStartDate;
}

@Pipe({ name: 'drorealenddate' })
export class DroRealEndDatePipe implements PipeTransform {
  transform = droRealEndDate;
}

@Pipe({ name: 'drocountdaysofdelayplanningstart' })
export class DroCountDaysOfDelayPlanningStartPipe implements PipeTransform {
  /**
   * A method of its own keeps the now parameter out of the template's reach; the pipe takes the
   * order alone.
   */
  transform(dro: DriverOrder | null | undefined): number | null {
    return droCountDaysOfDelayPlanningStart(dro);
  }
}

@Pipe({ name: 'drocountdaysofdelayplanningend' })
export class DroCountDaysOfDelayPlanningEndPipe implements PipeTransform {
  transform(dro: DriverOrder | null | undefined): number | null {
    return droCountDaysOfDelayPlanningEnd(dro);
  }
}

/**
 * OrderItemComponent spreads this list into its imports, so a new pipe has to be added here before
 * the tile's template can use it.
 */
export const ORDER_ITEM_PIPES = [
  DroFirstPickupPipe,
  DroLastDeliveryDistancePipe,
  DroLastDeliveryPipe,
  DroCountDeliveriesPipe,
  DroVehiclesListPipe,
  DroRealStartDatePipe,
  DroRealEndDatePipe,
  DroCountDaysOfDelayPlanningStartPipe,
  DroCountDaysOfDelayPlanningEndPipe,
] as const;
