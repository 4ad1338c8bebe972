import { ActionStatus } from '../../shell';
import { ActionDros, DroAction, RepositoriesSnapshot } from '../../orders/store';

/** One card of the queue page: an order's key and its actions in stored order. */
export interface QueueCard {
  key: string;
  actions: readonly DroAction[];
}

/** The cards of a queue reading, by key in ascending text order. */
export function queueCards(queue: ActionDros | null | undefined): QueueCard[] {
  return Object.keys(queue ?? {})
    .sort()
    .map((key) => ({ key, actions: queue?.[key] ?? [] }));
}

/**
 * True when two readings hold the same actions: the queue hands out its records frozen and
 * shares them while they are unchanged, so the same objects mean nothing to draw again.
 */
export function sameCards(a: readonly QueueCard[], b: readonly QueueCard[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (card, i) =>
        card.key === b[i].key &&
        card.actions.length === b[i].actions.length &&
        card.actions.every((action, j) => action === b[i].actions[j]),
    )
  );
}

const STATUS_CLASSES: Readonly<Record<string, string>> = {
  [ActionStatus.DONE]: 'text-bg-success',
  [ActionStatus.ERROR]: 'text-bg-danger',
  [ActionStatus.PENDING]: 'text-bg-warning',
  [ActionStatus.INPROGRESS]: 'text-bg-info',
};

/** The colour of a status, the same for actions and calls; "waiting main action" has none. */
export function statusClass(status: string | null | undefined): string {
  return STATUS_CLASSES[status ?? ''] ?? '';
}

/** A status as the page shows it: in capitals. */
export function statusText(status: string | null | undefined): string {
  return (status ?? '').toUpperCase();
}

/**
 * A call's error answer as the tree shows it: the record its JSON text holds, or the text itself
 * when it holds none.
 */
export function errorValue(errorResponse: unknown): unknown {
  if (typeof errorResponse !== 'string') {
    return errorResponse;
  }
  try {
    return JSON.parse(errorResponse);
  } catch {
    return errorResponse;
  }
}

/** What the error log is told of one queued action: no argument, answer or error text. */
interface ActionSummary {
  action_name: string;
  status: string;
  calls: { call_name: string; status: string; error_count: number }[];
}

/**
 * What the error log is told of one level of the store snapshot: each stored key with the size of
 * its value as JSON text (0 for an order listed but not stored), and per order the names,
 * statuses and error counts of its queued actions and calls. Order content, contacts, saved
 * screen states, signatures and pictures stay on the phone.
 */
export interface RepositoriesSummary {
  keys: Record<string, number>;
  actions: Record<string, ActionSummary[]>;
}

export function repositoriesSummary(snapshot: RepositoriesSnapshot): RepositoriesSummary {
  const { actionDros, collectionDros, ongoingDros, dros, ...states } = snapshot;
  const keys: Record<string, number> = {
    'action-dros': sizeOf(actionDros),
    'collection-dros': sizeOf(collectionDros),
    'ongoing-dros': sizeOf(ongoingDros),
  };
  (collectionDros ?? []).forEach((idNo, i) => (keys[`dro-${idNo}`] = sizeOf(dros?.[i])));
  for (const [key, state] of Object.entries(states)) {
    keys[key] = sizeOf(state);
  }
  const actions = Object.fromEntries(
    Object.entries(actionDros ?? {}).map(([idNo, list]) => [
      idNo,
      (list ?? []).map((action) => ({
        action_name: String(action?.action_name ?? ''),
        status: String(action?.status ?? ''),
        calls: (action?.calls ?? []).map((call) => ({
          call_name: String(call?.call_name ?? ''),
          status: String(call?.status ?? ''),
          error_count: Number(call?.error_count ?? 0),
        })),
      })),
    ]),
  );
  return { keys, actions };
}

function sizeOf(value: unknown): number {
  if (value === null || value === undefined) {
    return 0;
  }
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}
