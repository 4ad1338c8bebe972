/*
 * Pins down which menu entries a vehicle gets, how their badges look, and how the addresses of its
 * pages are formed. The data helper builds menu input from a set of marks, action builds queued
 * actions for the same vehicle, and both are handed straight to the plain functions, so no
 * component or test module is needed. Order matters in the entry lists, as they are compared as
 * whole arrays.
 */
import { of } from 'rxjs';
import { ActionName, type DriverOrderVehicle, type DroAction } from '../../orders/store';
import { ActionStatus } from '../../shell';
import { listAddress, menuEntries, vehiclePageAddress } from './vehicle-actions';
import type { VehicleActionsModalData } from './vehicle-views.types';

/**
 * Only its presence matters here: the warning entry appears in the edit row for an internal user
 * with the bag, and not in the trip row.
 */
const bag = { commentVehicle: () => of(true), warningVehicle: () => of('') };

/**
 * The defaults are an internal user viewing at pick-up without callbacks. The extras come last, so
 * a row names only what differs.
 */
function data(
  marks: Record<string, unknown>,
  extra: Partial<VehicleActionsModalData> = {},
): VehicleActionsModalData {
  return {
    mode: 'view',
    step: 'pickup',
    makerCode: 'renault',
    vehicle: { id_veh: 'V1', order_ref: 'R1', pickup: { marks } } as unknown as DriverOrderVehicle,
    droVehCbs: undefined,
    actions$: of([]),
    isInternalUser: true,
    pickup_checks_questions: [],
    delivery_checks_questions: [],
    ...extra,
  };
}

/**
 * The vehicle id matches the one built by data, so the action belongs to the vehicle under test.
 */
const action = (name: string, status: ActionStatus) =>
  ({ action_name: name, status, shared_info: { id_veh: 'V1' } }) as unknown as DroAction;
const names = (d: VehicleActionsModalData, actions: DroAction[] = []) =>
  menuEntries(d, actions).map((entry) => entry.name);

describe('menuEntries', () => {
  // The least a vehicle can have recorded: in view mode it yields no entries, so whatever appears
  // in an edit row comes from the mode, the user type or the bag.
  const nothing = { photos: 0, comment: false, damages_required: false, checks_required: false };
  it.each<[string, VehicleActionsModalData, string[]]>([
    ['view, nothing recorded, RTO without bag', data(nothing), []],
    ['view, nothing recorded, trip', data(nothing, { isInternalUser: false }), []],
    [
      'edit, nothing recorded, RTO with bag',
      data(nothing, { mode: 'edit', droVehCbs: bag }),
      ['pictures', 'comments', 'warn'],
    ],
    [
      'edit, trip with bag',
      data(nothing, { mode: 'edit', droVehCbs: bag, isInternalUser: false }),
      ['pictures', 'comments'],
    ],
    [
      'view, everything recorded',
      data({
        photos: 2,
        comment: true,
        damages_required: true,
        checks_required: true,
        services: 1,
      }),
      ['pictures', 'comments', 'damages', 'checks', 'services'],
    ],
    ['an unknown mode counts as edit', data(nothing, { mode: 'other' }), ['pictures', 'comments']],
  ])('%s', (_, given, expected) => {
    expect(names(given)).toEqual(expected);
  });

  it('colours the badges by the queue and counts what is missing', () => {
    const entries = menuEntries(
      data(
        {
          photos: 0,
          comment: false,
          damages_required: true,
          damages: 0,
          checks_required: true,
          checks_total: 3,
          checks_valid: 1,
          services: 2,
        },
        { mode: 'edit' },
      ),
      [
        action(ActionName.addVehiclePicture, ActionStatus.INPROGRESS),
        action(ActionName.putMandatoryChecks, ActionStatus.ERROR),
      ],
    );
    // Gives undefined both for an entry without a badge and for an entry that is not there at all.
    const badge = (name: string) => entries.find((e) => e.name === name)?.badge;
    // A count of 0 is still shown as text here; the running picture action gives the warning
    // colour.
    expect(badge('pictures')).toEqual({ text: 0, color: 'bg-warning' });
    expect(badge('comments')).toBeUndefined();
    expect(badge('damages')).toBeUndefined();
    // Three checks in total less one valid leaves 2 missing, and the failed action turns the badge
    // to danger.
    expect(badge('checks')).toEqual({ text: 2, color: 'bg-danger' });
    // No queued action concerns the services, so the count of 2 has the success colour.
    expect(badge('services')).toEqual({ text: 2, color: 'bg-success' });
  });

  it.each<[string, DroAction[], string]>([
    ['nothing queued', [], 'bg-danger'],
    ['queued, pending', [action(ActionName.putMandatoryChecks, ActionStatus.PENDING)], 'bg-dark'],
  ])('checks still missing with %s are %s', (_, actions, color) => {
    // With checks_valid left out, none counts as valid and both checks are missing: 2 - 0 = 2.
    // Checks are the only thing marked, so the first entry is theirs.
    const [entry] = menuEntries(data({ checks_required: true, checks_total: 2 }), actions);
    expect(entry.badge).toEqual({ text: 2, color });
  });

  it('shows a tick once every check is valid', () => {
    const [entry] = menuEntries(
      data({ checks_required: true, checks_total: 2, checks_valid: 2 }),
      [],
    );
    // Two of two valid leaves nothing to count. The menu's template draws a tick when the text is
    // undefined, whereas a text of 0 would be printed.
    expect(entry.badge).toEqual({ text: undefined, color: 'bg-success' });
  });
});

describe('vehicle page addresses', () => {
  // The list address loses its query string and everything from the order number on, so a page
  // opened from within another vehicle page still starts from the list.
  it.each<[string, string]>([
    ['/rto/in-progress', '/rto/in-progress'],
    ['/rto/in-progress?tab=2', '/rto/in-progress'],
    ['/trip/in-progress/T1/vehicles/V9/damages', '/trip/in-progress'],
  ])('the list of %s is %s', (url, list) => {
    expect(listAddress(url)).toBe(list);
  });

  it.each<['pictures' | 'damages' | 'checks']>([['pictures'], ['damages'], ['checks']])(
    'leads to the %s page under the current list',
    (page) => {
      // The address needs only the order reference and the vehicle id, so a bare object with those
      // two stands in for the vehicle.
      expect(
        vehiclePageAddress('/rto/in-progress', { order_ref: 'R1', id_veh: 'V1' }, page),
      ).toEqual(['/rto/in-progress', 'R1', 'vehicles', 'V1', page]);
    },
  );
});
