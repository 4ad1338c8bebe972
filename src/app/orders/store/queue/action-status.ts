import { ActionStatus } from '../../../shell';
import { DroAction, DroActionCall } from '../models';

/**
 * The status of an action from its calls (or of an order from its actions): "waiting main action"
 * stays once set; no item or all "done" is "done"; all "pending" or all "error" stay so; any other
 * mix is "inprogress".
 */
export function checkActionStatus(
  items: readonly { status?: ActionStatus }[] | null | undefined,
  current?: ActionStatus,
): ActionStatus {
  if (current === ActionStatus.WAITING_MAIN_ACTION) {
    return ActionStatus.WAITING_MAIN_ACTION;
  }
  const all = (status: ActionStatus) => (items ?? []).every((item) => item?.status === status);
  if (all(ActionStatus.DONE)) {
    return ActionStatus.DONE;
  }
  if (all(ActionStatus.PENDING)) {
    return ActionStatus.PENDING;
  }
  if (all(ActionStatus.ERROR)) {
    return ActionStatus.ERROR;
  }
  return ActionStatus.INPROGRESS;
}

export function checkIfOneIsInProgress(actions: readonly DroAction[] | null | undefined): boolean {
  return (actions ?? []).some((action) => action?.status === ActionStatus.INPROGRESS);
}

/** A call the replay has never started: waiting its turn, or failed without an answer. */
function isUnsentCall(call: DroActionCall): boolean {
  return (
    call?.status === ActionStatus.PENDING ||
    (call?.status === ActionStatus.ERROR && call.response === undefined)
  );
}

/**
 * No call of the action has reached the server yet, so dropping or rewriting it loses nothing
 * the server holds.
 */
export function isUnsent(action: DroAction): boolean {
  return (action.calls ?? []).every(isUnsentCall);
}
