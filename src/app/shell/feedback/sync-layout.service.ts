import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** "in": the server's orders are being read; "out": queued actions are being sent. */
export enum SyncDirection {
  in = 'in',
  out = 'out',
}

/** The empty text means idle. */
export type SyncState = SyncDirection | '';

/** Whether a synchronisation runs, and in which direction. */
@Injectable({ providedIn: 'root' })
export class SyncLayoutService {
  private readonly direction = new BehaviorSubject<SyncState>('');

  syncInfo(direction: SyncState): void {
    this.direction.next(direction);
  }

  syncInfo$(): Observable<SyncState> {
    return this.direction.asObservable();
  }
}
