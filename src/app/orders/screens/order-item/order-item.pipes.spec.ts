/*
 * Tests the plain functions behind the tile's pipes: places, route distance, delivery count,
 * vehicles, real dates and day counts. Small builders make orders that hold little more than the
 * fields these functions read. The day counts take the present moment as an argument, so the
 * tables fix it and do not depend on the clock.
 */
import { DriverOrder } from '../../store';
import {
  droCountDaysOfDelayPlanningEnd,
  droCountDaysOfDelayPlanningStart,
  droCountDeliveries,
  droFirstPickup,
  droLastDelivery,
  droLastDeliveryDistance,
  droRealEndDate,
  droRealStartDate,
  droVehiclesList,
} from './order-item.pipes';

interface Place {
  name?: string;
  zip?: string;
  city?: string;
}

/**
 * The path is left out entirely when no distance is given, so a missing distance and a distance of
 * 0 remain two separate cases.
 */
const manifest = (pickup: Place, delivery: Place, distance?: number) => ({
  pickup: { member_role: { ...pickup, country: {}, contact: {} } },
  delivery: { member_role: { ...delivery, country: {}, contact: {} } },
  vehicles: [],
  ...(distance === undefined ? {} : { path: { distance } }),
});

const order = (fields: Partial<DriverOrder> & { manifests?: unknown[] }): DriverOrder =>
  ({
    id_no: 'RTO-20250101-00000001',
    vehicles: [],
    dates: { start: { planned: {} }, end: { planned: {} } },
    ...fields,
    rto: fields.manifests ? { manifests: fields.manifests } : undefined,
  }) as DriverOrder;

const A = { name: 'A', zip: '75001', city: 'Paris' };
const B = { name: 'B', zip: '69001', city: 'Lyon' };
const C = { name: 'C', zip: '13001', city: 'Marseille' };

describe('order item places', () => {
  // The last two columns are the first pick-up and the last delivery. For pick-ups A, B, A the
  // repeated A is dropped, which leaves "A (+1)". In the longest-route row the pick-ups are read
  // as A, C, B, since manifests with a distance merely go first; the deliveries are sorted 9000,
  // 1000, none, so C leads.
  it.each<[string, unknown[] | undefined, string | undefined, string | null, string | null]>([
    ['no manifests', undefined, undefined, null, null],
    ['an empty list', [], undefined, null, null],
    ['one manifest', [manifest(A, B)], undefined, 'A', 'B'],
    [
      'pick-ups A, B, A in stored order',
      [manifest(A, B), manifest(B, C), manifest(A, A)],
      undefined,
      'A (+1)',
      'B',
    ],
    ['by zip', [manifest(A, B), manifest(B, C)], 'zip', '75001 (+1)', '69001'],
    ['by city', [manifest(A, B)], 'city', 'Paris', 'Lyon'],
    ['a non-text attribute means the name', [manifest(A, B)], 7 as unknown as string, 'A', 'B'],
    ['places without names', [manifest({}, {})], undefined, '', ''],
    [
      'the longest route leads',
      [manifest(A, A, 1000), manifest(B, B), manifest(C, C, 9000)],
      undefined,
      'A (+2)',
      'C',
    ],
  ])('%s', (_, manifests, attribute, first, last) => {
    const dro = order({ manifests });
    expect(droFirstPickup(dro, attribute)).toBe(first);
    expect(droLastDelivery(dro, attribute)).toBe(last);
  });

  // A is stored first but has no distance, so B with its 5 moves ahead and A becomes the one
  // further place.
  it('puts manifests with a route distance before those without for the first pick-up', () => {
    const dro = order({ manifests: [manifest(A, A), manifest(B, B, 5)] });
    expect(droFirstPickup(dro)).toBe('B (+1)');
  });

  // Rounding to whole kilometres can give "0 km" for a short route, whereas a distance of exactly
  // 0 is shown like a missing one.
  it.each<[string, unknown[] | undefined, string | null]>([
    ['no manifests', undefined, null],
    ['no route distance', [manifest(A, B)], '-'],
    ['a zero distance', [manifest(A, B, 0)], '-'],
    ['1,500 m rounds up', [manifest(A, B, 1500)], '2 km'],
    ['400 m rounds down', [manifest(A, B, 400)], '0 km'],
    ['the longest one', [manifest(A, B, 1000), manifest(A, B), manifest(A, B, 12_345)], '12 km'],
  ])('distance with %s', (_, manifests, expected) => {
    expect(droLastDeliveryDistance(order({ manifests }))).toBe(expected);
  });

  // A missing name and an empty one count as the same unnamed place, so the second row has that
  // place and B, which makes 2.
  it.each<[string, unknown[] | undefined, number | null]>([
    ['no manifests', undefined, null],
    [
      'two unnamed and one named place',
      [manifest(A, {}), manifest(A, { name: '' }), manifest(A, B)],
      2,
    ],
    ['the same place twice', [manifest(A, B), manifest(C, B)], 1],
    ['three places', [manifest(A, A), manifest(A, B), manifest(A, C)], 3],
  ])('counts deliveries with %s', (_, manifests, expected) => {
    expect(droCountDeliveries(order({ manifests }))).toBe(expected);
  });
});

