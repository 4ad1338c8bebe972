/*
 * Turns a trip record into a driver order. Each vehicle is first brought to a common source form,
 * with its status worked out from its own step dates, and then passed to the builder that makes
 * the order's vehicle. Order-level fields come from the trip, and a few are filled from its first
 * vehicle. The stored order is handed along both paths, to the vehicle builder and to the order's
 * local state.
 */
import { DriverOrder, DriverOrderVehicle, OrderUser, Trip } from '../models';
import { serverStamp } from './compared-order';
import { carryLocalState } from './local-state';
import { presentEntries, withoutNull } from './present-entries';
import { toTripLight } from './slim-copies';
import { findUserType } from './user-type';
import { MappingContext, buildDriverOrderVehicle, inspectionCatalogues } from './vehicle-builder';
import { findTripVehicleStatus, stepOfStatus } from './vehicle-status';

/** Every vehicle of the trip, in order, each with its own places and dates; null without vehicles. */
export function mapTripVehicles(
  trip: Trip,
  stored: DriverOrder | null | undefined,
  context: MappingContext,
): DriverOrderVehicle[] | null {
  const vehicles = presentEntries(trip.vehicles, 'vehicles', `trip ${trip.trip_no}`).map(
    (vehicle) => {
      // The status comes first because the step is derived from it. A vehicle with only a pick-up
      // start date gets a pick-up status and the pick-up step; once the pick-up end date is there
      // too, it is on its way to delivery and has no step.
      const status = findTripVehicleStatus(vehicle);
      const description = vehicle.description;
      const source = {
        orderRef: trip.trip_no,
        path: `/trip/${trip.trip_no}/vehicle/${vehicle.vin ?? vehicle._id}`,
        status,
        step: stepOfStatus(status),
        places: { pickup: vehicle.pickup, delivery: vehicle.delivery },
        vehicle,
        description: {
          maker: description?.maker,
          model: description?.model,
          check_unavailable: description?.check_unavailable,
          availability_date: description?.availability_date,
        },
        inspectionData: {
          transport_order_no: vehicle.full_inspection?.transport_order_no,
          trip_no: vehicle.full_inspection?.trip_no,
          vehicle_id: vehicle.full_inspection?.vehicle_id,
          wheel_position: vehicle.full_inspection?.wheel_position,
        },
        deliveryParkFlag: false,
      };
      return buildDriverOrderVehicle(source, stored, context);
    },
  );
  return vehicles.length ? vehicles : null;
}

/** The driver order of a trip; nothing when it has no vehicle. */
export function mapTrip(
  trip: Trip,
  user: OrderUser | null | undefined,
  stored: DriverOrder | null | undefined,
  context: MappingContext,
): DriverOrder | undefined {
  const vehicles = mapTripVehicles(trip, stored, context);
  // A null list ends the mapping here, so an order that is returned has at least one vehicle.
  if (!vehicles) {
    return undefined;
  }
  const first = withoutNull(trip.vehicles)[0];
  // An empty `jfo_no` counts as none. With "J1" on trip "T1" the principal number is "J1" and the
  // secondary "T1"; without it the principal is "T1" and the secondary is the trip's `x_trip_no`.
  const jfoNo = first?.harbex?.jfo_no;
  return {
    id_no: trip.trip_no,
    username: user?.username,
    user_type: findUserType(user),
    status: trip.status,
    invoiced: trip.invoiced,
    updated_date: serverStamp(trip.updated_date),
    principal_no: jfoNo || trip.trip_no,
    secondary_no: jfoNo ? trip.trip_no : trip.x_trip_no,
    tags: trip.tags,
    comment: trip.comment ?? first?.comment,
    principal_name: '',
    dates: {
      start: {
        real: trip.origin?.real_date?.date,
        planned: { dateTime: trip.origin?.planned_date?.date },
        desired: trip.origin?.desired_date?.date,
      },
      end: {
        real: trip.destination?.real_date?.date,
        planned: { dateTime: trip.destination?.planned_date?.date },
      },
    },
    trip: toTripLight(trip),
    ...inspectionCatalogues(first?.full_inspection),
    vehicles,
    disable: { expenses: true, external_navigation: false, debug_mode: false },
    local: carryLocalState(stored, false),
  };
}
