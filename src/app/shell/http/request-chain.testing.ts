import {
  HTTP_INTERCEPTORS,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import localforage from 'localforage';
import { EMPTY } from 'rxjs';
import { DeviceInfoService } from '../../device/device-info.service';
import { ConnectionType, NetworkService } from '../../device/network.service';
import { SecureStorage } from '../../device/secure-storage.service';
import { MemorySecureStorage } from '../../device/secure-storage.testing';
import { AuthInterceptor } from '../auth/auth.interceptor';
import { CoreConfig } from '../config/core-config';
import { Environment, EnvironmentValues } from '../config/environment';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { AppHeadersInterceptor } from './app-headers.interceptor';
import { OfflineCacheInterceptor } from './offline-cache.interceptor';
import { PlatformVersionInterceptor } from './platform-version.interceptor';

/**
 * Counts up over the whole module, so that two stores never share a database name and one test
 * cannot read another's copies.
 */
let storeCount = 0;

/** A key-value store of its own for each test. */
export function freshStore(): LocalForage {
  // The table name is part of what the cache step tells the reader, so a test that checks the
  // copy's place expects 'data'.
  return localforage.createInstance({ name: `test-store-${++storeCount}`, storeName: 'data' });
}

export interface ChainOptions {
  /**
   * Laid over the defaults field by field: giving `nativeApp` alone keeps the default version and
   * address.
   */
  env?: Partial<EnvironmentValues>;
  /**
   * `PlatformVersionInterceptor` reads this only when `env` sets `nativeApp` to true; otherwise it
   * sends "unknow".
   */
  platform?: string;
  /**
   * Pass a store in when the test has to look into it or spy on it; the default one is not handed
   * back.
   */
  store?: LocalForage;
  secure?: SecureStorage;
}

/** The application's request chain, in its order, over the testing backend. */
export function provideRequestChain(
  options: ChainOptions = {},
): (Provider | EnvironmentProviders)[] {
  // Interceptors run in the order they are provided: a request goes down the list and its answer
  // or failure comes back up. Moving the cache step would change which failures it can replace.
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    provideRouter([]),
    provideTranslateService({ fallbackLang: 'en' }),
    { provide: HTTP_INTERCEPTORS, useClass: AppHeadersInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: OfflineCacheInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: PlatformVersionInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    {
      provide: Environment,
      useValue: { appVersion: '1.0.0', nativeApp: false, apiUrl: '/api', ...options.env },
    },
    {
      provide: CoreConfig,
      useValue: {
        app: 'driver',
        defaultRouteUrl: '/home',
        ignoreUrls: ['/api/v1/public', '/api/v2/common/public'],
      },
    },
    { provide: DeviceInfoService, useValue: { platform: () => options.platform ?? 'browser' } },
    {
      provide: NetworkService,
      useValue: { type: () => ConnectionType.WIFI, onConnect$: EMPTY, onDisconnect$: EMPTY },
    },
    { provide: KEY_VALUE_STORE, useValue: options.store ?? freshStore() },
    { provide: SecureStorage, useValue: options.secure ?? new MemorySecureStorage() },
  ];
}

/** Lets storage reads and writes (promises, IndexedDB events) run to their end. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a timer, before which pending promise callbacks run. The count is fixed
  // and no condition is checked, so use `until` where there is one.
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Resolves once `condition` holds, letting timers and storage events run meanwhile (at most 3 s). */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 3000;
  // Checked before the deadline, so a condition that already holds returns without waiting for a
  // timer.
  while (!condition()) {
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The one request matching, once the asynchronous steps of the chain have sent it. */
export async function sentRequest(
  backend: HttpTestingController,
  match: string | ((req: HttpRequest<unknown>) => boolean),
): Promise<TestRequest> {
  // Time-based rather than a count of turns: storage steps take longer on a loaded machine.
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    // Both branches make the same call, since the overloads accept a string or a function but not
    // their union. `match` also takes the requests off the backend's open list, so each is handed
    // out once.
    const found = typeof match === 'string' ? backend.match(match) : backend.match(match);
    if (found.length > 0) {
      if (found.length > 1) {
        throw new Error(`${found.length} requests match, one expected`);
      }
      return found[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Past the deadline this normally throws Angular's own error about the missing request. The cast
  // merely satisfies the overloads; a function is passed on unchanged.
  return backend.expectOne(match as string);
}
