/*
 * Checks which parts of an order `withUnsentEdits` takes from the phone and which from the server.
 * Two orders of the same shape are built, one tagged "server" and one "phone", and merged with a
 * hand-made queue. A queued action leads to a part, a vehicle and one or both steps, and only
 * there should the phone's values survive. No test passes `since`, so the queue alone decides what
 * is kept.
 */
import { ActionStatus } from '../../../shell';
import { ActionName, StepName } from '../../store';
import { DriverOrder, DroAction } from '../../store';
import { withUnsentEdits } from './unsent-edits';

/**
 * The tag goes into every value, so a merged part shows its origin: the phone's pickup comment of
 * v1 reads "phone-v1-pickup comment".
 */
function step(tag: string) {
  return {
    photos: [{ type: 'attach64', attachment: { sync_id: `${tag}-photo` } }],
    comment: `${tag} comment`,
    checks: { questions_id: [`${tag}-q`], responses: [{ check_id: `${tag}-answer` }] },
    damages: [{ sync_id: `${tag}-damage` }],
  };
}

function orderOf(tag: string): DriverOrder {
  return {
    id_no: 'RTO-1',
    updated_date: tag,
    local: { pickup: { vins_flashed: [tag] }, delivery: {} },
    local_created_date: `${tag}-created`,
    vehicles: ['v1', 'v2'].map((id) => ({
      id_veh: id,
      pickup: step(`${tag}-${id}-pickup`),
      delivery: step(`${tag}-${id}-delivery`),
    })),
  } as unknown as DriverOrder;
}

/**
 * The single call shares the action's status, so the two never disagree. The id joins name and
 * vehicle, as in "putDamage-v1", which lets another action refer to it through `main_action_id`.
 */
function action(
  name: ActionName,
  shared: DroAction['shared_info'],
  status = ActionStatus.PENDING,
  args: unknown[] = [],
): DroAction {
  return {
    action_id: `${name}-${shared.id_veh}`,
    action_name: name,
    service_name: 'rtosDelegateService',
    shared_info: shared,
    status,
    calls: [{ call_id: 'c', status, call_name: name, args }],
  } as unknown as DroAction;
}

const P = StepName.PICKUP;
const D = StepName.DELIVERY;

describe('withUnsentEdits', () => {
  const server = orderOf('server');
  const stored = orderOf('phone');

  it('takes the server copy whole when nothing is queued, with the phone-only state', () => {
    const merged = withUnsentEdits(server, stored, []);
    expect(merged.vehicles).toEqual(server.vehicles);
    expect(merged.updated_date).toBe('server');
    expect(merged.local).toEqual(stored.local);
    expect(merged.local_created_date).toBe('phone-created');
  });

  // Where the step or the vehicle is missing from `shared_info`, the call's arguments give them:
  // step at index 1, vehicle at index 2. The ERROR case shows that a failed action still protects
  // the stored part.
  it.each([
    [
      'a picture added',
      action(ActionName.addVehiclePicture, { id_veh: 'v1', step: P }),
      'photos',
      P,
    ],
    [
      // Queued with no vehicle nor step of its own: its call names them.
      'a picture removed',
      action(ActionName.deleteVehiclePicture, {}, ActionStatus.PENDING, ['RTO-1', D, 'v1', 'doc']),
      'photos',
      D,
    ],
    [
      'a picture removed (vehicle and step in its call)',
      action(ActionName.deleteVehiclePicture, {}, ActionStatus.ERROR, ['RTO-1', D, 'v1', 'doc']),
      'photos',
      D,
    ],
    ['a damage added', action(ActionName.putDamage, { id_veh: 'v1', step: P }), 'damages', P],
    ['a damage removed', action(ActionName.deleteDamage, { id_veh: 'v1', step: D }), 'damages', D],
    [
      'a comment (step in its call)',
      action(ActionName.commentVehicle, { id_veh: 'v1' }, ActionStatus.PENDING, [
        'RTO-1',
        D,
        'v1',
        'c',
      ]),
      'comment',
      D,
    ],
    ['answers', action(ActionName.putMandatoryChecks, { id_veh: 'v1', step: P }), 'checks', P],
  ] as const)('keeps the stored %s of that vehicle step only', (_case, queued, part, kept) => {
    const merged = withUnsentEdits(server, stored, [queued]);
    const [v1, v2] = merged.vehicles;
    const other = kept === P ? D : P;
    // For checks only the responses are compared, since the merge copies just those and leaves
    // `questions_id` as the server sent it.
    const value = (o: DriverOrder, i: number, s: StepName) =>
      part === 'checks' ? o.vehicles[i][s].checks?.responses : o.vehicles[i][s][part];
    expect(value(merged, 0, kept)).toEqual(value(stored, 0, kept));
    expect(value(merged, 0, other)).toEqual(value(server, 0, other));
    expect(v2).toEqual(server.vehicles[1]);
    expect(v1[kept].checks?.questions_id).toEqual(server.vehicles[0][kept].checks?.questions_id);
  });

  it('lets the server copy through once the action is done, or when it names no vehicle', () => {
    const done = action(ActionName.putDamage, { id_veh: 'v1', step: P }, ActionStatus.DONE);
    // `doStart` has no entry in `PART_OF_ACTION`, so it is skipped before a vehicle is even looked
    // for.
    const start = action(ActionName.doStart, {});
    expect(withUnsentEdits(server, stored, [done, start]).vehicles).toEqual(server.vehicles);
  });

  it('keeps the answers of the checks step an unsent attachment belongs to', () => {
    // Being done, this action keeps nothing by itself; it is in the queue so that the upload can
    // find its step.
    const main = action(
      ActionName.putMandatoryChecks,
      { id_veh: 'v1', step: D },
      ActionStatus.DONE,
    );
    // Without a step of its own, the upload follows `main_action_id` "putMandatoryChecks-v1" to
    // the action above and takes delivery from it.
    const upload = {
      ...action(ActionName.addAttachment, { id_veh: 'v1', main_action_id: main.action_id }),
    };
    const merged = withUnsentEdits(server, stored, [main, upload]);
    expect(merged.vehicles[0].delivery.checks?.responses).toEqual(
      stored.vehicles[0].delivery.checks?.responses,
    );
    // Guards the narrowing to one step: if the main action were not found, `stepsOf` would answer
    // both steps and pickup would hold the phone's answers too.
    expect(merged.vehicles[0].pickup.checks?.responses).toEqual(
      server.vehicles[0].pickup.checks?.responses,
    );
  });

  it('does not change the copies it was given', () => {
    // A deep copy is needed here, because a change inside a nested vehicle step would show up in a
    // shallow one as well and the comparison would still pass.
    const before = structuredClone(server);
    withUnsentEdits(server, stored, [action(ActionName.putDamage, { id_veh: 'v1', step: P })]);
    expect(server).toEqual(before);
  });
});
