/*
 * Checks the rules that turn a vehicle's queued actions into a badge colour, a comment status and
 * a VIN tick. The tables feed hand-built queues to the functions and compare the result, covering
 * missing lists, mixed statuses and foreign kinds or vehicles. The helpers build partial objects
 * and cast them, so they carry just the fields these functions read.
 */
import { ActionName, DroAction, LocalState, StepName } from '../../orders/store';
import { ActionStatus } from '../../shell';
import {
  CHECK_ACTIONS,
  PICTURE_ACTIONS,
  SyncBadgeColor,
  actionsSyncStatus,
  commentSyncStatus,
  vinSuccess,
} from './sync-badges';

/**
 * Sets the action's status apart from its call's status, so a row can make the two disagree; the
 * call defaults to DONE and the vehicle to 'v1'.
 */
const action = (
  name: string,
  status: ActionStatus | undefined,
  idVeh = 'v1',
  callStatus = ActionStatus.DONE,
): DroAction =>
  ({
    action_name: name,
    status,
    shared_info: { id_veh: idVeh },
    calls: [{ call_id: 'c', call_name: name, status: callStatus, args: [] }],
  }) as unknown as DroAction;

const { PENDING, INPROGRESS, ERROR, DONE, WAITING_MAIN_ACTION } = ActionStatus;
const pic = ActionName.addVehiclePicture;
const del = ActionName.deleteVehiclePicture;

describe('actionsSyncStatus', () => {
  // Columns are the row title, the queue, then the expected hasAction and colour. Mixed rows put
  // the weaker status first, so they pass by precedence (error, then in progress, then pending)
  // and not by list position. DONE still expects the pending colour, because an action left in the
  // queue counts as queued.
  it.each<[string, DroAction[] | null | undefined, boolean, SyncBadgeColor]>([
    ['no list', undefined, false, SyncBadgeColor.done],
    ['an empty list', [], false, SyncBadgeColor.done],
    ['only other kinds', [action(ActionName.putDamage, ERROR)], false, SyncBadgeColor.done],
    ['one pending', [action(pic, PENDING)], true, SyncBadgeColor.pending],
    ['waiting main action', [action(pic, WAITING_MAIN_ACTION)], true, SyncBadgeColor.pending],
    ['finished, not yet removed', [action(del, DONE)], true, SyncBadgeColor.pending],
    [
      'in progress beside pending',
      [action(pic, PENDING), action(del, INPROGRESS)],
      true,
      SyncBadgeColor.inprogress,
    ],
    [
      'error beside in progress',
      [action(pic, INPROGRESS), action(del, ERROR)],
      true,
      SyncBadgeColor.error,
    ],
    [
      'the action status, never its calls',
      [action(pic, PENDING, 'v1', ERROR)],
      true,
      SyncBadgeColor.pending,
    ],
    [
      'an error of another kind',
      [action(pic, PENDING), action(ActionName.putMandatoryChecks, ERROR)],
      true,
      SyncBadgeColor.pending,
    ],
  ])('%s', (_, actions, hasAction, bgColor) => {
    expect(actionsSyncStatus(actions, PICTURE_ACTIONS)).toEqual({ hasAction, bgColor });
  });

  it('compares names as exact texts', () => {
    // The two names differ in the case of one letter, so the filter keeps nothing and hasAction
    // stays false.
    expect(actionsSyncStatus([action('commentVehicle', ERROR)], ['CommentVehicle']).hasAction).toBe(
      false,
    );
    expect(
      actionsSyncStatus([action(ActionName.addAttachment, ERROR)], CHECK_ACTIONS).bgColor,
    ).toBe(SyncBadgeColor.error);
  });
});

describe('commentSyncStatus', () => {
  const comment = ActionName.commentVehicle;
  // The lookup matches both action name and vehicle id. A missing list, a missing match and a
  // match without status all fall back to DONE.
  it.each<[string, DroAction[] | undefined, ActionStatus]>([
    ['no list', undefined, DONE],
    ['no comment queued', [action(pic, ERROR)], DONE],
    ['another vehicle', [action(comment, ERROR, 'v2')], DONE],
    ['its own comment', [action(pic, ERROR), action(comment, INPROGRESS)], INPROGRESS],
    ['a comment without status', [action(comment, undefined)], DONE],
  ])('%s', (_, actions, expected) => {
    expect(commentSyncStatus(actions, 'v1')).toBe(expected);
  });
});

describe('vinSuccess', () => {
  // Puts the given VINs under pickup and leaves delivery's list empty, so the row for another step
  // fails on the step alone. Calling it with undefined leaves the pickup list missing, which
  // exercises the array check.
  const local = (flashed?: string[]) =>
    ({
      pickup: { vins_flashed: flashed, vins_signed: [] },
      delivery: { vins_flashed: [], vins_signed: [] },
    }) as unknown as LocalState;
  it.each<[string, string | undefined, LocalState | undefined, StepName | undefined, boolean]>([
    ['same VIN', 'VF1AB', local(['VF1AB']), StepName.PICKUP, true],
    ['flashed in lower case', 'VF1AB', local(['vf1ab']), StepName.PICKUP, true],
    ['VIN in lower case', 'vf1ab', local(['VF1AB']), StepName.PICKUP, true],
    ['another step', 'VF1AB', local(['VF1AB']), StepName.DELIVERY, false],
    ['empty VIN', '', local(['']), StepName.PICKUP, false],
    ['missing list', 'VF1AB', local(undefined), StepName.PICKUP, false],
    ['no local record', 'VF1AB', undefined, StepName.PICKUP, false],
    ['no step', 'VF1AB', local(['VF1AB']), undefined, false],
  ])('%s', (_, vin, state, step, expected) => {
    expect(vinSuccess(vin, state, step)).toBe(expected);
  });
});
