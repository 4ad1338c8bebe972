import { OrderStatus, StepName, VehicleStepStatus } from '../enums';
import { DatedRecord, Manifest, Rto, ServerStep, TripVehicle } from '../models';

function hasDate(record?: DatedRecord | null): boolean {
  return !!record?.date;
}

/** The pick-up place is an automated park: its gate is automated and its role is "PARK". */
export function isAutomatedPark(pickup?: ServerStep | null): boolean {
  return !!pickup?.third_party_automated_gate && pickup.third_party_role === 'PARK';
}

/**
 * Status from the step dates, first rule that holds; `undefined` when neither a step date nor the
 * start of the order says anything. On-site dates play no part.
 */
function statusFromDates(
  pickup: ServerStep | undefined,
  delivery: ServerStep | undefined,
  onTheWay: boolean,
): VehicleStepStatus | undefined {
  const park = isAutomatedPark(pickup);
  if (hasDate(delivery?.end_real_date)) return VehicleStepStatus.COMPLETED;
  if (hasDate(delivery?.start_real_date)) return VehicleStepStatus.DELIVERY;
  if (hasDate(pickup?.end_real_date)) return VehicleStepStatus.WAY_2_DELIVERY;
  if (hasDate(pickup?.start_real_date))
    return park ? VehicleStepStatus.PARK_PICKUP : VehicleStepStatus.PICKUP;
  if (onTheWay) return park ? VehicleStepStatus.PARK_WAY_2_PICKUP : VehicleStepStatus.WAY_2_PICKUP;
  return undefined;
}

/** Status shared by a manifest's vehicles: "" unless the RTO is in progress; none when no rule holds. */
export function findRtoVehicleStatus(
  manifest?: Manifest | null,
  rto?: Rto | null,
): VehicleStepStatus | '' | undefined {
  if (!rto || rto.status !== OrderStatus.CUR || !manifest) {
    return '';
  }
  return statusFromDates(manifest.pickup, manifest.delivery, hasDate(rto.start?.real_date));
}

/** A trip vehicle is on its way to pick-up from its first read: it always has a status. */
export function findTripVehicleStatus(vehicle?: TripVehicle | null): VehicleStepStatus | '' {
  if (!vehicle) {
    return '';
  }
  return statusFromDates(vehicle.pickup, vehicle.delivery, true) as VehicleStepStatus;
}

/** The step whose checks, pictures and signatures are being taken. */
export function stepOfStatus(status: VehicleStepStatus | '' | undefined): StepName | undefined {
  switch (status) {
    case VehicleStepStatus.PICKUP:
    case VehicleStepStatus.PARK_PICKUP:
      return StepName.PICKUP;
    case VehicleStepStatus.DELIVERY:
      return StepName.DELIVERY;
    default:
      return undefined;
  }
}

export function findRtoStepVehicle(
  manifest?: Manifest | null,
  rto?: Rto | null,
): StepName | undefined {
  return stepOfStatus(findRtoVehicleStatus(manifest, rto));
}

export function findTripStepVehicle(vehicle?: TripVehicle | null): StepName | undefined {
  return stepOfStatus(findTripVehicleStatus(vehicle));
}