describe('order item vehicles', () => {
  it('lists the shown fields of each vehicle in order, and nothing without vehicles', () => {
    const vehicles = [
      {
        vin: 'VIN1',
        license_plate: 'AA-111-AA',
        maker: { name: 'M' },
        model: { name: 'X' },
        id_veh: '1',
      },
      { vin: 'VIN2', license_plate: undefined, maker: undefined, model: undefined, id_veh: '2' },
    ];
    // The id_veh of each vehicle is not carried over.
    expect(droVehiclesList(order({ vehicles } as unknown as Partial<DriverOrder>))).toEqual([
      { vin: 'VIN1', license_plate: 'AA-111-AA', maker: { name: 'M' }, model: { name: 'X' } },
      { vin: 'VIN2', license_plate: undefined, maker: undefined, model: undefined },
    ]);
    expect(droVehiclesList(order({}))).toEqual([]);
    expect(droVehiclesList(undefined)).toEqual([]);
  });
});

describe('order item dates and day counts', () => {
  // The end has no planned date because neither count reads one; both start from the same
  // reference day.
  const dated = (status: string, planned: string, start: string, end: string) =>
    order({
      status,
      dates: {
        start: { planned: { dateTime: planned }, real: start },
        end: { planned: {}, real: end },
      },
    });

  it('reads the real start and end as local date-times, or nothing', () => {
    const dro = dated('EXE', '', '2025-03-03T22:00:00', '');
    // Months count from 0 in the Date constructor, so 2 is March. The text has no offset and is
    // read as local time, so the match does not depend on the machine's time zone.
    expect(droRealStartDate(dro)).toEqual(new Date(2025, 2, 3, 22, 0, 0));
    expect(droRealEndDate(dro)).toBeNull();
    expect(droRealStartDate(dated('EXE', '', 'not a date', ''))).toBeNull();
  });

  const monday = '2025-03-03T22:00:00';
  const wednesday = '2025-03-05T06:00:00';
  // After the order come the present moment, the start count and the end count. For the executed
  // order the June date has no effect, as both real days are known. For the running one the end
  // counts to 4 March 11:00, which is 1 + 11/24, or about 1.46, and rounds to 1. A running order
  // without a real start gives null although a planned start is there.
  it.each<[string, DriverOrder, Date, number | null, number | null]>([
    [
      'executed Monday 22:00 to Wednesday 06:00',
      dated('EXE', '', monday, wednesday),
      new Date(2025, 5, 1),
      0,
      2,
    ],
    [
      'started, not ended: end counts to now',
      dated('CUR', '', monday, ''),
      new Date(2025, 2, 4, 11),
      0,
      1,
    ],
    [
      'started without a real start',
      dated('CUR', '2025-03-01T08:00:00', '', ''),
      new Date(2025, 2, 4),
      null,
      null,
    ],
    [
      'planned two days ago, before noon',
      dated('FOR', '2025-03-01T18:00:00', '', ''),
      new Date(2025, 2, 3, 11, 59),
      2,
      2,
    ],
    [
      'planned two days ago, from noon',
      dated('FOR', '2025-03-01T18:00:00', '', ''),
      new Date(2025, 2, 3, 12, 0),
      3,
      3,
    ],
    [
      'planned in two days',
      dated('FOR', '2025-03-05T07:00:00', '', ''),
      new Date(2025, 2, 3, 9),
      -2,
      -2,
    ],
    ['not planned', dated('FOR', '', '', ''), new Date(2025, 2, 3), null, null],
  ])('%s', (_, dro, now, start, end) => {
    expect(droCountDaysOfDelayPlanningStart(dro, now)).toBe(start);
    expect(droCountDaysOfDelayPlanningEnd(dro, now)).toBe(end);
  });
});
