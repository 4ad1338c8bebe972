import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { PullToRefreshService } from '../../../kit';
import { ActionDros, DriverOrder, OrderStatus } from '../../store';
import { DrosControllerService, MobileAppCheckVersionService } from '../../sync';
import { DroCbs, buildDroCbs } from './dro-cbs';

const startsWithV = (tag: string) => tag.startsWith('V') || tag.startsWith('v');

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

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pullToRefresh.destroy());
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
