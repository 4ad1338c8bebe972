/*
 * Fixes, case by case, the rules by which orders and accounts are compared: whether a server order
 * should replace the stored one, whether two order lists count as equal, and whether an order or a
 * user record belongs to the current account. Two builders supply a baseline, and each table row
 * overrides just the fields its case is about. A row's expected result thus follows from the
 * difference it names.
 */
import { DriverOrder, DriverOrderVehicle } from '../../store';
import { OrderUser } from '../../store';
import {
  belongsToUser,
  customCompareCollections,
  customCompareDros,
  isRemoteBetter,
  sameAccount,
} from './dro-comparisons';

/**
 * `fields` is spread last and replaces whole properties: an override of `pickup` must bring its
 * own `marks`, as nothing is merged into the default step.
 */
function vehicle(id: string, fields: Partial<DriverOrderVehicle> = {}): DriverOrderVehicle {
  return {
    id_veh: id,
    origDestKey: 'A-B',
    pickup: { marks: { photos: 0 } },
    delivery: { marks: { photos: 0 } },
    ...fields,
  } as unknown as DriverOrderVehicle;
}

/**
 * Each call builds new vehicle objects, so two baseline orders are equal in content but share no
 * vehicle; the "nothing differs" row would fail under a comparison by reference.
 */
function order(fields: Partial<DriverOrder> = {}): DriverOrder {
  return {
    id_no: 'RTO-1',
    username: 'driver@demo',
    carrier_id: 'C1',
    updated_date: '2027-01-11T16:20:00.000Z',
    local_updated_date: '2027-01-12T10:00:00.000+01:00',
    vehicles: [vehicle('v1'), vehicle('v2')],
    ...fields,
  } as DriverOrder;
}

describe('isRemoteBetter', () => {
  const stored = order();
  // Rows hold the case, the server order, the stored order and the expected answer. Dates and
  // vehicle counts work in one direction only: against the stored 2027-01-11T16:20, a server stamp
  // of 01-12 wins and one of 01-10 does not; three vehicles against two win, one against two does
  // not. In the last row no vehicle changed its places, yet position 0 compares "X" with "A-B", so
  // the answer is true.
  it.each([
    ['no stored copy', order(), undefined, true],
    ['nothing differs', order(), stored, false],
    ['carrier differs', order({ carrier_id: 'C2' }), stored, true],
    [
      'carrier as a number equals its text',
      order({ carrier_id: 7 }),
      order({ carrier_id: '7' }),
      false,
    ],
    ['both carriers missing', order({ carrier_id: undefined }), order({ carrier_id: null }), false],
    ['user differs', order({ username: 'other' }), stored, true],
    ['server updated later', order({ updated_date: '2027-01-12T08:00:00.000Z' }), stored, true],
    ['server updated earlier', order({ updated_date: '2027-01-10T08:00:00.000Z' }), stored, false],
    [
      'one more vehicle on the server',
      order({ vehicles: [vehicle('v1'), vehicle('v2'), vehicle('v3')] }),
      stored,
      true,
    ],
    ['one vehicle less on the server', order({ vehicles: [vehicle('v1')] }), stored, false],
    [
      'first inspection date on the server',
      order({
        vehicles: [vehicle('v1', { full_inspection_updated_date: '2027-01-12' }), vehicle('v2')],
      }),
      stored,
      true,
    ],
    [
      'later inspection date on the server',
      order({
        vehicles: [vehicle('v1', { full_inspection_updated_date: '2027-01-13' }), vehicle('v2')],
      }),
      order({
        vehicles: [vehicle('v1', { full_inspection_updated_date: '2027-01-12' }), vehicle('v2')],
      }),
      true,
    ],
    [
      'earlier inspection date on the server',
      order({
        vehicles: [vehicle('v1', { full_inspection_updated_date: '2027-01-11' }), vehicle('v2')],
      }),
      order({
        vehicles: [vehicle('v1', { full_inspection_updated_date: '2027-01-12' }), vehicle('v2')],
      }),
      false,
    ],
    [
      'places of a vehicle changed',
      order({ vehicles: [vehicle('v1', { origDestKey: 'A-C' }), vehicle('v2')] }),
      stored,
      true,
    ],
    [
      'vehicles matched by position, not by id',
      order({ vehicles: [vehicle('v2', { origDestKey: 'X' }), vehicle('v1')] }),
      order({ vehicles: [vehicle('v1'), vehicle('v2', { origDestKey: 'X' })] }),
      true,
    ],
  ] as const)('%s: %s', (_case, remote, kept, expected) => {
    expect(isRemoteBetter(remote as DriverOrder, kept as DriverOrder | undefined)).toBe(expected);
  });
});

