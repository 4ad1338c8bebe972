import { DestroyRef, Injectable, Signal, inject } from '@angular/core';
import {
  Observable,
  Subject,
  catchError,
  combineLatest,
  concat,
  concatMap,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  from,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  takeUntil,
  tap,
  timer,
  toArray,
} from 'rxjs';
import { TabMenuId, TabMenuService, logAndReturn } from '../../../shell';
import { OrderStatus, UserType } from '../../store';
import { ActionDros, DriverOrder } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { MainThreadSlices } from '../main-thread-slices';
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
          : this.slicedList(list).pipe(
              map((orders) => orders.filter((o): o is DriverOrder => !!o)),
            ),
      ),
      tap((orders) => badges && this.countBadges(orders)),
      distinctUntilChanged<DriverOrder[]>(customCompareCollections),
      takeUntil(this.destroy$),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /**
   * The orders of `list`, read one after another with pauses of the main thread as the merges
   * take them, then each read again on its refresh-one (also one that came during the first
   * reads).
   */
  private slicedList(list: string[]): Observable<(DriverOrder | undefined)[]> {
    return defer(() => {
      const slices = new MainThreadSlices();
      const refreshed = new Set<string>();
      const watch = this.refreshOneDroSubject.subscribe((id) => refreshed.add(id));
      return from(list).pipe(
        concatMap((id) => slices.pause().pipe(switchMap(() => this.read(id)))),
        toArray(),
        finalize(() => watch.unsubscribe()),
        switchMap((firsts) =>
          combineLatest(
            list.map((id, i) => this.orderStream(id, refreshed.has(id) ? undefined : firsts, i)),
          ),
        ),
      );
    });
  }

  /** One order of a list: its first read (read now when none), then again at each refresh-one. */
  private orderStream(
    idNo: string,
    firsts: (DriverOrder | undefined)[] | undefined,
    index: number,
  ): Observable<DriverOrder | undefined> {
    const again = this.refreshOneDroSubject.pipe(
      filter((id) => id === idNo),
      switchMap(() => this.read(idNo)),
    );
    return firsts ? again.pipe(startWith(firsts[index])) : concat(this.read(idNo), again);
  }

  /** The engine's own read: every stored order, whoever it belongs to. */
  private read(idNo: string): Observable<DriverOrder | undefined> {
    return this.dros
      .getStored(idNo)
      .pipe(catchError((error: unknown) => logAndReturn(`read dro-${idNo}`, error, undefined)));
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
