/*
 * Flattens a server RTO, whose vehicles sit inside manifests, into one driver order with a single
 * vehicle list. mapRto takes that list from mapRtoVehicles, stops when it is null, then adds the
 * order fields, some of them read from the first raw vehicle. compareRto takes a shorter path over
 * the same lists and yields only the fields a stored copy is weighed by. The two must stay in
 * step: same null entries dropped, same vehicle order, same id, carrier, username and date
 * expressions.
 */
import { DriverOrder, DriverOrderVehicle, OrderUser, Rto, RtoDates } from '../models';
import { ComparedOrder, inspectionStamp, serverStamp } from './compared-order';
import { buildAdressKey } from './address-keys';
import { carryLocalState } from './local-state';
import { presentEntries, withoutNull } from './present-entries';
import { buildPlannedDateTime } from './planned-date-time';
import { toRtoLight } from './slim-copies';
import { rtoDisable, findUserType } from './user-type';
import { MappingContext, buildDriverOrderVehicle, inspectionCatalogues } from './vehicle-builder';
import { findRtoVehicleStatus, stepOfStatus } from './vehicle-status';

/**
 * Missing dates still give an object, with date, time and period undefined, so readers need no
 * check for the object itself.
 */
function plannedOf(dates?: RtoDates) {
  return {
    dateTime: buildPlannedDateTime(dates?.planned_date, dates?.planned_time, dates?.period),
    date: dates?.planned_date,
    time: dates?.planned_time,
    period: dates?.period,
  };
}

/** Every vehicle of every manifest, in order; null when no manifest holds a vehicle. */
export function mapRtoVehicles(
  rto: Rto,
  stored: DriverOrder | null | undefined,
  context: MappingContext,
): DriverOrderVehicle[] | null {
  const vehicles: DriverOrderVehicle[] = [];
  for (const manifest of presentEntries(rto.manifests, 'manifests', `RTO ${rto.order_no}`)) {
    const manifestVehicles = presentEntries(
      manifest.vehicles,
      'vehicles',
      `manifest ${manifest.manifest_no} of RTO ${rto.order_no}`,
    );
    if (!manifestVehicles.length) {
      continue;
    }
    // Worked out once per manifest, so its vehicles all share one status and step.
    const status = findRtoVehicleStatus(manifest, rto);
    for (const vehicle of manifestVehicles) {
      // The path ends in the vin, or in the _id when the vin is null or undefined: vehicle v1
      // without a vin, in manifest M1 of RTO-1, gives /rto/RTO-1/manifest/M1/vehicle/v1.
      const source = {
        orderRef: rto.order_no,
        path: `/rto/${rto.order_no}/manifest/${manifest.manifest_no}/vehicle/${vehicle.vin ?? vehicle._id}`,
        status,
        step: stepOfStatus(status),
        places: { pickup: manifest.pickup, delivery: manifest.delivery },
        vehicle,
        description: {
          maker: vehicle.maker,
          model: vehicle.model,
          check_unavailable: vehicle.check_unavailable,
          availability_date: vehicle.availability_date,
        },
        inspectionData: {
          rto_id: vehicle.full_inspection?.rto_id,
          manifest_id: vehicle.full_inspection?.manifest_id,
          vehicle_id: vehicle.full_inspection?.vehicle_id,
          wheel_position: vehicle.full_inspection?.wheel_position,
        },
        deliveryParkFlag: true,
      };
      // Set after the spread, so the server's warnings win over a value the builder gives under
      // that name.
      vehicles.push({
        ...buildDriverOrderVehicle(source, stored, context),
        warnings: vehicle.warnings,
      });
    }
  }
  // An empty array is truthy, so null is what lets mapRto stop on a plain falsy test.
  return vehicles.length ? vehicles : null;
}

/** The driver order of an RTO; nothing when it holds no vehicle. */
export function mapRto(
  rto: Rto,
  user: OrderUser | null | undefined,
  stored: DriverOrder | null | undefined,
  context: MappingContext,
): DriverOrder | undefined {
  const vehicles = mapRtoVehicles(rto, stored, context);
  if (!vehicles) {
    return undefined;
  }
  // The raw record behind vehicles[0], as comment and full_inspection are read in the server's
  // form. Manifests without vehicles are passed over: lists of 0, 2 and 1 vehicles give the first
  // of the two.
  const first = withoutNull(rto.manifests)
    .map((m) => withoutNull(m.vehicles))
    .find((list) => list.length)?.[0];
  return {
    id_no: rto.order_no,
    username: user?.username,
    carrier_id: user?.apps?.driver?.context?.carrier?.id,
    user_type: findUserType(user),
    status: rto.status,
    invoiced: rto.invoiced,
    updated_date: serverStamp(rto.updated_date),
    principal_no: rto.x_order_no,
    secondary_no: rto.order_no,
    tags: rto.tags,
    expenses: rto.expenses,
    comment: rto.comment ?? first?.comment,
    principal_name: rto.principal?.name,
    dates: {
      start: {
        real: rto.start?.real_date?.date,
        planned: plannedOf(rto.start),
        desired: rto.start?.desired_date?.date,
      },
      end: { real: rto.end?.real_date?.date, planned: plannedOf(rto.end) },
    },
    rto: toRtoLight(rto),
    ...inspectionCatalogues(first?.full_inspection),
    vehicles,
    disable: rtoDisable(user),
    local: carryLocalState(stored, true),
  };
}

/**
 * What `mapRto` gives of the fields the stored copy is weighed by, without building the order;
 * nothing when `mapRto` gives nothing.
 */
export function compareRto(
  rto: Rto,
  user: OrderUser | null | undefined,
): ComparedOrder | undefined {
  const vehicles: ComparedOrder['vehicles'] = [];
  for (const manifest of withoutNull(rto.manifests)) {
    // Both places belong to the manifest, so its vehicles carry the same key; pickup goes first,
    // and the order counts.
    const origDestKey = `${buildAdressKey(manifest.pickup?.member_role)}${buildAdressKey(manifest.delivery?.member_role)}`;
    for (const vehicle of withoutNull(manifest.vehicles)) {
      vehicles.push({
        id_veh: vehicle._id,
        full_inspection_updated_date: inspectionStamp(vehicle.full_inspection),
        origDestKey,
      });
    }
  }
  // Same outcome as mapRto, so an RTO without vehicles yields nothing on either path.
  if (!vehicles.length) {
    return undefined;
  }
  return {
    id_no: rto.order_no,
    carrier_id: user?.apps?.driver?.context?.carrier?.id,
    username: user?.username,
    updated_date: serverStamp(rto.updated_date),
    vehicles,
  };
}
