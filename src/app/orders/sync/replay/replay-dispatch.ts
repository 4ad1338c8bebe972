import { Observable } from 'rxjs';
import { CallName, DelegateServiceName, STEP_NAMES } from '../../store';
import { DroActionCall } from '../../store';
import { isGiven } from '../delegates/delegate-parts';

/** The queueable operations, as both delegates offer them. */
export interface ReplayDelegate {
  delegAddTmpDocument(...args: never[]): Observable<unknown>;
  delegAddVehiclePicture(...args: never[]): Observable<unknown>;
  delegDeleteVehiclePicture(...args: never[]): Observable<unknown>;
  delegCommentVehicle(...args: never[]): Observable<unknown>;
  delegPutMandatoryChecks(...args: never[]): Observable<unknown>;
  delegPutDamage(...args: never[]): Observable<unknown>;
  delegDeleteDamage(...args: never[]): Observable<unknown>;
}

type Operation = keyof ReplayDelegate;

const hasText = (value: unknown) => typeof value === 'string' && value !== '';
const hasDocumentId = (value: unknown) =>
  isGiven((value as { document_id?: unknown } | null)?.document_id);

/** What a stored argument must look like before it goes into a request; a reason when it does not. */
type Shape = (value: unknown) => string | undefined;

const STEPS: readonly unknown[] = STEP_NAMES;
const step: Shape = (value) =>
  STEPS.includes(value) ? undefined : `is "${String(value)}", not "pickup" or "delivery"`;

/**
 * An id that goes into an address as one path segment. "." and ".." would move the request to
 * another address even encoded (the URL parser resolves "%2e" too); separators and control
 * characters are refused too, as a server or proxy that decodes them would see more segments.
 */
const segment: Shape = (value) => {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '.' || text === '..' || [...text].some(isSeparator)) {
    return `"${String(value)}" is not a single path segment`;
  }
  return undefined;
};

function isSeparator(char: string): boolean {
  const code = char.charCodeAt(0);
  return char === '/' || char === '\\' || code < 0x20 || code === 0x7f;
}

/** A label, what makes the argument given, and the shape it must have once given. */
type Need = readonly [string, (v: unknown) => boolean, Shape?];

/**
 * Each call name's delegate operation, and what its arguments (in the RTO layout) must hold for
 * the request to be meaningful and to stay at its address; a trip call adds the plate after them.
 */
const DISPATCH: Readonly<Record<string, { operation: Operation; needs: readonly Need[] }>> = {
  [CallName.addTmpDocument]: {
    operation: 'delegAddTmpDocument',
    needs: [['the local copy', (v) => hasText((v as { base64?: unknown } | null)?.base64)]],
  },
  [CallName.addVehiclePicture]: {
    operation: 'delegAddVehiclePicture',
    needs: [
      ['the order', isGiven],
      ['the step', isGiven, step],
      ['the vehicle', isGiven, segment],
      ['the uploaded document', hasDocumentId],
    ],
  },
  [CallName.deleteVehiclePicture]: {
    operation: 'delegDeleteVehiclePicture',
    needs: [
      ['the order', isGiven],
      ['the step', isGiven, step],
      ['the vehicle', isGiven, segment],
      ['the document id', isGiven, segment],
    ],
  },
  [CallName.commentVehicle]: {
    operation: 'delegCommentVehicle',
    needs: [
      ['the order', isGiven],
      ['the step', isGiven, step],
      ['the vehicle', isGiven, segment],
      // An emptied comment is a comment too.
      ['the comment', (v) => typeof v === 'string'],
    ],
  },
  [CallName.putMandatoryChecks]: {
    operation: 'delegPutMandatoryChecks',
    needs: [
      ['the order', isGiven],
      ['the vehicle', isGiven, segment],
      ['the step', isGiven, step],
      ['the answers', Array.isArray],
    ],
  },
  [CallName.putDamage]: {
    operation: 'delegPutDamage',
    needs: [
      ['the order', isGiven],
      ['the vehicle', isGiven, segment],
      ['the step', isGiven, step],
      ['the wheel position', () => true],
      ['the damage', (v) => !!v && typeof v === 'object'],
    ],
  },
  [CallName.deleteDamage]: {
    operation: 'delegDeleteDamage',
    needs: [
      ['the order', isGiven],
      ['the vehicle', isGiven, segment],
      ['the step', isGiven, step],
      ['the damage id', isGiven, segment],
    ],
  },
};

/** Operations whose delegate answers null, without a request, when it lacks a value. */
const NULL_MEANS_UNSENT: ReadonlySet<string> = new Set([
  CallName.putMandatoryChecks,
  CallName.putDamage,
  CallName.deleteDamage,
]);

/** Removals whose 404 means the item is already gone from the server. */
const REMOVALS: ReadonlySet<string> = new Set([
  CallName.deleteVehiclePicture,
  CallName.deleteDamage,
]);

/**
 * A removal answered 404 did what it was queued for: an earlier try was applied and its answer
 * lost, or the item was removed elsewhere. Counted as a failure it would retry until its limit and
 * park the action for ever.
 */
export function isRemovalOfGoneItem(callName: string, failure: unknown): boolean {
  return REMOVALS.has(callName) && (failure as { status?: unknown } | null)?.status === 404;
}

/** Why a queued call cannot be sent as it stands: nothing is requested, the call is refused. */
export class ReplayRefusal extends Error {
  override readonly name = 'ReplayRefusal';
}

export function isKnownService(serviceName: unknown): serviceName is DelegateServiceName {
  return (
    serviceName === DelegateServiceName.RTO_DELEGATE_SERVICE ||
    serviceName === DelegateServiceName.TRIPS_DELEGATE_SERVICE
  );
}

/**
 * The delegate operation to invoke for the call, or the reason it cannot be sent: an unknown
 * service or call name, a stored argument its delegate needs that is missing, or one that would
 * take the request to another address (a step that is no step, an id that is no single segment).
 */
export function checkCall(
  serviceName: unknown,
  call: Pick<DroActionCall, 'call_name' | 'args'>,
): { operation: Operation } | { refusal: string } {
  if (!isKnownService(serviceName)) {
    return { refusal: `unknown service "${String(serviceName)}"` };
  }
  const entry = Object.hasOwn(DISPATCH, call.call_name) ? DISPATCH[call.call_name] : undefined;
  if (!entry) {
    return { refusal: `unknown call "${String(call.call_name)}"` };
  }
  const args = Array.isArray(call.args) ? call.args : [];
  const needs: Need[] = [...entry.needs];
  if (serviceName === DelegateServiceName.TRIPS_DELEGATE_SERVICE) {
    if (call.call_name === CallName.addTmpDocument) {
      needs.push(['the trip number', isGiven]);
    }
    needs.push(['the plate', isGiven]);
  }
  for (const [i, [label, given, shape]] of needs.entries()) {
    if (!given(args[i])) {
      return { refusal: `${call.call_name}: ${label} is missing` };
    }
    const wrong = shape?.(args[i]);
    if (wrong) {
      return { refusal: `${call.call_name}: ${label} ${wrong}` };
    }
  }
  return { operation: entry.operation };
}

/** The delegate answered null for a call it does not send without all its values. */
export function isUnsentAnswer(callName: string, answer: unknown): boolean {
  return NULL_MEANS_UNSENT.has(callName) && (answer === null || answer === undefined);
}
