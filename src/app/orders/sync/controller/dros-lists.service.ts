import { DestroyRef, Injectable, Signal, inject } from '@angular/core';
import {
  Observable,
  Subject,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  takeUntil,
  tap,
  timer,
} from 'rxjs';
import { TabMenuId, TabMenuService, logAndReturn } from '../../../shell';
import { OrderStatus, UserType } from '../../store';
import { ActionDros, DriverOrder } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { customCompareCollections } from './dro-comparisons';
import { whenLoaded } from './when-loaded';

/** Time between two reads of the whole action queue for the screens. */
export const QUEUE_READ_PERIOD_MS = 1_000;

/**
 * The lists the screens show: the current user's orders with the tab badges, every stored order,
 * and the action queue, each a replayed stream; re-read on the refresh signals.
 */
@Injectable({ providedIn: 'root' })
export class DrosListsService {
  private readonly dros = inject(DrosRepositoryService);
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly ongoing = inject(OngoingDrosRepositoryService);
  private readonly collection = inject(CollectionDrosRepositoryService);
  private readonly tabMenu = inject(TabMenuService);

  private readonly refreshAllDrosSubject = new Subject<true>();
  private readonly refreshOneDroSubject = new Subject<string>();
  private readonly destroy$ = new Subject<void>();

  /** The current user's orders, in the order of the ongoing list. */
  readonly ongoingDros$: Observable<DriverOrder[]> = this.listStream(
    () => this.ongoing.get(),
    this.ongoing.loaded,
    true,
  );
  /** Every order stored on the phone, of any user. */
  readonly collectionDros$: Observable<DriverOrder[]> = this.listStream(
    () => this.collection.get(),
    this.collection.loaded,
    false,
  );
  /** The whole queue, read afresh every second. */
  readonly actionDros$: Observable<ActionDros> = timer(0, QUEUE_READ_PERIOD_MS).pipe(
    switchMap(() => this.queue.getAllActionDros()),
    takeUntil(this.destroy$),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroy$.next();
      this.destroy$.complete();
    });
  }

  /** Both lists read again from the store. */
  refreshAll(): void {
    this.refreshAllDrosSubject.next(true);
  }

  /** That one order read again inside both lists. */
  refreshOne(idNo: string): void {
    this.refreshOneDroSubject.next(idNo);
  }

  /**
   * A list of stored orders by its id list: read when first subscribed and at every refresh-all
   * (a newer read abandons an older one), each order read again on its refresh-one; published
   * when it differs by the screens' comparison.
   */
  private listStream(
    ids: () => Observable<string[]>,
    loaded: Signal<boolean>,
    badges: boolean,
  ): Observable<DriverOrder[]> {
    return this.refreshAllDrosSubject.pipe(
      startWith(true),
      switchMap(() => whenLoaded(loaded).pipe(switchMap(() => ids()))),
      switchMap((list) =>
        list.length === 0
          ? of([] as DriverOrder[])
          : combineLatest(list.map((id) => this.orderStream(id))).pipe(
              map((orders) => orders.filter((o): o is DriverOrder => !!o)),
            ),
      ),
      tap((orders) => badges && this.countBadges(orders)),
      distinctUntilChanged<DriverOrder[]>(customCompareCollections),
      takeUntil(this.destroy$),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** The engine's own read: every stored order, whoever it belongs to. */
  private orderStream(idNo: string): Observable<DriverOrder | undefined> {
    return this.refreshOneDroSubject.pipe(
      filter((id) => id === idNo),
      startWith(idNo),
      switchMap(() =>
        this.dros
          .getStored(idNo)
          .pipe(catchError((error: unknown) => logAndReturn(`read dro-${idNo}`, error, undefined))),
      ),
    );
  }

  private countBadges(orders: DriverOrder[]): void {
    const internal = orders.filter((o) => o.user_type === UserType.INTERNAL);
    this.tabMenu.count(
      TabMenuId.RtoApproved,
      internal.filter((o) => o.status === OrderStatus.FOR).length,
    );
    this.tabMenu.count(
      TabMenuId.RtoInProgress,
      internal.filter((o) => o.status === OrderStatus.CUR).length,
    );
    this.tabMenu.count(
      TabMenuId.TripInProgress,
      orders.filter((o) => o.user_type === UserType.EXTERNAL).length,
    );
  }
}
