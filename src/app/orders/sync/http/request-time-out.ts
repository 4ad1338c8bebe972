import { HttpContext } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { ANSWER_TIME_OUT_MS } from '../../../shell';

/**
 * How long a replayed call or the order-list read may wait for its answer, in milliseconds. A
 * hung connection must not hold the queue behind it for ever.
 */
export const SYNC_REQUEST_TIME_OUT_MS = new InjectionToken<number>('SYNC_REQUEST_TIME_OUT_MS', {
  providedIn: 'root',
  factory: () => 60_000,
});

/**
 * The time-out of a read, given to the request chain: a read left unanswered ends there as a
 * failure without network, so that the offline read cache serves its copy.
 */
export function readWithin(ms: number, context = new HttpContext()): HttpContext {
  return context.set(ANSWER_TIME_OUT_MS, ms);
}
