/*
 * Checks the pure rules that turn a group's vehicles and its order into step buttons, visibility,
 * place and navigation, with plain calls and no Angular set-up. The builders make partial objects
 * holding just the fields those rules read. The tables vary mostly the first vehicle's status,
 * since that drives the group; the VIN rule is the exception and looks at every vehicle.
 */
import { DriverOrder, DriverOrderVehicle, GeoPosition } from '../../store';
import {
  allVinsFlashed,
  groupPlace,
  isGroupShown,
  showsNavigation,
  stepButtons,
} from './order-groups';

const vehicle = (vin: string, status: string, extra: Partial<DriverOrderVehicle> = {}) =>
  ({
    id_veh: vin,
    vin,
    status,
    pickup: { member_role: { name: 'Pick-up place' } },
    delivery: { member_role: { name: 'Delivery place' } },
    pickup_position: { latitude: 45.7, longitude: 4.8 },
    delivery_position: null,
    ...extra,
  }) as unknown as DriverOrderVehicle;

/**
 * `flashed` ends up in the pick-up list that stepButtons reads; left out, it stays undefined,
 * which has to count as nothing flashed.
 */
const order = (flashed?: string[], disable = { external_navigation: false }) =>
  ({
    id_no: 'RTO-1',
    disable,
    local: { pickup: { vins_flashed: flashed }, delivery: { vins_flashed: [] } },
  }) as unknown as DriverOrder;

/**
 * Reduces a button to its kind and the last part of its label key, such as `pickup:FINISH_PICKUP`.
 * The kind alone could not tell the scan button from the typed-entry one, as both are `flashVins`.
 */
const kinds = (dro: DriverOrder, vehicles: DriverOrderVehicle[], onPhone = false) =>
  stepButtons(dro, vehicles, onPhone).map(
    (button) => `${button.kind}:${button.label.split('.')[1]}`,
  );

describe('stepButtons', () => {
  const park = [vehicle('VIN-A', 'PPICK'), vehicle('VIN-B', 'PPICK')];

  it.each<[string, string, string[]]>([
    ['on the way to pick-up', 'W2PICK', ['way2pickup:DO_PICKUP']],
    ['at pick-up', 'PICK', ['pickup:FINISH_PICKUP']],
    ['on the way to a park', 'PW2PICK', ['parkWay2pickup:PRINT_LOADING_DOCS']],
    ['on the way to delivery', 'W2DELIV', ['way2delivery:DO_DELIVERY']],
    ['at delivery', 'DELIV', ['delivery:FINISH_DELIVERY']],
    ['complete', 'COMPLETE', []],
  ])('%s', (_, status, expected) => {
    expect(kinds(order(), [vehicle('VIN-A', status)])).toEqual(expected);
  });

  // Coverage goes by VIN, not by count: VIN-A flashed twice gives two entries for two vehicles,
  // yet VIN-B is missing and the flash button stays. Extra VINs do no harm once both are present,
  // and `vin-b` matches VIN-B because both sides are upper-cased.
  it.each<[string, string[] | undefined, boolean, string[]]>([
    ['nothing flashed', undefined, false, ['flashVins:FLASH_VINS']],
    [
      'nothing flashed, on the phone',
      [],
      true,
      ['flashVins:FLASH_VINS', 'flashVins:INPUT_MANUAL_VIN'],
    ],
    ['one of two', ['VIN-A'], false, ['flashVins:FLASH_VINS']],
    ['one VIN flashed twice', ['VIN-A', 'VIN-A'], false, ['flashVins:FLASH_VINS']],
    ['a VIN of another group', ['VIN-A', 'VIN-X'], false, ['flashVins:FLASH_VINS']],
    ['both, in lower case', ['vin-b', 'vin-a'], false, ['parkPickup:PRINT_TRANSPORT_DOCS']],
    [
      'both and another group',
      ['VIN-X', 'VIN-A', 'VIN-B'],
      true,
      ['parkPickup:PRINT_TRANSPORT_DOCS'],
    ],
  ])('a park pick-up group of two with %s', (_, flashed, onPhone, expected) => {
    expect(kinds(order(flashed), park, onPhone)).toEqual(expected);
  });

  it('never completes a group whose vehicle has no VIN', () => {
    // The blank VIN does occur in the flashed list, so a plain lookup would succeed; the rule
    // rejects an empty VIN before looking it up.
    expect(allVinsFlashed([vehicle('', 'PPICK')], [''])).toBe(false);
  });
});

describe('groups', () => {
  // Only the first vehicle decides: COMPLETE followed by PICK hides the group although the second
  // vehicle is still at work.
  it.each<[string, DriverOrderVehicle[], boolean]>([
    ['a vehicle on its way', [vehicle('A', 'W2PICK')], true],
    ['a complete first vehicle', [vehicle('A', 'COMPLETE'), vehicle('B', 'PICK')], false],
    ['a first vehicle without status', [vehicle('A', ''), vehicle('B', 'PICK')], false],
    ['no vehicle', [], false],
  ])('shows %s: %s', (_, vehicles, shown) => {
    expect(isGroupShown(vehicles)).toBe(shown);
  });

  it.each([
    ['W2PICK', 'Pick-up place'],
    ['PPICK', 'Pick-up place'],
    ['W2DELIV', 'Delivery place'],
    ['DELIV', 'Delivery place'],
  ])('takes the place of %s from its step', (status, name) => {
    expect(groupPlace([vehicle('A', status)]).place?.name).toBe(name);
  });

  const here: GeoPosition = { latitude: 45.7, longitude: 4.8 };
  // Each refusal breaks one condition and keeps the others: not on the way, no position, or
  // navigation disabled by the order.
  it.each<[string, string, GeoPosition | null, boolean, boolean]>([
    ['on the way with a position', 'W2PICK', here, false, true],
    ['on the way to a park', 'PW2PICK', here, false, true],
    ['on site', 'PICK', here, false, false],
    ['a place without position', 'W2DELIV', null, false, false],
    ['navigation disabled by the order', 'W2PICK', here, true, false],
  ])('navigation for %s', (_, status, position, disabled, shown) => {
    expect(showsNavigation(order([], { external_navigation: disabled }), status, position)).toBe(
      shown,
    );
  });
});
