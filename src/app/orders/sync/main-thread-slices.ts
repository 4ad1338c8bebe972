import { Observable, defer, from, of, tap, timer } from 'rxjs';

/** Longest run of sync work on the main thread before it lets the screen and input in. */
export const SLICE_MS = 25;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Cuts a long pass over many orders into tasks of about `SLICE_MS`: the merges of cached orders
 * answer in microtasks, so without it a pass over hundreds of orders holds the main thread for
 * seconds. One per pass; `pause()` goes between two orders.
 */
export class MainThreadSlices {
  private sliceStart = performance.now();

  constructor(private readonly sliceMs = SLICE_MS) {}

  /** One value: at once while the slice lasts, else after the browser has run its other tasks. */
  pause(): Observable<unknown> {
    return defer(() => {
      if (performance.now() - this.sliceStart < this.sliceMs) {
        return of(null);
      }
      const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
      // scheduler.yield resumes ahead of other queued tasks; a timer is the fallback elsewhere.
      const resumed: Observable<unknown> = scheduler?.yield ? from(scheduler.yield()) : timer(0);
      return resumed.pipe(tap(() => (this.sliceStart = performance.now())));
    });
  }
}
