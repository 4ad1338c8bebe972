import { Signal } from '@angular/core';
import { Observable, filter, interval, map, of, take } from 'rxjs';

/** How often a wait looks whether a stored list has been read yet. */
const LOADED_POLL_MS = 20;

/**
 * Once `loaded` holds: the repositories answer from memory, empty until their stored value has
 * been read, and an empty answer then would be taken for the truth.
 */
export function whenLoaded(loaded: Signal<boolean>): Observable<true> {
  return loaded()
    ? of(true as const)
    : interval(LOADED_POLL_MS).pipe(
        filter(() => loaded()),
        take(1),
        map(() => true as const),
      );
}
