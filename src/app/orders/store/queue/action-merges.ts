import { ActionStatus } from '../../../shell';
import { ActionName, CallName, StepName } from '../enums';
import { CheckResponse, DroAction } from '../models';
import { isUnsent } from './action-status';
import { replaceCheckAttachmentOnAction } from './check-attachments';
import { QueueDraft } from './queue-draft';

/**
 * A write of it failed after it was sent: the server may have saved it and lost the answer. A
 * failed upload does not count, as a temporary document belongs to no vehicle.
 */
function failedAfterSending(action: DroAction): boolean {
  return (action.calls ?? []).some(
    (c) => c?.status === ActionStatus.ERROR && c.call_name !== CallName.addTmpDocument,
  );
}

const isRunning = (action: DroAction) =>
  (action.calls ?? []).some((c) => c?.status === ActionStatus.INPROGRESS);

/**
 * Drops the queued actions of `actionName` carrying `syncId` that the server cannot hold. Answers
 * true when the removal still has to be queued: no such action was queued, or one of them may
 * have reached the server. Without a sync id nothing matches.
 *
 * One that failed after it was sent goes too when the removal knows the server id (`removalHasId`):
 * kept, its retry could land after the removal. Otherwise it stays, and its answer gives the id
 * to the removal queued after it.
 */
function dropUnsent(
  draft: QueueDraft,
  idNo: string,
  actionName: ActionName,
  field: 'picture_sync_id' | 'damage_sync_id',
  syncId: string | undefined,
  removalHasId: boolean,
): boolean {
  const queued = draft
    .actions(idNo)
    .filter((a) => !!syncId && a?.action_name === actionName && a[field] === syncId);
  const untried = (a: DroAction) => isUnsent(a) && !failedAfterSending(a);
  const dropped = queued.filter(
    (a) => untried(a) || (removalHasId && failedAfterSending(a) && !isRunning(a)),
  );
  draft.remove(idNo, new Set(dropped.map((a) => a.action_id)));
  return queued.length === 0 || !queued.every(untried);
}

/** Whether an action carrying `syncId` in `field` stands in the order's queue, sent or not. */
export function holdsSyncId(
  draft: QueueDraft,
  idNo: string,
  field: 'picture_sync_id' | 'damage_sync_id',
  syncId: string | undefined,
): boolean {
  return !!syncId && draft.actions(idNo).some((a) => a?.[field] === syncId);
}

/** A picture removed: its unsent addition goes; false when nothing more is to be queued. */
export const deleteActionAddVehiclePicture = (
  draft: QueueDraft,
  idNo: string,
  syncId?: string,
  documentId?: string,
) => dropUnsent(draft, idNo, ActionName.addVehiclePicture, 'picture_sync_id', syncId, !!documentId);

/** A damage removed: its unsent upload goes; false when nothing more is to be queued. */
export const deleteActionDeleteDamage = (
  draft: QueueDraft,
  idNo: string,
  syncId?: string,
  damageId?: string,
) => dropUnsent(draft, idNo, ActionName.putDamage, 'damage_sync_id', syncId, !!damageId);

/**
 * Puts the newer comment into the unsent comment action of the same vehicle and step, which moves
 * to the end of the list; answers it, or nothing when there is none to rewrite.
 */
export function changeActionCommentVehicle(
  draft: QueueDraft,
  idNo: string,
  idVeh: string,
  comment: string,
  step: StepName,
): DroAction | undefined {
  const queued = draft
    .actions(idNo)
    .find(
      (a) =>
        a?.action_name === ActionName.commentVehicle &&
        a.shared_info?.id_veh === idVeh &&
        a.calls?.[0]?.args?.[1] === step &&
        isUnsent(a),
    );
  if (!queued) {
    return undefined;
  }
  const [first, ...rest] = queued.calls;
  const args = [...first.args];
  args[3] = comment;
  return draft.put(idNo, { ...queued, calls: [{ ...first, args }, ...rest] });
}

const isSubActionOf = (main: DroAction) => (a: DroAction) =>
  a?.shared_info?.main_action_id === main.action_id && a.action_id !== main.action_id;

/**
 * Uploaded and waiting: the replay marks a sub-action waiting before it writes the upload's
 * answer, so one whose answer never landed carries no document id to merge yet.
 */
const isUploaded = (a: DroAction) =>
  a.status === ActionStatus.WAITING_MAIN_ACTION && a.calls?.[0]?.status === ActionStatus.DONE;

/**
 * The gate of a main action: the document ids of its uploaded sub-actions go into the answers of
 * its first call, and those sub-actions leave the queue. True when none of its sub-actions is
 * still to be uploaded. Works on the action as queued now; one no longer queued is not run. With
 * a `snapshot` (the replay's, taken at the start of its pass), a sub-action counts as uploaded
 * only when it was uploaded in the snapshot too.
 */
export function replaceWaitingAction(
  draft: QueueDraft,
  idNo: string,
  actionId: string | undefined,
  snapshot?: readonly DroAction[],
): boolean {
  let main = draft.find(idNo, actionId);
  if (!main) {
    return false;
  }
  const uploadedBefore = snapshot
    ? new Set(snapshot.filter((a) => !!a && isUploaded(a)).map((a) => a.action_id))
    : undefined;
  const subActions = draft.actions(idNo).filter(isSubActionOf(main));
  const uploaded = subActions.filter(
    (a) => isUploaded(a) && (!uploadedBefore || uploadedBefore.has(a.action_id)),
  );
  if (uploaded.length > 0) {
    const [first, ...rest] = main.calls ?? [];
    if (first) {
      const args = [...(first.args ?? [])];
      if (Array.isArray(args[3])) {
        args[3] = uploaded.reduce<CheckResponse[]>(
          (answers, sub) => answers.map((answer) => replaceCheckAttachmentOnAction(answer, sub)),
          args[3] as CheckResponse[],
        );
      }
      main = draft.put(idNo, { ...main, calls: [{ ...first, args }, ...rest] });
    }
    draft.remove(idNo, new Set(uploaded.map((a) => a.action_id)));
  }
  return uploaded.length === subActions.length;
}

/** Removes the sub-actions whose main action is not queued (checks never saved). */
export function deleteAllSubActions(draft: QueueDraft, idNo: string): number {
  const actions = draft.actions(idNo);
  const queuedIds = new Set(actions.map((a) => a?.action_id));
  const orphans = actions.filter((a) => {
    const main = a?.shared_info?.main_action_id;
    return !!main && main !== a.action_id && !queuedIds.has(main);
  });
  return draft.remove(idNo, new Set(orphans.map((a) => a.action_id)));
}
