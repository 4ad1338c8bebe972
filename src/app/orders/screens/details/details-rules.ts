import {
  DriverOrder,
  DriverOrderVehicle,
  MemberRoleLight,
  StepName,
  VehicleStepStatus,
} from '../../store';

/**
 * The start action is offered only for the exact text "true": the value may come from a link,
 * and is never parsed.
 */
export function showStartAction(start: string | null | undefined): boolean {
  return start === 'true';
}

export interface DateCell {
  label: string;
  value?: string;
}

/** Left: the real start, else the planned one, else the desired one; right: the planned end. */
export function dateLine(dates: DriverOrder['dates'] | undefined): {
  start: DateCell;
  end?: DateCell;
} {
  const start = dates?.start;
  const plannedEnd = dates?.end?.planned?.dateTime;
  const left: DateCell = start?.real
    ? { label: 'RTO_INFO.REAL_START_DATE', value: start.real }
    : start?.planned?.dateTime
      ? { label: 'RTO_INFO.PLANNED_START_DATE', value: start.planned.dateTime }
      : { label: 'RTO_INFO.DESIRED_START_DATE', value: start?.desired || undefined };
  return plannedEnd
    ? { start: left, end: { label: 'RTO_INFO.PLANNED_END_DATE', value: plannedEnd } }
    : { start: left };
}

/** The documents of a group's first vehicle at a park pick-up, or on its way after one. */
export function printKinds(vehicles: readonly DriverOrderVehicle[] | null | undefined) {
  const first = vehicles?.[0];
  const afterPark =
    first?.status === VehicleStepStatus.WAY_2_DELIVERY && !!first.pickup?.automated_park;
  return {
    loading_sheet: first?.status === VehicleStepStatus.PARK_PICKUP,
    transport_sheet: afterPark,
    cmr_without_mask: afterPark,
    unique_vehicle_letter: afterPark,
  };
}

/** Whether a group's documents can be printed at all. */
export function showsPrint(vehicles: readonly DriverOrderVehicle[] | null | undefined): boolean {
  const kinds = printKinds(vehicles);
  return kinds.loading_sheet || kinds.transport_sheet;
}

/** The number, encoded as one address: "+" and "/" stay, a blank does not. */
export function telephoneAddress(phone: string): string {
  return `tel:${encodeURI(phone)}`;
}

/** The shown parts of a place's address, each line only when it has text. */
export function addressLines(place: Partial<MemberRoleLight> | null | undefined): string[] {
  const street = [place?.address1, place?.address2, place?.address3].filter(Boolean).join(' ');
  const town = [place?.zip, place?.city].filter(Boolean).join(' ');
  return [street, town, place?.country?.name ?? ''].filter(Boolean);
}

/** Whether a vehicle row shows the card of that step; older records may lack the marks. */
export function stepShown(vehicle: DriverOrderVehicle, step: StepName): boolean {
  const part = vehicle[step] as Partial<DriverOrderVehicle['pickup']> | undefined;
  return !!part?.marks?.showIcons;
}
