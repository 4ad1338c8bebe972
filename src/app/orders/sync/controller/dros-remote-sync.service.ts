import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  finalize,
  forkJoin,
  from,
  last,
  map,
  of,
  switchMap,
  take,
  tap,
  throwError,
  toArray,
} from 'rxjs';
import { StaleSessionError, User } from '../../../shell';
import { SyncDirection, SyncLayoutService } from '../../../shell';
import { logAndReturn, logError } from '../../../shell';
import { SettingsService } from '../../../shell';
import { newLocalUpdatedDate, localNow } from '../../../shell';
import { ACTION_NAMES, UserType, findUserType } from '../../store';
import { DriverOrder, DroAction } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DroEdit, DroWriteResult, sameData } from '../../store';
import { DrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { StorageService } from '../../store';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { TripsDelegateService } from '../delegates/trips-delegate.service';
import { MainThreadSlices } from '../main-thread-slices';
import { belongsToUser, isRemoteBetter } from './dro-comparisons';
import { DrosListsService } from './dros-lists.service';
import { DrosReplay } from './dros-replay';
import { DrosSessionService } from './dros-session.service';
import { KeptStoredOrders } from './kept-stored-orders';
import { isUnfinished, withUnsentEdits } from './unsent-edits';
import { whenLoaded } from './when-loaded';

/**
 * Orders handed to the store's many-order write between two pauses of the main thread: their
 * merge, compare and freeze run in one task, so a batch stays well inside a slice at a phone's
 * CPU. The key-value store takes one record per request, so larger batches save no request.
 */
const WRITE_BATCH = 5;

/** Where a merged order came from, for its write: the server's copy, or the stored one. */
interface MergeSource {
  serverWon: boolean;
  /** The stored copy the merge started from. */
  stored: DriverOrder | undefined;
  /** The order's actions unfinished when its server copy was asked for, or when it was merged. */
  unfinishedAtFetch: DroAction[];
  /** The stored copy when the server copy was asked for: what the phone changed since is kept. */
  storedAtFetch: DriverOrder | undefined;
}

/** The phone's side when a list was asked for of the server. */
interface AtFetch {
  unfinished: Map<string, DroAction[]>;
  stored: ReadonlyMap<string, DriverOrder>;
  /** Fetched entries that are stored records, their mapping made only if the merge needs it. */
  kept: KeptStoredOrders;
}

/**
 * The remote side of the driver orders: the server's orders of the current user read, each
 * merged with its stored copy (the better one, adjusted by the replay), and the merged list
 * stored as the current user's list.
 */
@Injectable({ providedIn: 'root' })
export class DrosRemoteSyncService {
  private readonly rtosDelegate = inject(RtosDelegateService);
  private readonly tripsDelegate = inject(TripsDelegateService);
  private readonly dros = inject(DrosRepositoryService);
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly ongoing = inject(OngoingDrosRepositoryService);
  private readonly collection = inject(CollectionDrosRepositoryService);
  private readonly storage = inject(StorageService);
  private readonly syncLayout = inject(SyncLayoutService);
  private readonly lists = inject(DrosListsService);
  private readonly session = inject(DrosSessionService);
  private readonly replay = inject(DrosReplay, { optional: true });
  private readonly settings = inject(SettingsService);

  /**
   * With offline mode off no offline copies are made. Read once: at creation, and again when the
   * stored settings arrive, as the engine may start before they are read.
   */
  directDownload = !this.settings.getSettingsForKey('enableOffline');
  private readonly mergeSources = new WeakMap<DriverOrder, MergeSource>();
  /** The sign-in session each fetched or merged list was asked for in. */
  private readonly listSessions = new WeakMap<readonly DriverOrder[], number>();
  private readonly atFetch = new WeakMap<readonly DriverOrder[], AtFetch>();

  constructor() {
    this.settings
      .getSettings$()
      .pipe(take(1))
      .subscribe((settings) => (this.directDownload = !settings.enableOffline));
  }

  /**
   * The server's orders of the current user (one order with `idNo`), mapped. The list remembers
   * the sign-in session it was asked for in; storing it checks that session first.
   */
  getRemote(idNo?: string, rethrow?: boolean): Observable<DriverOrder[]> {
    return defer(() => {
      const epoch = this.session.epoch();
      // Frozen shared records: the copy of the map costs one entry per order.
      const phone: AtFetch = {
        unfinished: this.unfinishedActions(),
        stored: new Map(this.dros.dros),
        kept: new KeptStoredOrders(),
      };
      return this.fetch(idNo, phone.kept, rethrow).pipe(
        map((list) => {
          const orders = this.inSession(
            list.filter((o): o is DriverOrder => !!o),
            epoch,
          );
          this.atFetch.set(orders, phone);
          return orders;
        }),
        tap(() => {
          if (this.session.isCurrent(epoch)) {
            this.storage.setConnectionInfos('last_network_check_date');
          }
        }),
      );
    });
  }

  private fetch(
    idNo: string | undefined,
    kept: KeptStoredOrders,
    rethrow?: boolean,
  ): Observable<(DriverOrder | null | undefined)[]> {
    const user = this.session.user;
    switch (findUserType(user)) {
      case UserType.INTERNAL:
        return this.getInternalRemoteDros(user, idNo, kept);
      case UserType.EXTERNAL:
        return this.getExternalRemoteDros(
          idNo ? [idNo] : [...(user?.apps?.['driver']?.context?.localTrips ?? [])],
          user,
          rethrow,
        );
      default:
        return of([]);
    }
  }

  /** With `kept`, an order whose stored copy wins may be that stored record (see there). */
  getInternalRemoteDros(
    user: User | undefined,
    idNo?: string,
    kept?: KeptStoredOrders,
  ): Observable<(DriverOrder | null | undefined)[]> {
    return idNo
      ? this.rtosDelegate.delegFindOne(idNo, user).pipe(map((order) => [order]))
      : this.rtosDelegate.delegFindAll(user, kept);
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
    const phone = this.atFetch.get(fetched);
    return from(fetched).pipe(
      concatMap((order) =>
        slices
          .pause()
          .pipe(
            switchMap(() =>
              this.mergeOne(
                order,
                phone?.unfinished.get(order.id_no) ?? [],
                phone?.stored.get(order.id_no),
                phone?.kept,
              ),
            ),
          ),
      ),
      toArray(),
      map((merged) => this.inSession(merged, this.sessionOf(fetched))),
      catchError((error: unknown) => logAndReturn('dros prepareLocalBeforeSync', error, fetched)),
    );
  }

  /**
   * Stores the merged list, then the lists read again and the time of a complete sync. A list
   * asked for in a session that has ended since is dropped: nothing stored, no value.
   */
  syncRemote(merged: DriverOrder[], idNo?: string): Observable<true> {
    return defer(() => {
      if (!this.session.isCurrent(this.sessionOf(merged))) {
        return throwError(() => new StaleSessionError('order list'));
      }
      this.syncLayout.syncInfo(SyncDirection.in);
      return this.syncDros(merged, idNo);
    }).pipe(
      tap(() => (idNo ? this.lists.refreshOne(idNo) : this.lists.refreshAll())),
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
      catchError((error: unknown) =>
        error instanceof StaleSessionError ? EMPTY : throwError(() => error),
      ),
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
    const epoch = this.sessionOf(merged);
    return this.lists.ongoingDros$.pipe(
      take(1),
      switchMap((ongoingDros) => {
        const working = this.workingList(merged, ongoingDros, idNo);
        if (!working) {
          return of(true as const);
        }
        return this.ongoing
          .get()
          .pipe(switchMap((ongoingIds) => this.storeWorkingList(working, ongoingIds, epoch)));
      }),
    );
  }

  /**
   * The working list stored: its orders through the store's many-order write, a slice at a
   * time, then each id list changed in one write, then the orders left out deleted.
   */
  private storeWorkingList(
    working: DriverOrder[],
    ongoingIds: string[],
    epoch: number,
  ): Observable<true> {
    // A list fetched in a session that has ended stores nothing more.
    const inSession = <T>(step: () => Observable<T>) =>
      defer(() =>
        this.session.isCurrent(epoch)
          ? step()
          : throwError(() => new StaleSessionError('order list')),
      );
    const workingIds = new Set(working.map((o) => o.id_no).filter((id) => !!id));
    const ongoing = new Set(ongoingIds);
    const added = [...workingIds].filter((id) => !ongoing.has(id));
    const leaving = ongoingIds.filter((id) => !!id && !workingIds.has(id));
    const kept = leaving.filter((id) => this.hasUnfinishedActions(id));
    kept.forEach((id) =>
      logError(`order ${id} left out by the server is kept for its queued actions`),
    );
    const deleted = leaving.filter((id) => !kept.includes(id));
    const slices = new MainThreadSlices();
    const batches: DriverOrder[][] = [];
    for (let i = 0; i < working.length; i += WRITE_BATCH) {
      batches.push(working.slice(i, i + WRITE_BATCH).filter((o) => !!o.id_no));
    }
    return from(batches).pipe(
      concatMap((batch) =>
        slices.pause().pipe(switchMap(() => inSession(() => this.writeMerged(batch, epoch)))),
      ),
      toArray(),
      switchMap(() =>
        inSession(() =>
          forkJoin([
            this.ongoing.addAndRemove(added, leaving),
            this.collection.addAndRemove(added, deleted),
          ]),
        ),
      ),
      switchMap(() =>
        inSession(() =>
          deleted.length ? forkJoin(deleted.map((id) => this.dros.delete(id))) : of(null),
        ),
      ),
      map(() => true as const),
    );
  }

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

  /** The stored orders of the current user become the ongoing list. */
  getLocalFirst(collection: DriverOrder[]): Observable<unknown> {
    if (!collection.length) {
      return of(null);
    }
    const mine = collection.filter((order) => belongsToUser(order, this.session.user));
    return this.ongoing.addAllOngoingDros(mine.map((o) => o.id_no));
  }

  /** True also while the queue is not read yet: nothing is deleted on a guess. */
  hasUnfinishedActions(idNo: string): boolean {
    if (!this.queue.loaded()) {
      return true;
    }
    return this.queuedActions(idNo).some(isUnfinished);
  }

  /** The unfinished actions of every order, as the queue holds them now (none before it is read). */
  private unfinishedActions(): Map<string, DroAction[]> {
    const byOrder = new Map<string, DroAction[]>();
    if (!this.queue.loaded()) {
      return byOrder;
    }
    this.queue.getAllActionDros().subscribe((all) => {
      for (const [idNo, actions] of Object.entries(all ?? {})) {
        byOrder.set(idNo, (actions ?? []).filter(isUnfinished));
      }
    });
    return byOrder;
  }

  /** The queue's actions of one order as held in memory (the queue answers at once once read). */
  queuedActions(idNo: string): DroAction[] {
    let actions: DroAction[] = [];
    this.queue.getAllActionsForOneActionDro(idNo).subscribe((list) => (actions = list));
    return actions;
  }

  /**
   * Waits for the stored queue at a start: merged against a queue not read yet, a winning server
   * copy would be written over the driver's unsent edits.
   */
  private mergeOne(
    fetched: DriverOrder,
    unfinishedAtFetch: DroAction[],
    storedAtFetch: DriverOrder | undefined,
    kept: KeptStoredOrders | undefined,
  ): Observable<DriverOrder> {
    return whenLoaded(this.queue.loaded).pipe(
      switchMap(() =>
        forkJoin([
          this.dros.getStored(fetched.id_no),
          this.queue.getAllActionsForOneActionDro(fetched.id_no),
        ]),
      ),
      switchMap(([stored, actions]) => {
        const remote = kept ? kept.take(fetched, stored) : fetched;
        const serverWon = isRemoteBetter(remote, stored);
        const better = serverWon ? { ...remote, local_updated_date: localNow() } : stored!;
        return this.beforeSync(better, actions, stored).pipe(
          tap((order) =>
            this.mergeSources.set(order, {
              serverWon,
              stored,
              unfinishedAtFetch: [...unfinishedAtFetch, ...actions.filter(isUnfinished)],
              storedAtFetch: storedAtFetch ?? stored,
            }),
          ),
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

  /**
   * The merged copies written over the current stored ones: the server's copy keeps the driver's
   * unsent edits; the stored copy is written again only for the offline copies the merge added,
   * and only when no edit came in since the merge read it. A copy equal to the stored one is not
   * written.
   */
  private writeMerged(orders: DriverOrder[], epoch: number): Observable<DroWriteResult[]> {
    return this.dros.updateMany(
      orders.map((order) => ({ idNo: order.id_no, edit: this.mergedEdit(order, epoch) })),
    );
  }

  private inSession(list: DriverOrder[], epoch: number): DriverOrder[] {
    this.listSessions.set(list, epoch);
    return list;
  }

  /** A list not fetched here (a caller's own) counts as of the session now. */
  private sessionOf(list: readonly DriverOrder[]): number {
    return this.listSessions.get(list) ?? this.session.epoch();
  }

  /**
   * The write of one merged order, inside its write turn: the unsent edits as the queue holds
   * them at the write and as written since the merge read the stored copy.
   */
  private mergedEdit(order: DriverOrder, epoch: number): DroEdit {
    const source = this.mergeSources.get(order);
    return (current) => {
      if (!this.session.isCurrent(epoch)) {
        throw new StaleSessionError('order list');
      }
      // Only what this pass merged is written; the other orders of a single-order resync
      // are copies read earlier and stay as stored.
      if (!source) {
        return undefined;
      }
      if (!current) {
        return order;
      }
      if (source.serverWon) {
        // An action answered after the server copy was read may be missing from that copy: its
        // parts stay as stored, as for an action still queued.
        const queued = this.queuedActions(order.id_no);
        const merged = withUnsentEdits(
          order,
          current,
          [...queued, ...source.unfinishedAtFetch],
          source.storedAtFetch,
        );
        // No queued call will move the server's date for such parts: the stored date stays, so
        // that the next pass takes the server's copy of them, which then holds those calls.
        const widened =
          source.unfinishedAtFetch.length > 0 || source.storedAtFetch !== source.stored;
        const settled =
          !widened || sameData(merged, withUnsentEdits(order, current, queued, source.stored));
        return {
          ...merged,
          ...(!settled && { updated_date: current.updated_date }),
          local_updated_date: newLocalUpdatedDate(current.local_updated_date),
        };
      }
      if (sameData(order, source.stored) || !sameData(current, source.stored)) {
        return undefined;
      }
      return { ...order, local_updated_date: newLocalUpdatedDate(current.local_updated_date) };
    };
  }
}
