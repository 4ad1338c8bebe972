/*
 * Table-driven checks of the plain functions that decide what the order details screen offers,
 * prints and writes out. Each case calls a function directly with a literal value and compares the
 * result, so no Angular module, server or shared state is involved. The tests are independent of
 * each other and may run in any order.
 */
import { DriverOrder, DriverOrderVehicle, VehicleStepStatus as S } from '../../store';
import {
  addressLines,
  dateLine,
  printKinds,
  showStartAction,
  showsPrint,
  telephoneAddress,
} from './details-rules';

// `null` is what the screen passes when the address has no `start` parameter. The near misses pin
// that nothing is trimmed, lower-cased or parsed.
describe('the start rule', () => {
  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    [null, false],
    ['', false],
    ['1', false],
    ['True', false],
    ['"true"', false],
    [' true', false],
  ])('start=%j offers the start: %s', (start, offered) => {
    expect(showStartAction(start)).toBe(offered);
  });
});

describe('the date line', () => {
  // Without an argument this is a planned entry that exists but holds no date, which must fall
  // through like an empty string.
  const planned = (dateTime?: string) => ({ dateTime });
  it.each<[string, DriverOrder['dates'], unknown]>([
    [
      'the real start wins',
      {
        start: { real: '2027-01-02', planned: planned('2027-01-01T08:00'), desired: '2026-12-31' },
        end: { planned: planned() },
      },
      { start: { label: 'RTO_INFO.REAL_START_DATE', value: '2027-01-02' } },
    ],
    [
      'then the planned start, with the planned end',
      {
        start: { planned: planned('2027-01-01T08:00'), desired: '2026-12-31' },
        end: { planned: planned('2027-01-03T18:00') },
      },
      {
        start: { label: 'RTO_INFO.PLANNED_START_DATE', value: '2027-01-01T08:00' },
        end: { label: 'RTO_INFO.PLANNED_END_DATE', value: '2027-01-03T18:00' },
      },
    ],
    [
      'then the desired start',
      { start: { planned: planned(''), desired: '2026-12-31' }, end: { planned: planned('') } },
      { start: { label: 'RTO_INFO.DESIRED_START_DATE', value: '2026-12-31' } },
    ],
    [
      'the desired label alone without any date',
      { start: { planned: planned() }, end: { planned: planned() } },
      { start: { label: 'RTO_INFO.DESIRED_START_DATE', value: undefined } },
    ],
  ])('%s', (_case, dates, line) => {
    expect(dateLine(dates)).toEqual(line);
  });
});

describe('the print data of a group', () => {
  // The second vehicle stays at `PICKUP`, so a result can only come from the first one.
  const group = (status: S, park: boolean) =>
    [{ status, pickup: { automated_park: park } }, { status: S.PICKUP }] as DriverOrderVehicle[];
  const none = {
    loading_sheet: false,
    transport_sheet: false,
    cmr_without_mask: false,
    unique_vehicle_letter: false,
  };
  const transport = {
    loading_sheet: false,
    transport_sheet: true,
    cmr_without_mask: true,
    unique_vehicle_letter: true,
  };
  // The loading sheet depends on the status alone; the other three also need an automated park
  // behind the first vehicle.
  it.each<[S, boolean, object, boolean]>([
    [S.PARK_PICKUP, true, { ...none, loading_sheet: true }, true],
    [S.WAY_2_DELIVERY, true, transport, true],
    [S.WAY_2_DELIVERY, false, none, false],
    [S.PICKUP, true, none, false],
    [S.DELIVERY, true, none, false],
  ])('first vehicle %s (park %s)', (status, park, kinds, printable) => {
    expect(printKinds(group(status, park))).toEqual(kinds);
    expect(showsPrint(group(status, park))).toBe(printable);
  });

  it('an empty group prints nothing', () => {
    expect(showsPrint([])).toBe(false);
  });
});

describe('the place and the call', () => {
  it.each<[object, string[]]>([
    [
      {
        address1: '1 rue',
        address2: '',
        address3: 'Bât B',
        zip: '75001',
        city: 'Paris',
        country: { name: 'France' },
      },
      ['1 rue Bât B', '75001 Paris', 'France'],
    ],
    [{ city: 'Lyon', country: {} }, ['Lyon']],
    [{}, []],
  ])('%j shows %j', (place, lines) => {
    // Empty parts are dropped before joining: `address2` is '' and leaves no double blank in '1
    // rue Bât B'.
    expect(addressLines(place)).toEqual(lines);
  });

  it.each([
    ['+33 6 12/34', 'tel:+33%206%2012/34'],
    ['0612345678', 'tel:0612345678'],
  ])('calls %s at %s', (phone, address) => {
    // `encodeURI` keeps "+" and "/", where `encodeURIComponent` would escape both.
    expect(telephoneAddress(phone)).toBe(address);
  });
});
