import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, map, of, switchMap, take, toArray } from 'rxjs';
import { NetworkLayoutService, NetworkStatus } from '../../../shell';
import { logAndReturn } from '../../../shell';
import { ActionDrosRepositoryService } from '../../store';
import { StorageService } from '../../store';
import { belongsToUser } from './dro-comparisons';
import { DrosListsService } from './dros-lists.service';
import { DrosRemoteSyncService } from './dros-remote-sync.service';
import { DrosReplay } from './dros-replay';
import { DrosSessionService } from './dros-session.service';

/** What every network tick does with the queue: a replay pass online, a reset offline. */
@Injectable({ providedIn: 'root' })
export class DrosReplayTriggerService {
  private readonly networkLayout = inject(NetworkLayoutService);
  private readonly storage = inject(StorageService);
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly lists = inject(DrosListsService);
  private readonly remote = inject(DrosRemoteSyncService);
  private readonly session = inject(DrosSessionService);
  private readonly replay = inject(DrosReplay, { optional: true });

  /**
   * One network tick at a time, none dropped. Online: finished actions go, then a replay pass
   * per order with actions; offline: running calls go back to pending. A failed tick is logged
   * and the next one runs.
   */
  syncActions$(): Observable<unknown> {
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
    return this.lists.ongoingDros$.pipe(
      take(1),
      switchMap((ongoingDros) => {
        const ids = ongoingDros.map((o) => o.id_no);
        return this.lists.collectionDros$.pipe(
          take(1),
          map((stored) => {
            const kept = stored.filter(
              (order) =>
                !ids.includes(order.id_no) &&
                belongsToUser(order, this.session.user) &&
                this.remote.hasUnfinishedActions(order.id_no),
            );
            return [...ids, ...kept.map((o) => o.id_no)];
          }),
        );
      }),
    );
  }
}
