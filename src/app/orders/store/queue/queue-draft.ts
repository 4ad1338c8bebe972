import { v4 as uuidv4 } from 'uuid';
import { ActionStatus } from '../../../shell';
import { ActionDros, DroAction, DroActionCall } from '../models';
import { localNow } from '../../../shell';
import { deepFreeze, isSharedAsIs } from '../repositories/frozen';
import { checkActionStatus } from './action-status';

/**
 * A copy that nothing outside the queue can change: what the queue froze is shared, everything
 * else (what a caller gave) is copied.
 */
function ownCopy<T>(value: T): T {
  if (isSharedAsIs(value) || typeof value !== 'object' || value === null) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(ownCopy) as T;
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, ownCopy(v)])) as T;
}

/** The queue as one change sees it: the current lists, changed on copies, written together. */
export class QueueDraft {
  private readonly lists: ActionDros;
  private changed = false;

  constructor(current: ActionDros) {
    this.lists = { ...current };
  }

  /** True once something was changed (or a save was asked for). */
  get mustSave(): boolean {
    return this.changed;
  }

  /** The order's actions as they stand in this change. */
  actions(idNo: string): readonly DroAction[] {
    return this.lists[idNo] ?? [];
  }

  find(idNo: string, actionId: string | undefined): DroAction | undefined {
    return actionId ? this.actions(idNo).find((a) => a?.action_id === actionId) : undefined;
  }

  /** The first action of the order holding that call, with the call. */
  findCall(idNo: string, callId: string): { action: DroAction; call: DroActionCall } | undefined {
    for (const action of this.actions(idNo)) {
      const call = action?.calls?.find((c) => c?.call_id === callId);
      if (call) {
        return { action, call };
      }
    }
    return undefined;
  }

  /**
   * Writes one action: it replaces the one of its `action_id` and goes to the end of the list,
   * with its identity, main action id, status by the rule (or as given, with `statusAsGiven`)
   * and dates. Answers what is queued.
   */
  put(idNo: string, action: DroAction, statusAsGiven = false): DroAction {
    const id = action.action_id || uuidv4();
    const queued = deepFreeze({
      ...ownCopy(action),
      action_id: id,
      shared_info: {
        ...ownCopy(action.shared_info),
        main_action_id: action.shared_info?.main_action_id || id,
      },
      status: statusAsGiven ? action.status : checkActionStatus(action.calls, action.status),
      created_date: action.created_date || localNow(),
      updated_date: localNow(),
    });
    this.lists[idNo] = [...this.actions(idNo).filter((a) => a?.action_id !== id), queued];
    this.changed = true;
    return queued;
  }

  /** Merges `fields` into the call (a field given as undefined is removed) and re-puts its action. */
  updateCall(
    idNo: string,
    callId: string,
    fields: Partial<DroActionCall>,
  ): DroActionCall | undefined {
    const found = this.findCall(idNo, callId);
    if (!found) {
      return undefined;
    }
    const call = withFields(found.call, fields);
    const calls = found.action.calls.map((c) => (c === found.call ? call : c));
    return this.put(idNo, { ...found.action, calls }).calls.find((c) => c.call_id === callId);
  }

  /** Removes the order's actions whose `action_id` is listed; answers how many went. */
  remove(idNo: string, actionIds: ReadonlySet<string | undefined>): number {
    const kept = this.actions(idNo).filter((a) => !actionIds.has(a?.action_id));
    const removed = this.actions(idNo).length - kept.length;
    if (removed > 0) {
      this.lists[idNo] = kept;
      this.changed = true;
    }
    return removed;
  }

  /** Replaces the order's list as it is (statuses set by the caller, dates kept). */
  replaceList(idNo: string, actions: DroAction[]): void {
    this.lists[idNo] = actions.map((a) => deepFreeze(a));
    this.changed = true;
  }

  save(): void {
    this.changed = true;
  }

  /** The queue to store: frozen, without empty lists. */
  result(): ActionDros {
    const entries = Object.entries(this.lists).filter(
      ([, actions]) => Array.isArray(actions) && actions.length > 0,
    );
    return deepFreeze(Object.fromEntries(entries));
  }
}

function withFields(call: DroActionCall, fields: Partial<DroActionCall>): DroActionCall {
  const next = { ...call, ...ownCopy(fields) } as DroActionCall & Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) {
      delete next[key];
    }
  }
  return next;
}

/** The fields that put a failed call back in line, as the queue page resets it. */
export const RESET_CALL_FIELDS: Readonly<Partial<DroActionCall>> = Object.freeze({
  error_response: undefined,
  error_count: 0,
  status: ActionStatus.PENDING,
});
