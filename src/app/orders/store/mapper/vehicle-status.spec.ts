/*
 * Checks the status rules for RTO manifests and trip vehicles, and the step that follows from a
 * status. The RTO cases vary the manifest against one started order, while trip cases need no
 * order because a trip vehicle counts as on its way from the start. The last table runs the same
 * step dates through both forms and expects the same step.
 */
import { Manifest, Rto, TripVehicle } from '../models';
import {
  findRtoStepVehicle,
  findRtoVehicleStatus,
  findTripStepVehicle,
  findTripVehicleStatus,
} from './vehicle-status';

/**
 * Only the presence of a date text matters to the rules, so the tables use "x", "y" and "z" in
 * place of real dates.
 */
const at = (date: string) => ({ date });
/**
 * Both fields are needed for a park; the row with the role "DEALER" shows that the gate alone is
 * not enough.
 */
const park = { third_party_automated_gate: true, third_party_role: 'PARK' };
/**
 * In progress and with a real start date, so an empty manifest already gives "W2PICK". Rows that
 * need another order spread this one and replace a field.
 */
const started: Rto = {
  order_no: 'R',
  status: 'CUR',
  start: { real_date: at('2027-01-12T07:00:00Z') },
};

describe('vehicle step status', () => {
  // The rules are tested from the latest date back to the earliest, so a lone delivery end gives
  // "COMPLETE" with no pick-up dates. Two rows differ in how they say nothing: an order not in
  // progress gives "", while one in progress without a start or step date gives undefined.
  it.each<[string, Manifest, Rto, string | undefined]>([
    ['not in progress', {}, { ...started, status: 'VAL' }, ''],
    ['started, no step dates', {}, started, 'W2PICK'],
    ['started at a park', { pickup: park }, started, 'PW2PICK'],
    ['on site only', { pickup: { onsite_real_date: at('x') } }, started, 'W2PICK'],
    ['pick-up started', { pickup: { start_real_date: at('x') } }, started, 'PICK'],
    [
      'pick-up started at a park',
      { pickup: { ...park, start_real_date: at('x') } },
      started,
      'PPICK',
    ],
    [
      'gate without the park role',
      {
        pickup: {
          third_party_automated_gate: true,
          third_party_role: 'DEALER',
          start_real_date: at('x'),
        },
      },
      started,
      'PICK',
    ],
    [
      'pick-up ended at a park',
      { pickup: { ...park, start_real_date: at('x'), end_real_date: at('y') } },
      started,
      'W2DELIV',
    ],
    [
      'delivery started',
      { pickup: { end_real_date: at('y') }, delivery: { start_real_date: at('z') } },
      started,
      'DELIV',
    ],
    ['only a delivery end', { delivery: { end_real_date: at('z') } }, started, 'COMPLETE'],
    ['an empty date counts as none', { pickup: { start_real_date: at('') } }, started, 'W2PICK'],
    ['not started, no step dates', {}, { ...started, start: {} }, undefined],
  ])('RTO manifest %s: %j', (_what, manifest, rto, status) => {
    expect(findRtoVehicleStatus(manifest, rto)).toBe(status);
  });

  it('gives "" without RTO or manifest', () => {
    expect(findRtoVehicleStatus(undefined, started)).toBe('');
    expect(findRtoVehicleStatus({}, undefined)).toBe('');
  });

  // The first row has no dates at all and still gives "W2PICK", where an RTO would need its start
  // date for that.
  it.each<[string, TripVehicle, string]>([
    ['no dates', { _id: 'v' }, 'W2PICK'],
    ['no dates at a park', { _id: 'v', pickup: park }, 'PW2PICK'],
    ['pick-up started', { _id: 'v', pickup: { start_real_date: at('x') } }, 'PICK'],
    [
      'pick-up started at a park',
      { _id: 'v', pickup: { ...park, start_real_date: at('x') } },
      'PPICK',
    ],
    ['pick-up ended', { _id: 'v', pickup: { end_real_date: at('x') } }, 'W2DELIV'],
    ['delivery started', { _id: 'v', delivery: { start_real_date: at('x') } }, 'DELIV'],
    ['delivery ended', { _id: 'v', delivery: { end_real_date: at('x') } }, 'COMPLETE'],
  ])('trip vehicle with %s: %s', (_what, vehicle, status) => {
    expect(findTripVehicleStatus(vehicle)).toBe(status);
  });

  it('gives a missing trip vehicle the empty status', () => {
    expect(findTripVehicleStatus(undefined)).toBe('');
  });

  // A park pick-up names the same step as a plain one. A pick-up that has ended names none, as the
  // vehicle is then between two steps.
  it.each([
    [{ pickup: { start_real_date: at('x') } }, 'pickup'],
    [{ pickup: { ...park, start_real_date: at('x') } }, 'pickup'],
    [{ delivery: { start_real_date: at('x') } }, 'delivery'],
    [{ pickup: { end_real_date: at('x') } }, undefined],
    [{}, undefined],
  ])('names the step being taken for %j', (steps, step) => {
    expect(findRtoStepVehicle(steps as Manifest, started)).toBe(step);
    expect(findTripStepVehicle({ _id: 'v', ...steps } as TripVehicle)).toBe(step);
  });
});
