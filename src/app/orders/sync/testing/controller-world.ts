// Test doubles of the driver-order controller's neighbours. Free of any test framework; nothing
// in the application imports it.
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  map,
  of,
  take,
  throwError,
} from 'rxjs';
import { AuthProviderService } from '../../../shell';
import { User } from '../../../shell';
import { Environment } from '../../../shell';
import { KEY_VALUE_STORE } from '../../../shell';
import { NetworkLayoutService, NetworkStatus } from '../../../shell';
import { SettingsService } from '../../../shell';
import { ActionName } from '../../store';
import { DrosMapperService } from '../../store';
import { DriverOrder, DroAction } from '../../store';
import { seedRto } from '../../store/testing';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { TripsDelegateService } from '../delegates/trips-delegate.service';
import { UserControllerService } from '../user/user-controller.service';
import { DrosReplay } from '../controller/dros-replay';

/** The key-value store in memory, answering asynchronously; counts the writes of each key. */
export class MemoryStore {
  readonly data = new Map<string, unknown>();
  readonly writes: string[] = [];

  getItem = (key: string) => Promise.resolve(structuredClone(this.data.get(key) ?? null));
  setItem = (key: string, value: unknown) => {
    this.writes.push(key);
    this.data.set(key, structuredClone(value));
    return Promise.resolve(value);
  };
  removeItem = (key: string) => Promise.resolve(void this.data.delete(key));
  keys = () => Promise.resolve([...this.data.keys()]);
  clear = () => Promise.resolve(this.data.clear());
}

/** The replay: records its passes, and fails them while `failing` is set. */
export class RecordingReplay extends DrosReplay {
  readonly passes: string[][] = [];
  readonly adjusted: ActionName[] = [];
  failing = false;

  launchOfflinePendingActions(idNos: string[]): Observable<boolean> {
    this.passes.push([...idNos]);
    return this.failing ? throwError(() => new Error('replay failed')) : of(true);
  }

  switchBeforeSyncCall(
    actionName: ActionName,
    dro: DriverOrder,
    _actions: DroAction[],
    _stored: DriverOrder | undefined,
  ): Observable<DriverOrder> {
    this.adjusted.push(actionName);
    return of(dro);
  }
}

/**
 * A delegate whose every operation is a recording function answering `answer`; the operations
 * called become its own keys.
 */
export function recordingDelegate(
  answer: unknown = 'answered',
): Record<string, ReturnType<typeof fn>> {
  return new Proxy({} as Record<string, ReturnType<typeof fn>>, {
    get: (target, name: string) => (target[name] ??= fn(answer)),
  });
}

function fn(answer: unknown) {
  const calls: unknown[][] = [];
  const call = (...args: unknown[]) => {
    calls.push(args);
    return of(answer);
  };
  return Object.assign(call, { calls });
}

export const DRIVER: User = {
  username: 'driver@demo.velmora.test',
  apps: {
    driver: { valid: true, roles: [], context: { carrier: { id: 'CARRIER-1' } } },
  },
} as unknown as User;

export interface ControllerWorld {
  store: MemoryStore;
  users: BehaviorSubject<User | null>;
  logout: Subject<boolean>;
  network: BehaviorSubject<NetworkStatus>;
  replay: RecordingReplay;
  /**
   * The server's orders, as the RTO delegate maps them; while `hold` is set, an order-list answer
   * waits for its first value and then answers the orders as they are then.
   */
  server: { orders: DriverOrder[]; failures: number; fetches: number; hold?: Observable<unknown> };
  rtos: Record<string, unknown>;
  trips: Record<string, unknown>;
  /** The stored settings, once read: nothing until a test gives them. */
  settings: ReplaySubject<{ enableOffline: boolean }>;
}

/** The controller's neighbours as doubles, over an in-memory store. */
export function setUpController(): ControllerWorld {
  const world: ControllerWorld = {
    store: new MemoryStore(),
    users: new BehaviorSubject<User | null>(null),
    logout: new Subject<boolean>(),
    network: new BehaviorSubject<NetworkStatus>(NetworkStatus.online),
    replay: new RecordingReplay(),
    server: { orders: [], failures: 0, fetches: 0 },
    rtos: {},
    trips: recordingDelegate(),
    settings: new ReplaySubject(1),
  };
  const findAll = () => {
    world.server.fetches++;
    if (world.server.failures > 0) {
      world.server.failures--;
      return throwError(() => new Error('server down'));
    }
    const answer = () => structuredClone(world.server.orders);
    const hold = world.server.hold;
    return hold ? hold.pipe(take(1), map(answer)) : of(answer());
  };
  const findOne = (idNo: string) =>
    of(structuredClone(world.server.orders.find((o) => o.id_no === idNo)));
  world.rtos = recordingDelegate();
  const rtos = new Proxy(world.rtos, {
    get: (target, name: string) =>
      name === 'delegFindAll' ? findAll : name === 'delegFindOne' ? findOne : target[name],
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: world.store },
      { provide: Environment, useValue: { apiUrl: '/api' } },
      { provide: RtosDelegateService, useValue: rtos },
      { provide: TripsDelegateService, useValue: world.trips },
      // The user is known at once; the specs give it through `users`.
      {
        provide: UserControllerService,
        useValue: { user$: world.users, userRead$: of(undefined) },
      },
      { provide: AuthProviderService, useValue: { localLogout$: () => world.logout } },
      { provide: NetworkLayoutService, useValue: { networkInfo$: world.network } },
      {
        provide: SettingsService,
        useValue: { getSettingsForKey: () => false, getSettings$: () => world.settings },
      },
      { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
      { provide: DrosReplay, useValue: world.replay },
    ],
  });
  return world;
}

/** A seed RTO mapped for `user` as the server would answer it now. */
export function serverOrder(orderNo: string, user: User = DRIVER): DriverOrder {
  return TestBed.inject(DrosMapperService).mapRto2DriverOrder(seedRto(orderNo), user)!;
}
