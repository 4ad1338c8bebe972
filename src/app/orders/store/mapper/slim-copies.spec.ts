/*
 * Pins down which fields survive when places, RTOs and trips are cut to their light copies. The
 * place copy is tested alone first; the RTO and trip tests then build their expected places from
 * the same empty role, overriding only the field their input sets.
 */
import { Rto, Trip } from '../models';
import { toLightMemberRole, toRtoLight, toTripLight } from './slim-copies';

/**
 * Key order matters here, because one test compares the key lists as arrays.
 */
const EMPTY_ROLE = {
  third_party_id: undefined,
  place_id: undefined,
  place_name: undefined,
  name: undefined,
  address1: undefined,
  address2: undefined,
  address3: undefined,
  zip: undefined,
  city: undefined,
  country: { code: undefined, name: undefined },
  contact: { name: undefined, phone: undefined, email: undefined, language: undefined },
};

describe('slim copies', () => {
  it('gives every field of a place, absent where the server has none, and drops the rest', () => {
    expect(Object.keys(toLightMemberRole(undefined))).toEqual(Object.keys(EMPTY_ROLE));
    // The strict form tells a key holding undefined from a missing key, which toEqual would let
    // pass.
    expect(toLightMemberRole(undefined)).toStrictEqual(EMPTY_ROLE);
    const light = toLightMemberRole({
      name: 'Hub',
      city: 'Lyon',
      geoposition: { latitude: 1, longitude: 2 },
      contact: { phone: '+33' },
    });
    expect(light).toMatchObject({ name: 'Hub', city: 'Lyon', contact: { phone: '+33' } });
    expect(light).not.toHaveProperty('geoposition');
  });

  it('keeps of an RTO its ids, numbers and places, and of each vehicle its id only', () => {
    const rto: Rto = {
      _id: 'r1',
      order_no: 'RTO-1',
      status: 'CUR',
      manifests: [
        {
          _id: 'm1',
          manifest_no: 'M1',
          pickup: { member_role: { name: 'A' } },
          vehicles: [{ _id: 'v1', vin: 'VIN' }],
        },
      ],
    };
    // The input's status and vin are missing from this literal, so a copy that let either through
    // would fail. The manifest has no delivery, yet a full empty role is expected there.
    expect(toRtoLight(rto)).toEqual({
      _id: 'r1',
      order_no: 'RTO-1',
      manifests: [
        {
          _id: 'm1',
          manifest_no: 'M1',
          pickup: { member_role: { ...EMPTY_ROLE, name: 'A' } },
          delivery: { member_role: EMPTY_ROLE },
          vehicles: [{ _id: 'v1' }],
        },
      ],
    });
  });

  it('keeps of a trip each vehicle with its two places', () => {
    const trip: Trip = {
      _id: 't1',
      trip_no: 'T-1',
      vehicles: [{ _id: 'v1', delivery: { member_role: { city: 'Paris' } } }],
    };
    expect(toTripLight(trip)).toEqual({
      _id: 't1',
      trip_no: 'T-1',
      vehicles: [
        {
          _id: 'v1',
          pickup: { member_role: EMPTY_ROLE },
          delivery: { member_role: { ...EMPTY_ROLE, city: 'Paris' } },
        },
      ],
    });
  });
});
