import { ActionStatus } from '../../../shell';
import { ActionName, CallName } from '../enums';
import { DroAction, DroActionCall, VehicleDamage } from '../models';
import { QueueDraft, RESET_CALL_FIELDS } from './queue-draft';

/** Position of the document in the arguments of a picture call. */
const PICTURE_DOCUMENT_ARG = 3;
/** Position of the server id in the arguments of a damage removal. */
const DAMAGE_ID_ARG = 3;

/** How an accepted call ended in the queue. */
export type CompletedCall =
  | { outcome: 'done'; call: DroActionCall }
  /** The picture it uploaded was deleted meanwhile: both actions left the queue. */
  | { outcome: 'cancelled' };

/**
 * The removals of the action's picture queued while it was uploaded: queued without a document
 * id, as nothing had been uploaded yet. The two cancel out.
 */
export function pictureRemovalsDuringUpload(
  actions: readonly DroAction[],
  action: DroAction,
): DroAction[] {
  const syncId = action?.picture_sync_id;
  return actions.filter(
    (a) =>
      !!syncId &&
      a?.action_name === ActionName.deleteVehiclePicture &&
      a.picture_sync_id === syncId &&
      !a.calls?.[0]?.args?.[PICTURE_DOCUMENT_ARG],
  );
}

/**
 * The server accepted the call: it takes its answer and "done" (and the arguments it was sent
 * with, when they were filled in as it ran), and the answer goes where the other queued calls
 * need it: an upload's document into its picture call, or its attachment's action waiting for
 * its checks; a saved damage's id into a removal of it queued meanwhile.
 */
export function completeCall(
  draft: QueueDraft,
  idNo: string,
  callId: string,
  response: unknown,
  args?: unknown[],
): CompletedCall | undefined {
  const found = draft.findCall(idNo, callId);
  if (!found) {
    return undefined;
  }
  const { action, call } = found;
  if (
    call.call_name === CallName.addTmpDocument &&
    call.x_call_name === CallName.addVehiclePicture
  ) {
    const removals = pictureRemovalsDuringUpload(draft.actions(idNo), action);
    if (removals.length > 0) {
      draft.remove(idNo, new Set([action, ...removals].map((a) => a.action_id)));
      return { outcome: 'cancelled' };
    }
  }
  const done = draft.updateCall(idNo, callId, {
    status: ActionStatus.DONE,
    response,
    ...(args ? { args } : {}),
  })!;
  if (call.call_name === CallName.addTmpDocument) {
    if (call.x_call_name === CallName.addVehiclePicture) {
      setPictureDocument(draft, idNo, action.action_id, response);
    } else if (call.x_call_name === CallName.addAttachment) {
      const queued = draft.find(idNo, action.action_id)!;
      draft.put(idNo, { ...queued, status: ActionStatus.WAITING_MAIN_ACTION }, true);
    }
  } else if (call.call_name === CallName.putDamage) {
    giveDamageIdToRemovals(draft, idNo, action, response as VehicleDamage | null);
  }
  return { outcome: 'done', call: done };
}

function setPictureDocument(
  draft: QueueDraft,
  idNo: string,
  actionId: string | undefined,
  document: unknown,
): void {
  const picture = draft
    .find(idNo, actionId)
    ?.calls?.find((c) => c?.call_name === CallName.addVehiclePicture);
  if (picture) {
    const args = [...(picture.args ?? [])];
    args[PICTURE_DOCUMENT_ARG] = document;
    draft.updateCall(idNo, picture.call_id, { args });
  }
}

/**
 * A damage deleted on the phone while it was sent, or after its upload failed: its removal,
 * queued without the server id, takes the id the server just gave, so that the server drops it
 * too. Its tries so far were refused for want of that id and count for nothing.
 */
function giveDamageIdToRemovals(
  draft: QueueDraft,
  idNo: string,
  action: DroAction,
  saved: VehicleDamage | null,
): void {
  if (!saved?._id || !action.damage_sync_id) {
    return;
  }
  for (const removal of draft.actions(idNo)) {
    const removalCall = removal?.calls?.[0];
    if (
      removal?.action_name === ActionName.deleteDamage &&
      removal.damage_sync_id === action.damage_sync_id &&
      removalCall &&
      !removalCall.args?.[DAMAGE_ID_ARG]
    ) {
      const args = [...removalCall.args];
      args[DAMAGE_ID_ARG] = saved._id;
      draft.updateCall(idNo, removalCall.call_id, { ...RESET_CALL_FIELDS, args });
    }
  }
}
