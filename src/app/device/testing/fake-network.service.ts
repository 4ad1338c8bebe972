import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { ConnectionType, NetworkService } from '../network.service';

/** Test double: the connection type a test sets, and connect and disconnect events it fires. */
@Injectable()
export class FakeNetworkService extends NetworkService {
  connection = ConnectionType.WIFI;
  readonly onConnect$ = new Subject<void>();
  readonly onDisconnect$ = new Subject<void>();

  type(): ConnectionType {
    return this.connection;
  }
}
