import { DestroyRef, Injectable, Signal, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  concatMap,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  forkJoin,
  from,
  interval,
  last,
  map,
  merge,
  of,
  shareReplay,
  startWith,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
  toArray,
} from 'rxjs';
import { AuthProviderService } from '../../../shell';
import { User } from '../../../shell';
import { NetworkLayoutService, NetworkStatus } from '../../../shell';
import { SyncDirection, SyncLayoutService } from '../../../shell';
import { logAndReturn, logError } from '../../../shell';
import { TabMenuId } from '../../../shell';
import { TabMenuService } from '../../../shell';
import { SettingsService } from '../../../shell';
import { ACTION_NAMES, OrderStatus, UserType } from '../../store';
import { findUserType } from '../../store';
import { ActionDros, ClearPending, DriverOrder, DroAction, MobileAppVersion } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DroWriteResult } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { localNow, newLocalUpdatedDate } from '../../../shell';
import { StorageService } from '../../store';
import { UserControllerService } from '../user/user-controller.service';
import {
  belongsToUser,
  customCompareCollections,
  customCompareDros,
  isRemoteBetter,
} from './dro-comparisons';
import { DrosOperations } from './dros-operations';
import { DrosReplay } from './dros-replay';
import { MainThreadSlices } from '../main-thread-slices';
import { isSendable, isUnfinished, withUnsentEdits } from './unsent-edits';

/** Time between two passes of the periodic remote sync. */
export const REMOTE_SYNC_PERIOD_MS = 15_000;
/** Time between two reads of the whole action queue for the screens. */
const QUEUE_READ_PERIOD_MS = 1_000;
/** How often a list stream looks whether its stored list has been read yet. */
const LOADED_POLL_MS = 20;

/**
 * Stored records are plain data copied with their key order, so their texts tell them apart.
 * (lodash's isEqual would land in the start bundle with the rest of lodash.)
 */
