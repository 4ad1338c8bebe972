import { Observable } from 'rxjs';
import { CallName, DelegateServiceName } from '../../store';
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

/**
 * Each call name's delegate operation, and what its arguments (in the RTO layout) must hold for
 * the request to be meaningful; a trip call adds the plate after them.
 */
const DISPATCH: Readonly<
  Record<string, { operation: Operation; needs: readonly [string, (v: unknown) => boolean][] }>
> = {
  [CallName.addTmpDocument]: {
    operation: 'delegAddTmpDocument',
    needs: [['the local copy', (v) => hasText((v as { base64?: unknown } | null)?.base64)]],
  },
  [CallName.addVehiclePicture]: {
    operation: 'delegAddVehiclePicture',
    needs: [
      ['the order', isGiven],
      ['the step', isGiven],
      ['the vehicle', isGiven],
      ['the uploaded document', hasDocumentId],
    ],
  },
  [CallName.deleteVehiclePicture]: {
    operation: 'delegDeleteVehiclePicture',
    needs: [
      ['the order', isGiven],
      ['the step', isGiven],
      ['the vehicle', isGiven],
      ['the document id', isGiven],
    ],
  },
  [CallName.commentVehicle]: {
    operation: 'delegCommentVehicle',
    needs: [
      ['the order', isGiven],
      ['the step', isGiven],
      ['the vehicle', isGiven],
      // An emptied comment is a comment too.
      ['the comment', (v) => typeof v === 'string'],
    ],
  },
  [CallName.putMandatoryChecks]: {
    operation: 'delegPutMandatoryChecks',
    needs: [
      ['the order', isGiven],
      ['the vehicle', isGiven],
      ['the step', isGiven],
      ['the answers', Array.isArray],
    ],
  },
  [CallName.putDamage]: {
    operation: 'delegPutDamage',
    needs: [
      ['the order', isGiven],
      ['the vehicle', isGiven],
      ['the step', isGiven],
      ['the wheel position', () => true],
      ['the damage', (v) => !!v && typeof v === 'object'],
    ],
  },
  [CallName.deleteDamage]: {
    operation: 'delegDeleteDamage',
    needs: [
      ['the order', isGiven],
      ['the vehicle', isGiven],
      ['the step', isGiven],
      ['the damage id', isGiven],
    ],
  },
};

/** Operations whose delegate answers null, without a request, when it lacks a value. */
const NULL_MEANS_UNSENT: ReadonlySet<string> = new Set([
  CallName.putMandatoryChecks,
  CallName.putDamage,
  CallName.deleteDamage,
]);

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
 * service or call name, or a stored argument its delegate needs that is missing.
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
  const needs: (readonly [string, (v: unknown) => boolean])[] = [...entry.needs];
  if (serviceName === DelegateServiceName.TRIPS_DELEGATE_SERVICE) {
    if (call.call_name === CallName.addTmpDocument) {
      needs.push(['the trip number', isGiven]);
    }
    needs.push(['the plate', isGiven]);
  }
  const missing = needs.find(([, given], i) => !given(args[i]));
  if (missing) {
    return { refusal: `${call.call_name}: ${missing[0]} is missing` };
  }
  return { operation: entry.operation };
}

/** The delegate answered null for a call it does not send without all its values. */
export function isUnsentAnswer(callName: string, answer: unknown): boolean {
  return NULL_MEANS_UNSENT.has(callName) && (answer === null || answer === undefined);
}
