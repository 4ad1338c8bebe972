/*
 * Checks, on the plain function and without Angular's test bed, how a local picture's sync state
 * is looked up in the action queue. One fixed picture with sync id 'pic-1' is matched against
 * small queues built by `action`. The answer is the status of the first queued picture action
 * carrying that id, and DONE when nothing matches or the match has no status.
 */
import type {
  ActionName,
  AttachmentItem,
  DelegateServiceName,
  DroAction,
} from '../../orders/store';
import { ActionStatus, AttachmentType } from '../../shell';
import { attachSyncStatus } from './attach-sync-status.pipe';

const item: AttachmentItem = {
  type: AttachmentType.attach64,
  attachment: { base64: 'data:image/jpeg;base64,/9j/', name: 'a.jpg', sync_id: 'pic-1' },
};

/**
 * Leaving out `status` gives an action whose status is undefined, the case that falls back to
 * DONE.
 */
function action(
  name: `${ActionName}`,
  syncId: string | undefined,
  status?: ActionStatus,
): DroAction {
  return {
    action_name: name as ActionName,
    service_name: 'rtosDelegateService' as DelegateServiceName,
    shared_info: {},
    picture_sync_id: syncId,
    status,
    calls: [],
  };
}

/**
 * `satisfies` has the compiler check these literals against the store's names, while the type
 * import adds no run-time dependency on the store.
 */
const [addVehiclePicture, deleteVehiclePicture, addAttachment, putDamage] = [
  'addVehiclePicture',
  'deleteVehiclePicture',
  'addAttachment',
  'putDamage',
] as const satisfies readonly `${ActionName}`[];
const { PENDING, INPROGRESS, ERROR, DONE, WAITING_MAIN_ACTION } = ActionStatus;

describe('attachSyncStatus', () => {
  it.each<[string, DroAction[] | null | undefined, ActionStatus]>([
    ['no queue', undefined, DONE],
    ['an empty queue', [], DONE],
    ['no action of the picture', [action(addVehiclePicture, 'other', PENDING)], DONE],
    ['its upload pending', [action(addVehiclePicture, 'pic-1', PENDING)], PENDING],
    ['its attachment being sent', [action(addAttachment, 'pic-1', INPROGRESS)], INPROGRESS],
    ['its removal failing', [action(deleteVehiclePicture, 'pic-1', ERROR)], ERROR],
    ['an action without status', [action(addVehiclePicture, 'pic-1')], DONE],
    [
      'waiting for its answers',
      [action(addAttachment, 'pic-1', WAITING_MAIN_ACTION)],
      WAITING_MAIN_ACTION,
    ],
    [
      'the first matching action wins over a later one',
      [action(addVehiclePicture, 'pic-1', ERROR), action(addVehiclePicture, 'pic-1', PENDING)],
      ERROR,
    ],
    [
      'a damage action with the same picture id is ignored',
      [action(putDamage, 'pic-1', ERROR), action(addVehiclePicture, 'pic-1', PENDING)],
      PENDING,
    ],
    ['an action naming no picture', [action(addVehiclePicture, undefined, ERROR)], DONE],
  ])('%s: %s', (_case, actions, status) => {
    expect(attachSyncStatus(actions, item)).toBe(status);
  });

  it('an item without sync id matches no action, not one without picture id', () => {
    // An empty picture id is falsy, so the action is dropped before its id is compared with the
    // missing `sync_id`, and its ERROR does not reach this item.
    const bare = { type: AttachmentType.attach64, attachment: {} } as AttachmentItem;
    expect(attachSyncStatus([action(addVehiclePicture, '', ERROR)], bare)).toBe(DONE);
  });
});