function sameRecord(a: DriverOrder | undefined, b: DriverOrder | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Where a merged order came from, for its write: the server's copy, or the stored one. */
interface MergeSource {
  serverWon: boolean;
  /** The stored copy the merge started from. */
  stored: DriverOrder | undefined;
}

/**
 * The single controller of the driver orders: the current user's orders, every stored order and
 * the action queue as replayed streams; the remote sync every 15 s and on demand; the trigger of
 * the replay at every network tick; and every operation a screen runs on one order, routed to the
 * RTO or the trip delegate by user type.
 */
@Injectable({ providedIn: 'root' })
export class DrosControllerService extends DrosOperations {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthProviderService);
  private readonly userController = inject(UserControllerService);
  private readonly networkLayout = inject(NetworkLayoutService);
  private readonly syncLayout = inject(SyncLayoutService);
  private readonly tabMenu = inject(TabMenuService);
  private readonly storage = inject(StorageService);
  private readonly ongoing = inject(OngoingDrosRepositoryService);
  private readonly collection = inject(CollectionDrosRepositoryService);
  private readonly replay = inject(DrosReplay, { optional: true });

  /** The current user; set from every user value, cleared at logout. */
  user: User | undefined;
  private readonly settings = inject(SettingsService);
  /**
   * With offline mode off no offline copies are made. Read once: at creation, and again when the
   * stored settings arrive, as the engine may start before they are read.
   */
  directDownload = !this.settings.getSettingsForKey('enableOffline');

  private readonly refreshAllDrosSubject = new Subject<true>();
  private readonly refreshOneDroSubject = new Subject<string>();
  private readonly resyncAllSubject = new Subject<true>();
  private readonly destroy$ = new Subject<void>();
  private readonly mergeSources = new WeakMap<DriverOrder, MergeSource>();
  private started = false;
  private pendingClear?: Observable<true>;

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
    super();
    this.settings
      .getSettings$()
      .pipe(take(1), takeUntil(this.destroy$))
      .subscribe((settings) => (this.directDownload = !settings.enableOffline));
    inject(DestroyRef).onDestroy(() => {
      this.destroy$.next();
      this.destroy$.complete();
    });
  }

  /** Starts the logout handler, the network-tick trigger and, once a user is known, the loop. */
  init(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.auth
      .localLogout$()
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => this.onLogout());
    this.storage.clearSubject$.pipe(takeUntil(this.destroy$)).subscribe(() => this.reSyncAll());
    this.syncActions$().pipe(takeUntil(this.destroy$)).subscribe();
    // A soft clear asked for before the application stopped.
    this.isClearPending()
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (pending) => pending && this.runPendingClear(),
        error: (error: unknown) => logError('read clear-pending', { error }),
      });

    const users = this.userController.user$.pipe(filter((user): user is User => !!user));
    // Only a user value sets the user: after a logout the last user must not come back with a
    // later value of the collection.
    users.pipe(takeUntil(this.destroy$)).subscribe((user) => (this.user = user));
    combineLatest([users, this.collectionDros$])
      .pipe(
        take(1),
        tap(([user]) => (this.user = user)),
        concatMap(([, collection]) => this.getLocalFirst(collection)),
        takeUntil(this.destroy$),
      )
      .subscribe({
        complete: () => {
          if (this.destroyed) {
            return;
          }
          this.refreshAllDrosSubject.next(true);
          this.remoteLoop$().pipe(takeUntil(this.destroy$)).subscribe();
        },
        error: (error: unknown) => logError('getLocalFirst', { error }),
      });
  }

  refreshOne(idNo: string): void {
    this.refreshOneDroSubject.next(idNo);
  }

  /** That one order read again from the server, merged and stored; no network test. */
  reSyncOne(idNo: string, rethrow?: boolean): Observable<true> {
    return this.getRemote(idNo, rethrow).pipe(
      switchMap((fetched) => this.checkRemote(fetched)),
      switchMap((merged) => this.syncRemote(merged, idNo)),
    );
  }

  /** The periodic loop runs a pass now. */
  reSyncAll(): void {
    this.resyncAllSubject.next(true);
  }

  /** One full pass now, without the loop's test whether anything changed; nothing offline. */
  reSyncAll$(): Observable<true> {
    return this.currentNetwork().pipe(
      switchMap((status) => (status === NetworkStatus.online ? this.fetchWithIndicator() : EMPTY)),
      switchMap((fetched) => this.checkRemote(fetched)),
      switchMap((merged) => this.syncRemote(merged)),
    );
  }

  /**
   * Soft clear of the store, then the lists read again and the sign-in page; it never discards
   * work that can still be sent. The request is stored first ("clear-pending"), so that stopping
   * the application cannot skip it, and the clear runs as soon as the current user's queue holds
   * nothing that can still be sent (checked every second); `mobileAppVersion`, when given, is
   * stored once the clear has run. The clear goes on when the caller unsubscribes; a request
   * found stored at start is taken up again.
   */
  clearStorageSoft(mobileAppVersion?: MobileAppVersion): Observable<true> {
    // A request already waiting keeps its version record when a later one brings none.
    return this.storage.getClearPending().pipe(
      catchError(() => of(null)),
      switchMap((waiting) => {
        const version = mobileAppVersion ?? waiting?.mobileAppVersion;
        const pending: ClearPending = {
          requested: waiting?.requested ?? localNow(),
          ...(version ? { mobileAppVersion: version } : {}),
        };
        return this.storage.setClearPending(pending);
      }),
      switchMap(() => this.runPendingClear()),
    );
  }

  /** True while a soft clear asked for waits for the queue. */
  isClearPending(): Observable<boolean> {
    return this.storage.getClearPending().pipe(map((pending) => !!pending));
  }

  /** One run at a time, shared by every caller, held by the controller itself. */
  private runPendingClear(): Observable<true> {
    if (this.pendingClear) {
      return this.pendingClear;
    }
    // The first look at once, without a timer turn.
    const run = interval(QUEUE_READ_PERIOD_MS)
      .pipe(
        startWith(0),
        concatMap(() => this.hasSendableWork()),
        filter((sendable) => !sendable),
        take(1),
        switchMap(() => this.storage.getClearPending()),
        switchMap((pending) =>
          this.storage.clearSoft().pipe(
            switchMap(() =>
              pending?.mobileAppVersion
                ? this.storage.setMobileAppVersion(pending.mobileAppVersion)
                : of(undefined),
            ),
            switchMap(() => this.storage.removeClearPending()),
          ),
        ),
        switchMap(() => {
          this.refreshAllDrosSubject.next(true);
          return from(this.router.navigate(['login']));
        }),
        map(() => true as const),
      )
      .pipe(
        takeUntil(this.destroy$),
        finalize(() => (this.pendingClear = undefined)),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    this.pendingClear = run;
    run.subscribe({ error: (error: unknown) => logError('clearStorageSoft', { error }) });
    return run;
  }

  /**
   * Whether the current user's stored orders hold a queued action that can still be sent: not
   * done, its next call below the failure limit. With no user known (a first start, a public
   * driver without a record, after a sign-out) any sendable action in the queue holds the clear.
   * True while the queue is not read yet.
   */
  private hasSendableWork(): Observable<boolean> {
    return defer(() => {
      const user = this.user;
      if (!this.queue.loaded()) {
        return of(true);
      }
      if (!user) {
        return this.queue
          .getAllActionDros()
          .pipe(map((queue) => Object.values(queue).some((actions) => actions.some(isSendable))));
      }
      return this.collectionDros$.pipe(
        take(1),
        map((stored) =>
          stored
            .filter((order) => belongsToUser(order, user))
            .some((order) => this.queuedActions(order.id_no).some(isSendable)),
        ),
      );
    });
  }

  // Remote sync

  /** The server's orders of the current user (one order with `idNo`), mapped. */
  getRemote(idNo?: string, rethrow?: boolean): Observable<DriverOrder[]> {
    return defer(() => {
      const user = this.user;
      switch (findUserType(user)) {
        case UserType.INTERNAL:
          return this.getInternalRemoteDros(user, idNo);
        case UserType.EXTERNAL:
          return this.getExternalRemoteDros(
            idNo ? [idNo] : [...(user?.apps?.['driver']?.context?.localTrips ?? [])],
            user,
            rethrow,
          );
        default:
          return of([]);
      }
    }).pipe(
      map((list) => list.filter((order): order is DriverOrder => !!order)),
      tap(() => this.storage.setConnectionInfos('last_network_check_date')),
    );
  }

  getInternalRemoteDros(
    user: User | undefined,
    idNo?: string,
  ): Observable<(DriverOrder | null | undefined)[]> {
    return idNo
      ? this.rtosDelegate.delegFindOne(idNo, user).pipe(map((order) => [order]))
      : this.rtosDelegate.delegFindAll(user);
  }

  getExternalRemoteDros(
    tripNos: string[],
    user: User | undefined,
    rethrow?: boolean,
  ): Observable<DriverOrder[]> {
    return this.tripsDelegate.delegFindAll(tripNos, user, rethrow);
  }

  /**
   * The better of the server's and the stored copy of every fetched order, adjusted before it is
   * stored; a failure of the whole step leaves the fetched list as it came.
   */
  checkRemote(fetched: DriverOrder[]): Observable<DriverOrder[]> {
    const slices = new MainThreadSlices();
    return from(fetched).pipe(
      concatMap((order) => slices.pause().pipe(switchMap(() => this.mergeOne(order)))),
      toArray(),
      catchError((error: unknown) => logAndReturn('dros prepareLocalBeforeSync', error, fetched)),
    );
  }

  syncRemote(merged: DriverOrder[], idNo?: string): Observable<true> {
    return defer(() => {
      this.syncLayout.syncInfo(SyncDirection.in);
      return this.syncDros(merged, idNo);
    }).pipe(
      tap(() =>
        idNo ? this.refreshOneDroSubject.next(idNo) : this.refreshAllDrosSubject.next(true),
      ),
      switchMap(() =>
        this.storage.getActionsDros().pipe(
          tap((queue) => {
            if (!queue || Object.keys(queue).length === 0) {
              this.storage.setConnectionInfos('last_complete_sync_date');
            }
          }),
          catchError((error: unknown) =>
            logAndReturn('setConnectionInfos last_sync_completed_date', error, null),
          ),
        ),
      ),
      map(() => true as const),
      finalize(() => this.syncLayout.syncInfo('')),
    );
  }

  /**
   * Makes the merged list the current user's list: new orders stored and listed, changed ones
   * written through the store's one write path, the others deleted and unlisted. An order with
   * unfinished queued actions is never deleted here: it stays stored and collected and only
   * leaves the ongoing list, so that the driver's offline work is not lost.
   */
  syncDros(merged: DriverOrder[], idNo?: string): Observable<true> {
    return this.ongoingDros$.pipe(
      take(1),
      switchMap((ongoingDros) => {
        const working = this.workingList(merged, ongoingDros, idNo);
        if (!working) {
          return of(true as const);
        }
        return this.ongoing.get().pipe(
          switchMap((ongoingIds) => {
            const workingIds = working.map((o) => o.id_no);
            const add = new Set(workingIds.filter((id) => !ongoingIds.includes(id)));
            const remove = new Set(ongoingIds.filter((id) => !workingIds.includes(id)));
            const all = [...new Set([...workingIds, ...ongoingIds])].filter((id) => !!id);
            const byId = new Map(working.map((o) => [o.id_no, o]));
            const slices = new MainThreadSlices();
            return from(all).pipe(
              concatMap((id) =>
                slices
                  .pause()
                  .pipe(
                    switchMap(() => this.storeOne(id, byId.get(id), add.has(id), remove.has(id))),
                  ),
              ),
              last(undefined, true),
              map(() => true as const),
            );
          }),
        );
      }),
    );
  }

  // Steps of the sync, used by the controller only

  /** Collection ids whose stored order is missing leave the collection list. */
  clearEmptyCollectionDro(): Observable<true> {
    return forkJoin([this.collection.get(), this.storage.getDrosKeys()]).pipe(
      switchMap(([ids, keys]) => {
        const present = new Set(keys);
        const missing = ids.filter((id) => !present.has(`dro-${id}`));
        return from(missing).pipe(concatMap((id) => this.collection.removeCollectionDro(id)));
      }),
      toArray(),
      map(() => true as const),
    );
  }

  /** At start: the stored orders of the current user become the ongoing list. */
  getLocalFirst(collection: DriverOrder[]): Observable<unknown> {
    if (!collection.length) {
      return of(null);
    }
    const mine = collection.filter((order) => belongsToUser(order, this.user));
    return this.ongoing.addAllOngoingDros(mine.map((o) => o.id_no));
  }

  private get destroyed(): boolean {
    return this.destroy$.closed;
  }

  private onLogout(): void {
    this.user = undefined;
    this.ongoing
      .removeAllOngoingDros()
      .pipe(catchError((error: unknown) => logAndReturn('removeAllOngoingDros', error, null)))
      .subscribe(() => this.refreshAllDrosSubject.next(true));
  }

  private currentNetwork(): Observable<NetworkStatus> {
    return this.networkLayout.networkInfo$.pipe(take(1));
  }

  private fetchWithIndicator(): Observable<DriverOrder[]> {
    return defer(() => {
      this.syncLayout.syncInfo(SyncDirection.in);
      return this.getRemote();
    }).pipe(finalize(() => this.syncLayout.syncInfo('')));
  }

  /**
   * Every 15 s (the first at once) and on demand. A newer tick abandons a fetch still running;
   * merges and stores run one pass after another. A failed pass is logged and skipped: the next
   * tick runs as usual.
   */
  private remoteLoop$(): Observable<unknown> {
    let lastPassed: DriverOrder[] | undefined;
    return merge(timer(0, REMOTE_SYNC_PERIOD_MS), this.resyncAllSubject).pipe(
      switchMap(() =>
        this.clearEmptyCollectionDro().pipe(
          switchMap(() => this.currentNetwork()),
          switchMap((status) =>
            status === NetworkStatus.online ? this.fetchWithIndicator() : EMPTY,
          ),
          catchError((error: unknown) => this.passFailed('fetch', error)),
        ),
      ),
      concatMap((fetched) =>
        this.checkRemote(fetched).pipe(
          switchMap((merged) => {
            if (lastPassed && customCompareDros(lastPassed, merged)) {
              return EMPTY;
            }
            return this.syncRemote(merged).pipe(tap(() => (lastPassed = merged)));
          }),
          catchError((error: unknown) => this.passFailed('store', error)),
        ),
      ),
    );
  }

  private passFailed(step: string, error: unknown): Observable<never> {
    logError(`remote sync pass failed (${step})`, { error });
    return EMPTY;
  }

  /**
   * One network tick at a time, none dropped. Online: finished actions go, then a replay pass
   * per order with actions; offline: running calls go back to pending. A failed tick is logged
   * and the next one runs.
   */
  private syncActions$(): Observable<unknown> {
    return this.networkLayout.networkInfo$.pipe(
      concatMap((status) =>
        this.onNetworkTick(status).pipe(
          catchError((error: unknown) => logAndReturn('network tick', error, null)),
        ),
      ),
    );
  }

  private onNetworkTick(status: NetworkStatus): Observable<unknown> {
    const online = status === NetworkStatus.online;
    return this.replayIds().pipe(
      switchMap((ids) => {
        this.storage.setNetworkUnavailableSince(!online);
        if (!ids.length) {
          return of(null);
        }
        if (!online) {
          return this.queue.pendingAllActions(ids).pipe(toArray());
        }
        return this.queue.deleteAllActionsDone(ids).pipe(
          concatMap((list) =>
            this.replay ? this.replay.launchOfflinePendingActions(list) : of(true),
          ),
          toArray(),
        );
      }),
    );
  }

  /**
   * The ongoing orders, then the stored orders of the current user that a sync kept out of the
   * ongoing list for their unfinished actions: their actions are sent with this user's token.
   */
  private replayIds(): Observable<string[]> {
    return this.ongoingDros$.pipe(
      take(1),
      switchMap((ongoingDros) => {
        const ids = ongoingDros.map((o) => o.id_no);
        return this.collectionDros$.pipe(
          take(1),
          map((stored) => {
            const kept = stored.filter(
              (order) =>
                !ids.includes(order.id_no) &&
                belongsToUser(order, this.user) &&
                this.hasUnfinishedActions(order.id_no),
            );
            return [...ids, ...kept.map((o) => o.id_no)];
          }),
        );
      }),
    );
  }

  /** True also while the queue is not read yet: nothing is deleted on a guess. */
  private hasUnfinishedActions(idNo: string): boolean {
    if (!this.queue.loaded()) {
      return true;
    }
    return this.queuedActions(idNo).some(isUnfinished);
  }

  /** The queue's actions of one order as held in memory (the queue answers at once once read). */
  private queuedActions(idNo: string): DroAction[] {
    let actions: DroAction[] = [];
    this.queue.getAllActionsForOneActionDro(idNo).subscribe((list) => (actions = list));
    return actions;
  }

  private mergeOne(fetched: DriverOrder): Observable<DriverOrder> {
    return forkJoin([
      this.dros.get(fetched.id_no),
      this.queue.getAllActionsForOneActionDro(fetched.id_no),
    ]).pipe(
      switchMap(([stored, actions]) => {
        const serverWon = isRemoteBetter(fetched, stored);
        const better = serverWon ? { ...fetched, local_updated_date: localNow() } : stored!;
        return this.beforeSync(better, actions, stored).pipe(
          tap((order) => this.mergeSources.set(order, { serverWon, stored })),
        );
      }),
    );
  }

  /** The replay's adjustments for every action name in turn; none with offline mode off. */
  private beforeSync(
    better: DriverOrder,
    actions: DroAction[],
    stored: DriverOrder | undefined,
  ): Observable<DriverOrder> {
    const replay = this.replay;
    if (this.directDownload || !replay) {
      return of(better);
    }
    let adjusted = better;
    return from(ACTION_NAMES).pipe(
      concatMap((name) =>
        replay.switchBeforeSyncCall(name, adjusted, actions, stored).pipe(take(1)),
      ),
      tap((order) => (adjusted = order ?? adjusted)),
      last(undefined, null),
      map(() => adjusted),
      catchError((error: unknown) => logAndReturn(' sync actions', error, adjusted)),
    );
  }

  /** What a pass stores; none when a single-order resync has nothing to store. */
  private workingList(
    merged: DriverOrder[],
    ongoingDros: DriverOrder[],
    idNo?: string,
  ): DriverOrder[] | undefined {
    if (!idNo) {
      return merged;
    }
    if (merged.length !== 1) {
      return merged.length === 0 ? undefined : merged;
    }
    const one = merged[0];
    return ongoingDros.map((order) => (order.id_no === one.id_no ? one : order));
  }

  private storeOne(
    id: string,
    order: DriverOrder | undefined,
    add: boolean,
    remove: boolean,
  ): Observable<unknown> {
    if (order) {
      return forkJoin([
        this.writeMerged(order),
        ...(add ? [this.ongoing.addOngoingDro(id), this.collection.addCollectionDro(id)] : []),
        ...(remove
          ? [this.ongoing.removeOngoingDro(id), this.collection.removeCollectionDro(id)]
          : []),
      ]);
    }
    if (this.hasUnfinishedActions(id)) {
      logError(`order ${id} left out by the server is kept for its queued actions`);
      return this.ongoing.removeOngoingDro(id);
    }
    return forkJoin([
      this.dros.delete(id),
      ...(remove
        ? [this.ongoing.removeOngoingDro(id), this.collection.removeCollectionDro(id)]
        : []),
    ]);
  }

  /**
   * The merged copy written over the current stored one: the server's copy keeps the driver's
   * unsent edits; the stored copy is written again only for the offline copies the merge added,
   * and only when no edit came in since the merge read it.
   */
  private writeMerged(order: DriverOrder): Observable<DroWriteResult> {
    const source = this.mergeSources.get(order);
    return this.queue.getAllActionsForOneActionDro(order.id_no).pipe(
      switchMap((actions) =>
        this.dros.updateOne(order.id_no, (current) => {
          // Only what this pass merged is written; the other orders of a single-order resync
          // are copies read earlier and stay as stored.
          if (!source) {
            return undefined;
          }
          if (!current) {
            return order;
          }
          if (source.serverWon) {
            return {
              ...withUnsentEdits(order, current, actions),
              local_updated_date: newLocalUpdatedDate(current.local_updated_date),
            };
          }
          if (sameRecord(order, source.stored) || !sameRecord(current, source.stored)) {
            return undefined;
          }
          return { ...order, local_updated_date: newLocalUpdatedDate(current.local_updated_date) };
        }),
      ),
    );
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
    // The repositories answer an empty list until their stored list is read.
    const whenLoaded = defer(() =>
      loaded()
        ? of(true)
        : interval(LOADED_POLL_MS).pipe(
            filter(() => loaded()),
            take(1),
          ),
    );
    return this.refreshAllDrosSubject.pipe(
      startWith(true),
      switchMap(() => whenLoaded.pipe(switchMap(() => ids()))),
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

  private orderStream(idNo: string): Observable<DriverOrder | undefined> {
    return this.refreshOneDroSubject.pipe(
      filter((id) => id === idNo),
      startWith(idNo),
      switchMap(() =>
        this.dros
          .get(idNo)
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
