import { HttpErrorResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, throwError, timeout } from 'rxjs';
import { logError } from '../../../shell';

/**
 * How long a replayed call or the order-list read may wait for its answer, in milliseconds. A
 * hung connection must not hold the queue behind it for ever.
 */
export const SYNC_REQUEST_TIME_OUT_MS = new InjectionToken<number>('SYNC_REQUEST_TIME_OUT_MS', {
  providedIn: 'root',
  factory: () => 60_000,
});

/**
 * Ends a request that got no answer within `ms` as a failure without network (status 0): the
 * request is cancelled, the replay leaves the call uncounted and the sync tries again later.
 */
export function answeredWithin<T>(ms: number, url: string): MonoTypeOperatorFunction<T> {
  return timeout<T, Observable<never>>({
    first: ms,
    with: () => {
      logError(`No answer within ${ms} ms from ${url}`);
      return throwError(
        () =>
          new HttpErrorResponse({
            status: 0,
            statusText: 'Timed out',
            url,
            error: { message: `no answer within ${ms} ms` },
          }),
      );
    },
  });
}