describe('list comparisons', () => {
  const a = order({ id_no: 'A' });
  const b = order({ id_no: 'B', updated_date: '2027-01-12T00:00:00.000Z' });
  // Same id and server stamp as `b`; only the pickup mark of the first vehicle differs, 2 pictures
  // instead of 0.
  const marked = order({
    id_no: 'B',
    updated_date: b.updated_date,
    vehicles: [vehicle('v1', { pickup: { marks: { photos: 2 } } as never }), vehicle('v2')],
  });
  // The two booleans are the answers of `customCompareDros` and `customCompareCollections`.
  // Neither function can stand in for the other: changed marks are seen by the second only, a
  // changed inspection date by the first only. With local stamps s1, s1 against s1, s2, the first
  // still answers equal and the second does not.
  it.each([
    ['both empty', [], [], true, true],
    ['one empty', [a], [], false, false],
    ['the same list', [a, b], [a, b], true, true],
    ['the same orders in another order, same marks', [a, b], [b, a], true, true],
    ['another server stamp', [a], [order({ updated_date: 'later' })], false, false],
    ['another local stamp', [a], [order({ local_updated_date: 'later' })], false, false],
    ['other step marks only', [a, b], [a, marked], true, false],
    [
      'two orders stamped alike, one of them saved again',
      [
        order({ id_no: 'A', local_updated_date: 's1' }),
        order({ id_no: 'B', local_updated_date: 's1' }),
      ],
      [
        order({ id_no: 'A', local_updated_date: 's1' }),
        order({ id_no: 'B', local_updated_date: 's2' }),
      ],
      true,
      false,
    ],
    [
      'another inspection date',
      [order({ vehicles: [vehicle('v1', { full_inspection_updated_date: 'x' }), vehicle('v2')] })],
      [order({ vehicles: [vehicle('v1', { full_inspection_updated_date: 'y' }), vehicle('v2')] })],
      false,
      true,
    ],
  ] as const)('%s', (_case, previous, next, drosEqual, collectionsEqual) => {
    expect(customCompareDros(previous as never, next as never)).toBe(drosEqual);
    expect(customCompareCollections(previous as never, next as never)).toBe(collectionsEqual);
  });

  it('marks serialised in list order tell orders that changed places apart', () => {
    // Swapping `a` and `b` in the table goes unnoticed because their marks are alike; here 0 and 2
    // pictures trade places, so the order of the list shows.
    expect(customCompareCollections([a, marked], [marked, a])).toBe(false);
    expect(customCompareDros([a, marked], [marked, a])).toBe(true);
  });
});

describe('belongsToUser', () => {
  // Without a second argument the carrier id is undefined, which matches an order whose carrier is
  // undefined as well.
  const user = (username: string, carrier?: unknown): OrderUser => ({
    username,
    apps: { driver: { context: { carrier: { id: carrier } } } },
  });
  // Stricter on the carrier than `isRemoteBetter`: there 7 and "7" are equal, here they are not.
  // The name ignores case but nothing else, so a blank or a dot makes it another user.
  it.each([
    ['same name and carrier', order(), user('driver@demo', 'C1'), true],
    ['name in other case', order(), user('Driver@Demo', 'C1'), true],
    ['name differing by punctuation', order(), user('driver@demo.', 'C1'), false],
    ['name with blanks around', order(), user(' driver@demo', 'C1'), false],
    ['another carrier', order(), user('driver@demo', 'C2'), false],
    ['carrier of another type', order({ carrier_id: 7 }), user('driver@demo', '7'), false],
    ['order without carrier', order({ carrier_id: undefined }), user('driver@demo'), true],
    ['order without user name', order({ username: undefined }), user('driver@demo', 'C1'), false],
    ['no user', order(), undefined, false],
  ] as const)('%s', (_case, stored, current, expected) => {
    expect(belongsToUser(stored as DriverOrder, current as OrderUser | undefined)).toBe(expected);
  });

  it.each([
    ['a new record of the same account', user('Driver@Demo', 'C1'), true],
    ['another account', user('second@demo', 'C1'), false],
    ['the same name under another carrier', user('driver@demo', 'C2'), false],
  ] as const)('sameAccount: %s', (_case, next, expected) => {
    // Both records are built separately, so a match rests on name and carrier, not on being the
    // same object.
    expect(sameAccount(user('driver@demo', 'C1'), next)).toBe(expected);
  });
});
