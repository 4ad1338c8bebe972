/*
 * Drives the pull-to-refresh service with a simulated refresh. Switching on gives the service
 * refresh$, and each subscription to it raises the count, waits, then completes or fails according
 * to the checkbox. The page prints the gesture's state, the count and the last outcome. Leaving
 * the page ends the gesture through the service's destroy.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { defer, throwError, timer } from 'rxjs';
import { switchMap } from 'rxjs/operators';
import { PullToRefreshService } from '../../../kit';

/** How long the page's refresh runs before it completes or fails. */
const REFRESH_MS = 300;

@Component({
  selector: 'app-pull-to-refresh-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="dev-kit-section" data-testid="pull-to-refresh-section">
      <h2>Pull to refresh</h2>
      <div class="dev-kit-row">
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="ptr-on"
          (click)="switchOn()"
        >
          Switch on
        </button>
        <button
          type="button"
          class="btn btn-outline-primary"
          data-testid="ptr-off"
          (click)="switchOff()"
        >
          Switch off
        </button>
        <label>
          <input
            type="checkbox"
            data-testid="ptr-fail"
            (change)="fail = $any($event.target).checked"
          />
          the refresh fails
        </label>
      </div>
      <p class="dev-kit-output">
        gesture <span data-testid="ptr-gesture">{{ on() ? 'on' : 'off' }}</span>, refreshes
        <span data-testid="ptr-count">{{ count() }}</span>, last
        <span data-testid="ptr-last">{{ last() }}</span>
      </p>
    </section>
  `,
})
export class PullToRefreshSectionComponent {
  private readonly pullToRefresh = inject(PullToRefreshService);
  /**
   * Read when the timer fires, not when the refresh starts, so ticking the box during the 300 ms
   * wait still makes that run fail. A plain field is enough because the template does not display
   * it.
   */
  protected fail = false;
  protected readonly on = signal(false);
  protected readonly count = signal(0);
  protected readonly last = signal('none');

  /** Counts each call, runs a while, then completes, or fails when asked to. */
  private readonly refresh$ = defer(() => {
    // Inside defer this runs per subscription, not once. That also lets the same refresh$ be used
    // again after a failure.
    this.count.update((n) => n + 1);
    this.last.set('running');
    return timer(REFRESH_MS).pipe(
      switchMap(() => {
        this.last.set(this.fail ? 'failed' : 'completed');
        // The array is turned into a stream that emits true and completes; throwError ends the
        // stream with an error instead.
        return this.fail ? throwError(() => new Error('refresh failed on purpose')) : [true];
      }),
    );
  });

  constructor() {
    // Covers leaving the page with the gesture still on. It also runs after switchOff or when the
    // gesture was never switched on.
    inject(DestroyRef).onDestroy(() => this.pullToRefresh.destroy());
  }

  /**
   * Hands over refresh$ without subscribing, so the count stays as it is until a subscription is
   * made. The on signal is this section's own record, not read from the service.
   */
  protected switchOn(): void {
    this.pullToRefresh.init({ refresh$: this.refresh$ });
    this.on.set(true);
  }

  protected switchOff(): void {
    this.pullToRefresh.destroy();
    this.on.set(false);
  }
}
