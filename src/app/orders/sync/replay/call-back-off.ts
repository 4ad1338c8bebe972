import { InjectionToken, inject } from '@angular/core';
import { Environment } from '../../../shell';
import { DroActionCall } from '../../store';

/** The wait after a call's first counted failure; it doubles with each further one. */
export const FIRST_RETRY_DELAY_MS = 10_000;

/** The first wait of this build: a test build may shorten it, the others keep the default. */
export const CALL_RETRY_DELAY_MS = new InjectionToken<number>('CALL_RETRY_DELAY_MS', {
  providedIn: 'root',
  factory: () => inject(Environment, { optional: true })?.callRetryDelayMs ?? FIRST_RETRY_DELAY_MS,
});

/**
 * When each call that failed may be tried again: a short outage must not spend all its tries
 * within a few passes. Held in memory (a restart tries at once); a wait ends early when the call's
 * count is no longer the one that set it, as after a reset on the queue page.
 */
export class CallBackOff {
  private readonly waits = new Map<string, { count: number; until: number }>();

  constructor(private readonly firstDelayMs = FIRST_RETRY_DELAY_MS) {}

  /** True while the call's last counted failure asks it to wait. */
  waiting(call: DroActionCall): boolean {
    const wait = this.waits.get(call.call_id);
    if (!wait) {
      return false;
    }
    if (wait.count !== (call.error_count ?? 0) || Date.now() >= wait.until) {
      this.waits.delete(call.call_id);
      return false;
    }
    return true;
  }

  /** The call as queued after its failure was recorded: its count sets the wait. */
  failed(call: DroActionCall | undefined): void {
    const count = call?.error_count ?? 0;
    if (call && count > 0) {
      this.waits.set(call.call_id, {
        count,
        until: Date.now() + this.firstDelayMs * 2 ** (count - 1),
      });
    }
  }

  succeeded(call: DroActionCall): void {
    this.waits.delete(call.call_id);
  }
}
