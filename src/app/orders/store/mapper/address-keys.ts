import { VehicleStepStatus } from '../enums';
import { GeoPosition, MemberRole } from '../models';

/** Statuses whose current place is the pick-up; every other status is keyed by the delivery place. */
const PICKUP_SIDE_STATUSES: readonly string[] = [
  VehicleStepStatus.WAY_2_PICKUP,
  VehicleStepStatus.PICKUP,
  VehicleStepStatus.PARK_WAY_2_PICKUP,
  VehicleStepStatus.PARK_PICKUP,
];

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Name, address lines, postal code, city and country code of a place, empty parts skipped, joined by "_". */
export function buildAdressKey(memberRole?: MemberRole | null): string {
  if (!memberRole) {
    return '';
  }
  const { name, address1, address2, address3, zip, city, country } = memberRole;
  return [name, address1, address2, address3, zip, city, country?.code].filter(isFilled).join('_');
}

/**
 * Vehicles with one key share a status and the place of their current step, so one step button
 * handles them together whatever manifest they come from.
 */
export function buildGroupKey(
  status: VehicleStepStatus | '' | undefined,
  pickupKey: string,
  deliveryKey: string,
): string {
  const text = status ?? '';
  return `${text}_${PICKUP_SIDE_STATUSES.includes(text) ? pickupKey : deliveryKey}`;
}

/** The place's position when both coordinates are present and not 0 (0 means the geocoder found nothing). */
export function buildPosition(memberRole?: MemberRole | null): GeoPosition | null {
  const position = memberRole?.geoposition;
  return position?.latitude && position.longitude ? (position as GeoPosition) : null;
}
