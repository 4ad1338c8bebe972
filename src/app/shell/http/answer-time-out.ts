import { HttpContextToken, HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, Observable, throwError, timeout } from 'rxjs';
import { logError } from '../logging/log-error';

/**
 * How long a read may wait for its answer, in milliseconds; none by default. The offline read
 * cache applies it inside the chain, so that a read left unanswered is served from its copy and
 * shows the phone offline, as a failure without network does.
 */
export const ANSWER_TIME_OUT_MS = new HttpContextToken<number | null>(() => null);

/**
 * Ends a request that got no answer within `ms` (`quietFor`: no event of the request chain within
 * `ms`) as a failure without network (status 0): the request is cancelled and the caller sees what it sees when the network is gone.
 */
export function answeredWithin<T>(
  ms: number,
  url: string,
  { quietFor = false } = {},
): MonoTypeOperatorFunction<T> {
  return timeout<T, Observable<never>>({
    // In the chain the request's "sent" event comes at once: there the time runs from each event.
    ...(quietFor ? { each: ms } : { first: ms }),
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
