import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, interval, map, merge, startWith, takeUntil, tap } from 'rxjs';
import { ConnectionType, NetworkService } from '../../device';
import { Environment } from '../config/environment';
import { MessageLayoutService } from './message-layout.service';

export enum NetworkStatus {
  online = 'online',
  offline = 'offline',
}

export const NO_NETWORK_MESSAGE_ID = 'NO_NETWORK';

/**
 * Samples the network state every second and keeps the single "no network" banner. A desktop
 * browser always counts as online.
 */
@Injectable({ providedIn: 'root' })
export class NetworkLayoutService {
  private readonly env = inject(Environment);
  private readonly network = inject(NetworkService);
  private readonly messages = inject(MessageLayoutService);
  private readonly ended = new Subject<void>();

  status: NetworkStatus = navigator.onLine ? NetworkStatus.online : NetworkStatus.offline;
  private bannerPosted = false;

  /** One value at once on subscription, then one a second; each subscriber samples on its own. */
  readonly networkInfo$: Observable<NetworkStatus> = defer(() =>
    interval(1000).pipe(
      startWith(-1),
      map(() => (this.env.nativeApp ? this.samplePhone() : NetworkStatus.online)),
      takeUntil(this.ended),
    ),
  );

  constructor() {
    if (this.env.nativeApp) {
      merge(
        this.network.onConnect$.pipe(tap(() => this.online())),
        this.network.onDisconnect$.pipe(tap(() => this.offline())),
      )
        .pipe(takeUntil(this.ended))
        .subscribe();
    }
    inject(DestroyRef).onDestroy(() => {
      this.ended.next();
      this.ended.complete();
    });
  }

  online(): void {
    this.status = NetworkStatus.online;
  }

  offline(): void {
    this.status = NetworkStatus.offline;
  }

  private samplePhone(): NetworkStatus {
    const type = this.network.type();
    const state =
      type === ConnectionType.NONE || type === ConnectionType.UNKNOWN
        ? NetworkStatus.offline
        : this.status;
    if (state === NetworkStatus.offline) {
      // The fixed id keeps the banner single however many samplers run.
      this.messages.addMessage({
        id: NO_NETWORK_MESSAGE_ID,
        type: 'ERROR',
        messageKey: 'MESSAGE-LAYOUT.NO_NETWORK',
      });
      this.bannerPosted = true;
    } else if (this.bannerPosted) {
      this.messages.removeMessage(NO_NETWORK_MESSAGE_ID);
      this.bannerPosted = false;
    }
    return state;
  }
}
