/*
 * Builds the surroundings for specs that send requests through the real interceptors, with doubles
 * for the device, the configuration and the backend. A spec passes `provideRequestChain` to its
 * test module, starts a request, and gets it from `sentRequest` once the interceptors'
 * asynchronous steps have let it through. Options replace single parts; what is left out gets a
 * default.
 */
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
import { ConnectionType, DeviceInfoService, NetworkService, SecureStorage } from '../../device';
import { MemorySecureStorage } from '../../device/testing';
import { AuthInterceptor } from '../auth/auth.interceptor';
import { CoreConfig } from '../config/core-config';
import { Environment, EnvironmentValues } from '../config/environment';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { AppHeadersInterceptor } from '../http/app-headers.interceptor';
import { OfflineCacheInterceptor } from '../http/offline-cache.interceptor';
import { PlatformVersionInterceptor } from '../http/platform-version.interceptor';
import { eventually } from './eventually';

/**
 * Numbers the store names within this module, as two instances with the same name and store name
 * would share their data.
 */
let storeCount = 0;

/** A key-value store of its own for each test. */
export function freshStore(): LocalForage {
  return localforage.createInstance({ name: `test-store-${++storeCount}`, storeName: 'data' });
}

/**
 * `env` is laid over the default values, so a spec names only what differs. Passing `store` or
 * `secure` lets it fill or inspect the storage the interceptors use.
 */
export interface ChainOptions {
  env?: Partial<EnvironmentValues>;
  platform?: string;
  store?: LocalForage;
  secure?: SecureStorage;
}

/** The application's request chain, in its order, over the testing backend. */
export function provideRequestChain(
  options: ChainOptions = {},
): (Provider | EnvironmentProviders)[] {
  // The order of the interceptor entries matters: a request passes them from first to last and its
  // response comes back in reverse, so `AuthInterceptor` is the nearest to the backend.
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

/** The one request matching, once the asynchronous steps of the chain have sent it. */
export async function sentRequest(
  backend: HttpTestingController,
  match: string | ((req: HttpRequest<unknown>) => boolean),
): Promise<TestRequest> {
  const found = await eventually(() => {
    // Both branches make the same call; the test narrows the type for the overloads of `match`.
    // Matching also takes the requests off the backend's open list, so this result is the only
    // hold on them.
    const requests = typeof match === 'string' ? backend.match(match) : backend.match(match);
    if (requests.length === 0) {
      throw new Error(`no request matches ${String(match)} yet`);
    }
    return requests;
  });
  // Checked outside the wait: thrown inside, the error would cause another try against a list
  // these requests have already left, and the count would be lost.
  if (found.length > 1) {
    throw new Error(`${found.length} requests match, one expected`);
  }
  return found[0];
}
