import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  Observable,
  Subject,
  catchError,
  concatMap,
  defer,
  filter,
  finalize,
  from,
  interval,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';
import { localNow, logError } from '../../../shell';
import { ActionDros, ClearPending, MobileAppVersion } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { StorageService } from '../../store';
import { belongsToUser } from './dro-comparisons';
import { DrosListsService, QUEUE_READ_PERIOD_MS } from './dros-lists.service';
import { DrosSessionService } from './dros-session.service';
import { isSendable, isUnfinished } from './unsent-edits';

/**
 * The soft clear of the store, held back while the current user's queue can still send work. The
 * request is stored first ("clear-pending"), so that stopping the application cannot skip it.
 */
@Injectable({ providedIn: 'root' })
export class DrosSoftClearService {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly lists = inject(DrosListsService);
  private readonly session = inject(DrosSessionService);
  private readonly destroy$ = new Subject<void>();
  private pendingClear?: Observable<true>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroy$.next();
      this.destroy$.complete();
    });
  }

  /**
   * Soft clear of the store, then the lists read again and the sign-in page; it never discards
   * work that can still be sent. The clear runs as soon as the current user's queue holds
   * nothing that can still be sent (checked every second); `mobileAppVersion`, when given, is
   * stored once the clear has run. The clear goes on when the caller unsubscribes.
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

  /** A request found stored at start is taken up again. */
  resumePendingClear(): void {
    this.isClearPending()
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (pending) => pending && this.runPendingClear(),
        error: (error: unknown) => logError('read clear-pending', { error }),
      });
  }

  /** One run at a time, shared by every caller, held by the service itself. */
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
          this.lists.refreshAll();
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
   * What a soft clear asked now would do with the queue: the actions it waits for and the other
   * unfinished ones, which it drops. Null while the queue is not read yet.
   */
  queueAtClear(): Observable<QueueAtClear | null> {
    return this.selectAtClear();
  }

  /** True while the queue is not read yet: an empty answer then would not be the truth. */
  private hasSendableWork(): Observable<boolean> {
    return this.selectAtClear().pipe(map((queue) => !queue || queue.waitedFor > 0));
  }

  /**
   * The one rule of what the clear waits for: the sendable actions of the current user's stored
   * orders. With no user known (a first start, a public driver without a record, after a
   * sign-out) any sendable action in the queue holds the clear.
   */
  private selectAtClear(): Observable<QueueAtClear | null> {
    return defer(() => {
      const user = this.session.user;
      if (!this.queue.loaded()) {
        return of(null);
      }
      const held: Observable<((idNo: string) => boolean) | null> = user
        ? this.lists.collectionDros$.pipe(
            take(1),
            map((stored) => {
              const mine = new Set(
                stored.filter((order) => belongsToUser(order, user)).map((order) => order.id_no),
              );
              return (idNo: string) => mine.has(idNo);
            }),
          )
        : of(null);
      return held.pipe(
        switchMap((isHeld) =>
          this.queue.getAllActionDros().pipe(map((queue) => countAtClear(queue, isHeld))),
        ),
      );
    });
  }
}

/** How many queued actions a soft clear waits for, and how many unfinished ones it drops. */
export interface QueueAtClear {
  waitedFor: number;
  dropped: number;
}

/** `isHeld` null: every order's sendable actions hold the clear. */
function countAtClear(queue: ActionDros, isHeld: ((idNo: string) => boolean) | null): QueueAtClear {
  let waitedFor = 0;
  let dropped = 0;
  for (const [idNo, actions] of Object.entries(queue ?? {})) {
    const held = !isHeld || isHeld(idNo);
    for (const action of actions ?? []) {
      if (held && isSendable(action)) {
        waitedFor += 1;
      } else if (isUnfinished(action)) {
        dropped += 1;
      }
    }
  }
  return { waitedFor, dropped };
}
