import { DestroyRef, inject, signal } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subscription, tap } from 'rxjs';
import { PullToRefreshService } from '../../../kit';
import { ActionDros, DriverOrder, OrderStatus } from '../../store';
import { DrosControllerService, MobileAppCheckVersionService } from '../../sync';
import { DroCbs, buildDroCbs } from './dro-cbs';

/**
 * A driver's list can hold hundreds of orders of several vehicles each: drawn at once they would
 * hold the main thread for one long task. They are drawn a few per frame instead, as many as
 * keep a frame's work near this budget, so the first ones show at once and the screen answers.
 */
export const FRAME_BUDGET_MS = 24;
export const FIRST_CARDS = 4;

export const startsWithV = (tag: string) => tag.startsWith('V') || tag.startsWith('v');

/**
 * The RTO list's orders: in progress only, by order number in text order, each order's tags
 * beginning with "V" first. Works on copies: the records the store hands out stay as they are.
 */
export function rtoInProgress(dros: readonly DriverOrder[] | null | undefined): DriverOrder[] {
  return (dros ?? [])
    .filter((dro) => dro.status === OrderStatus.CUR)
    .sort((a, b) => (a.id_no < b.id_no ? -1 : a.id_no > b.id_no ? 1 : 0))
    .map((dro) => {
      const tags = dro.tags ?? [];
      return {
        ...dro,
        tags: [...tags.filter(startsWithV), ...tags.filter((t) => !startsWithV(t))],
      };
    });
}

/** What both in-progress lists share: the callback bag, the queue, pull to refresh. */
export abstract class InProgressList {
  protected readonly controller = inject(DrosControllerService);
  private readonly pullToRefresh = inject(PullToRefreshService);
  protected readonly versions = inject(MobileAppCheckVersionService);

  readonly droCbs: DroCbs = buildDroCbs(this.controller);
  readonly actionsDros$: Observable<ActionDros> = this.controller.actionDros$;
  abstract dros$: Observable<DriverOrder[] | undefined>;
  /** How many cards of the list are drawn so far. */
  readonly drawn = signal(FIRST_CARDS);
  private frame: number | undefined;
  private perFrame = 1;
  private frameStart = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.pullToRefresh.destroy();
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  /** Draws the cards of each list a few per frame, up to its length. */
  protected drawnInSlices(): MonoTypeOperatorFunction<DriverOrder[] | undefined> {
    return tap((list) => this.drawUpTo(list?.length ?? 0));
  }

  private drawUpTo(length: number): void {
    if (this.frame !== undefined || this.drawn() >= length) return;
    this.frame = requestAnimationFrame((now) => {
      // The time since the last step's frame began tells what its cards cost: fewer per frame
      // when over the budget, one more when well under it.
      if (this.frameStart) {
        const spent = now - this.frameStart;
        this.perFrame =
          spent > FRAME_BUDGET_MS ? Math.max(1, this.perFrame >> 1) : this.perFrame + 1;
      }
      this.frameStart = now;
      this.frame = undefined;
      this.drawn.update((count) => count + this.perFrame);
      this.drawUpTo(length);
    });
  }

  protected setUpPullToRefresh(): void {
    this.pullToRefresh.init({ refresh$: this.controller.reSyncAll$() });
  }

  protected checkVersionOnce(): Subscription {
    return this.versions.checkMobileAppNewVersion$().subscribe();
  }

  trackByFn(_: number, dro: DriverOrder): string {
    return dro.id_no;
  }
}
