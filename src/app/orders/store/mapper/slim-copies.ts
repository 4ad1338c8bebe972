import { withoutNull } from './present-entries';
import { MemberRole, MemberRoleLight, Rto, RtoLight, Trip, TripLight } from '../models';

/** Every field present, `undefined` where the server gave none. */
export function toLightMemberRole(memberRole?: MemberRole | null): MemberRoleLight {
  const m = memberRole ?? {};
  return {
    third_party_id: m.third_party_id,
    place_id: m.place_id,
    place_name: m.place_name,
    name: m.name,
    address1: m.address1,
    address2: m.address2,
    address3: m.address3,
    zip: m.zip,
    city: m.city,
    country: { code: m.country?.code, name: m.country?.name },
    contact: {
      name: m.contact?.name,
      phone: m.contact?.phone,
      email: m.contact?.email,
      language: m.contact?.language,
    },
  };
}

/** The two places of a manifest or a trip vehicle. */
function lightPlaces(record: {
  pickup?: { member_role?: MemberRole };
  delivery?: { member_role?: MemberRole };
}) {
  return {
    pickup: { member_role: toLightMemberRole(record.pickup?.member_role) },
    delivery: { member_role: toLightMemberRole(record.delivery?.member_role) },
  };
}

/**
 * What the RTO calls need: manifest ids and numbers, places, vehicle ids. Null entries are
 * skipped (the mapping logs them).
 */
export function toRtoLight(rto: Rto): RtoLight {
  return {
    _id: rto._id,
    order_no: rto.order_no,
    manifests: withoutNull(rto.manifests).map((manifest) => ({
      _id: manifest._id,
      manifest_no: manifest.manifest_no,
      ...lightPlaces(manifest),
      vehicles: withoutNull(manifest.vehicles).map((vehicle) => ({ _id: vehicle._id })),
    })),
  };
}

export function toTripLight(trip: Trip): TripLight {
  return {
    _id: trip._id,
    trip_no: trip.trip_no,
    vehicles: withoutNull(trip.vehicles).map((vehicle) => ({
      _id: vehicle._id,
      ...lightPlaces(vehicle),
    })),
  };
}
