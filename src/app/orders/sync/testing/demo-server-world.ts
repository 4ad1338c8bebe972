// The sync engine wired as in the application, against the real demo server: the request chain
// over fetch, the real store on jsdom's IndexedDB, the device doubles. For the integration specs.
import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideToastr } from 'ngx-toastr';
import { ConnectionType, DeviceInfoService } from '../../../device';
import { FakeNetworkService, provideDeviceTesting } from '../../../device/testing';
import {
  AppHeadersInterceptor,
  AuthInterceptor,
  AuthProviderService,
  CoreConfig,
  Environment,
  KEY_VALUE_STORE,
  OfflineCacheInterceptor,
  PlatformVersionInterceptor,
  SettingsService,
  coreConfigFactory,
} from '../../../shell';
import { freshStore } from '../../../shell/testing';
import { DrosControllerService } from '../controller/dros-controller.service';
import { UserControllerService } from '../user/user-controller.service';
import { TEST_ENVIRONMENT } from './rest-client';

// The layers keep the application's code off server/: these mirror the parts of its own types
// (server/lib/journal.ts, server/lib/faults.ts) that the specs use.

/** One write the demo server recorded; `path` holds the query. */
export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  status: number;
  body?: unknown;
}

/** A fault on the requests whose path matches (a prefix, or a glob with "*" and "**"). */
export interface FaultRule {
  path: string;
  method?: string;
  status?: number;
  drop?: boolean;
  times?: number;
}

/** The demo server's test routes (/api/__test). */
export class DemoServer {
  constructor(readonly url: string) {}

  get apiUrl(): string {
    return `${this.url}/api`;
  }

  /** Seed state again, an empty journal, no faults. */
  async reset(): Promise<void> {
    await this.send('POST', 'reset', undefined, 204);
  }

  async journal(): Promise<JournalEntry[]> {
    return (await (await this.send('GET', 'journal')).json()) as JournalEntry[];
  }

  /** The rules replace those set before; none ends every fault. */
  async faults(rules: FaultRule[] = []): Promise<void> {
    await this.send('PUT', 'faults', { rules });
  }

  /** N orders in progress of eight vehicles for that driver; their order numbers. */
  async generateOrders(email: string, count: number): Promise<string[]> {
    const answer = await this.send('POST', 'orders', { email, count }, 201);
    return ((await answer.json()) as { order_nos: string[] }).order_nos;
  }

  private async send(method: string, route: string, body?: unknown, expected = 200) {
    const answer = await fetch(`${this.apiUrl}/__test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (answer.status !== expected) {
      throw new Error(
        `${method} /__test/${route} answered ${answer.status}: ${await answer.text()}`,
      );
    }
    return answer;
  }
}

export interface DemoAccount {
  username: string;
  password: string;
  /** Asked of an account that must change its password at its first sign-in. */
  newpassword?: string;
}

/** The seeded valid driver, whose orders are the seeded RTOs. */
export const DEMO_DRIVER: DemoAccount = {
  username: 'driver@demo.velmora.test',
  password: 'Demo-Driver-24',
};

/** A valid driver with no seeded order, who must change the password at each seeded state. */
export const DEMO_NEWCOMER: DemoAccount = {
  username: 'newcomer@demo.velmora.test',
  password: 'Demo-Newcomer-24',
  newpassword: 'Newcomer-Changed-24',
};

export interface EngineWorld {
  controller: DrosControllerService;
  network: FakeNetworkService;
  /** What the settings answer for "enableOffline". */
  settings: { enableOffline: boolean };
  store: LocalForage;
}

/**
 * The controller, replay, delegates and REST clients of the application over `server`, a phone
 * build (`nativeApp`) whose network is the device double's, and a key-value store of its own.
 * Requests go through fetch: Node's, which knows no CORS, unlike jsdom's XMLHttpRequest.
 */
export function setUpEngine(server: DemoServer, enableOffline = false): EngineWorld {
  const settings = { enableOffline };
  const store = freshStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: AppHeadersInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: OfflineCacheInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: PlatformVersionInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      // Sign-out and the soft clear open the sign-in page.
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideToastr(),
      provideDeviceTesting(),
      {
        provide: Environment,
        useValue: { ...TEST_ENVIRONMENT, apiUrl: server.apiUrl, nativeApp: true },
      },
      {
        provide: CoreConfig,
        useFactory: coreConfigFactory,
        deps: [TranslateService, DeviceInfoService, Environment],
      },
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: SettingsService,
        useValue: {
          getSettingsForKey: (key: string) =>
            key === 'enableOffline' ? settings.enableOffline : undefined,
          getSettings$: () => of({ ...settings }),
        },
      },
    ],
  });
  const network = TestBed.inject(FakeNetworkService);
  network.connection = ConnectionType.WIFI;
  return { controller: TestBed.inject(DrosControllerService), network, settings, store };
}

/** Signs `account` in (again); the user controller and the sync engine start at the first. */
export async function signIn(world: EngineWorld, account = DEMO_DRIVER): Promise<void> {
  TestBed.inject(UserControllerService).init();
  const status = await firstValueFrom(
    TestBed.inject(AuthProviderService).login({ newpassword: '', ...account }),
  );
  if (status !== 200) {
    throw new Error(`sign-in answered ${status}`);
  }
  world.controller.init();
}

/** The public driver of a truck opens a trip, as the trip search does; the engine starts. */
export function openTrip(world: EngineWorld, tripNo: string, plate: string): void {
  const users = TestBed.inject(UserControllerService);
  users.init();
  users.initLocalUser(plate, tripNo);
  world.controller.init();
}

// Given by the Vitest global set-up (vitest.demo-server.ts at the workspace root).
declare module 'vitest' {
  export interface ProvidedContext {
    demoServerUrl: string;
  }
}
