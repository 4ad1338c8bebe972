import { AsyncSubject, Observable } from 'rxjs';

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
