/*
 * Pins the text keys that identify a place and group vehicles, and the rule for accepting a
 * position. Each table pairs an input with its exact result.
 */
import { VehicleStepStatus } from '../enums';
import { buildAdressKey, buildGroupKey, buildPosition } from './address-keys';

describe('address keys and positions', () => {
  // The first row has both an empty and an undefined address line, and neither leaves a double
  // "_".
  it.each([
    [
      'a full place, empty parts skipped',
      {
        name: 'Hub',
        address1: '12 Rue A',
        address2: '',
        address3: undefined,
        zip: '69007',
        city: 'Lyon',
        country: { code: 'FR', name: 'France' },
      },
      'Hub_12 Rue A_69007_Lyon_FR',
    ],
    ['a name and a city only', { name: 'Dépôt Nord', city: 'Lille' }, 'Dépôt Nord_Lille'],
    ['no member role', undefined, ''],
    ['an empty member role', {}, ''],
  ])('keys %s', (_what, memberRole, key) => {
    expect(buildAdressKey(memberRole)).toBe(key);
  });

  // 'P' and 'D' stand for the two place keys, so the suffix shows which side was picked: four
  // statuses end in P, the rest in D. An empty or missing status gives "_D".
  it.each([
    [VehicleStepStatus.WAY_2_PICKUP, 'W2PICK_P'],
    [VehicleStepStatus.PICKUP, 'PICK_P'],
    [VehicleStepStatus.PARK_WAY_2_PICKUP, 'PW2PICK_P'],
    [VehicleStepStatus.PARK_PICKUP, 'PPICK_P'],
    [VehicleStepStatus.WAY_2_DELIVERY, 'W2DELIV_D'],
    [VehicleStepStatus.DELIVERY, 'DELIV_D'],
    [VehicleStepStatus.COMPLETED, 'COMPLETE_D'],
    ['' as const, '_D'],
    [undefined, '_D'],
  ])('groups %j by its current place: %s', (status, key) => {
    expect(buildGroupKey(status, 'P', 'D')).toBe(key);
  });

  // A latitude of 0 is refused even beside a valid longitude.
  it.each([
    ['both coordinates', { latitude: 45.7, longitude: 4.8 }, { latitude: 45.7, longitude: 4.8 }],
    ['a latitude of 0', { latitude: 0, longitude: 5.38 }, null],
    ['a missing longitude', { latitude: 45.7 }, null],
    ['no geoposition', undefined, null],
  ])('gives %s the position %j', (_what, geoposition, expected) => {
    expect(buildPosition(geoposition ? { geoposition } : undefined)).toEqual(expected);
  });
});
