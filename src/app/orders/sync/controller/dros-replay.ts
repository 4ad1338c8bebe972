import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ActionName } from '../../store';
import { DriverOrder, DroAction } from '../../store';
import { DrosSyncService } from '../replay/dros-sync.service';

/**
 * What the controller needs of the replay of queued actions: a pass over a list of orders, and
 * the adjustments of a merged order before it is stored. The replay service answers it; tests
 * give their own.
 */
@Injectable({ providedIn: 'root', useFactory: (): DrosReplay => inject(DrosSyncService) })
export abstract class DrosReplay {
  /**
   * One replay pass over the queued actions of these orders; true once it has ended. Passes run
   * one after another, whoever asks for them.
   */
  abstract launchOfflinePendingActions(idNos: string[]): Observable<boolean>;

  /** The better copy of a merged order, adjusted for one action name; yields the order. */
  abstract switchBeforeSyncCall(
    actionName: ActionName,
    dro: DriverOrder,
    actions: DroAction[],
    stored: DriverOrder | undefined,
  ): Observable<DriverOrder>;
}
