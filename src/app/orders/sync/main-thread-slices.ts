import { Observable, defer, from, of, tap, timer } from 'rxjs';
import { queueTask } from '../../shell';

/** Longest run of sync work on the main thread before it lets the screen and input in. */
export const SLICE_MS = 25;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * When the sliced work of the task now running began; let go by a task queued behind it. One
 * step of a pass (the mapping, the merges, the writes) starts its slices where the step before
 * left the task, so that two steps in one task do not make a task of two slices.
 */
let taskWorkSince: number | undefined;

/** Sliced work of this task starts at `now`, until a task queued behind this one runs. */
function markTaskWork(now: number): number {
  taskWorkSince = now;
  queueTask(() => (taskWorkSince = undefined));
  return now;
}

function workSince(now: number): number {
  // A clock read before the mark (a test's clock set back) starts afresh.
  if (taskWorkSince !== undefined && taskWorkSince <= now) {
    return taskWorkSince;
  }
  return markTaskWork(now);
}

/**
 * Cuts a long pass over many orders into tasks of about `SLICE_MS`: the merges of cached orders
 * answer in microtasks, so without it a pass over hundreds of orders holds the main thread for
 * seconds. One per step of a pass; `pause()` goes between two orders.
 */
export class MainThreadSlices {
  private sliceStart = workSince(performance.now());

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
      return resumed.pipe(
        tap(() => {
          // A new task: its work starts now, for this step and for the steps after it.
          this.sliceStart = markTaskWork(performance.now());
        }),
      );
    });
  }
}
