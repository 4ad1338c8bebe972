import { AsyncSubject, Observable, filter } from 'rxjs';

/**
 * A store request already issued, as a stream that yields its answer once to every subscriber,
 * late ones included. A failure reaches the subscribers only, never the global error handler.
 */
export function fromStoreRequest<T>(pending: Promise<T>): Observable<T> {
  const answer = new AsyncSubject<T>();
  pending.then(
    (value) => {
      answer.next(value);
      answer.complete();
    },
    (error: unknown) => answer.error(error),
  );
  return answer.asObservable();
}

/** A request that the save rule may hold back: yields its value, or ends without one. */
export function fromHeldBackRequest<T>(pending: Promise<T | undefined>): Observable<T> {
  return fromStoreRequest(pending).pipe(filter((value): value is T => value !== undefined));
}
