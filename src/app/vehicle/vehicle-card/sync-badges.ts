import { ActionName, DroAction, LocalState, StepName } from '../../orders/store';
import { ActionStatus } from '../../shell';

/** Badge style of a group of queued actions, by what the queue does with them. */
export enum SyncBadgeColor {
  pending = 'bg-dark',
  inprogress = 'bg-warning',
  error = 'bg-danger',
  done = 'bg-success',
}

export interface ActionsSyncState {
  hasAction: boolean;
  bgColor: SyncBadgeColor;
}

/** The action names each grouped icon of the card follows. */
export const PICTURE_ACTIONS: readonly string[] = [
  ActionName.addVehiclePicture,
  ActionName.deleteVehiclePicture,
];
export const COMMENT_ACTIONS: readonly string[] = [ActionName.commentVehicle];
export const DAMAGE_ACTIONS: readonly string[] = [ActionName.putDamage, ActionName.deleteDamage];
export const CHECK_ACTIONS: readonly string[] = [
  ActionName.addAttachment,
  ActionName.putMandatoryChecks,
];

const NOTHING_QUEUED: ActionsSyncState = { hasAction: false, bgColor: SyncBadgeColor.done };

/**
 * Colour of the queued actions of the named kinds. Only the action's own status counts: a
 * finished action stays dark until the sync loop removes it from the queue.
 */
export function actionsSyncStatus(
  actions: readonly DroAction[] | null | undefined,
  names: readonly string[],
): ActionsSyncState {
  const kept = (actions ?? []).filter((action) => names.includes(action?.action_name));
  if (!kept.length) {
    return NOTHING_QUEUED;
  }
  if (kept.some((action) => action.status === ActionStatus.ERROR)) {
    return { hasAction: true, bgColor: SyncBadgeColor.error };
  }
  if (kept.some((action) => action.status === ActionStatus.INPROGRESS)) {
    return { hasAction: true, bgColor: SyncBadgeColor.inprogress };
  }
  return { hasAction: true, bgColor: SyncBadgeColor.pending };
}

/** Status of the vehicle's queued comment; "done" when none is queued. */
export function commentSyncStatus(
  actions: readonly DroAction[] | null | undefined,
  idVeh: string | null | undefined,
): ActionStatus {
  const action = (actions ?? []).find(
    (item) => item?.action_name === ActionName.commentVehicle && item.shared_info?.id_veh === idVeh,
  );
  return action?.status ?? ActionStatus.DONE;
}

/** The VIN was flashed at this step, compared without regard to case. */
export function vinSuccess(
  vin: string | null | undefined,
  local: LocalState | null | undefined,
  step: StepName | null | undefined,
): boolean {
  if (!vin || !local || !step) {
    return false;
  }
  const flashed = local[step]?.vins_flashed;
  const wanted = vin.toUpperCase();
  return Array.isArray(flashed) && flashed.some((entry) => `${entry}`.toUpperCase() === wanted);
}
