import { Injectable } from '@angular/core';
import { Observable, fromEvent, map } from 'rxjs';

/** Connection types as the network-information plugin reports them. */
export enum ConnectionType {
  UNKNOWN = 'unknown',
  ETHERNET = 'ethernet',
  WIFI = 'wifi',
  CELL_2G = '2g',
  CELL_3G = '3g',
  CELL_4G = '4g',
  CELL = 'cellular',
  NONE = 'none',
}

/** Network information: the connection type and the connect and disconnect events. */
export abstract class NetworkService {
  abstract type(): ConnectionType;
  abstract readonly onConnect$: Observable<void>;
  abstract readonly onDisconnect$: Observable<void>;
}

interface NavigatorConnection {
  type?: string;
}

@Injectable()
export class BrowserNetworkService extends NetworkService {
  readonly onConnect$ = fromEvent(window, 'online').pipe(map(() => undefined));
  readonly onDisconnect$ = fromEvent(window, 'offline').pipe(map(() => undefined));

  type(): ConnectionType {
    if (!navigator.onLine) {
      return ConnectionType.NONE;
    }
    const reported = (navigator as Navigator & { connection?: NavigatorConnection }).connection
      ?.type;
    const known = Object.values(ConnectionType) as string[];
    // Browsers that report nothing or "unknown" while online still have a connection.
    return reported && reported !== 'unknown' && known.includes(reported)
      ? (reported as ConnectionType)
      : ConnectionType.WIFI;
  }
}
