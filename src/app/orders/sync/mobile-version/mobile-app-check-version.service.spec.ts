import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { ConfirmModalService, Environment, KEY_VALUE_STORE } from '../../../shell';
import { MobileAppVersion } from '../../store';
import { DrosControllerService } from '../controller/dros-controller.service';
import { MemoryStore } from '../testing';
import { MobileAppCheckVersionService } from './mobile-app-check-version.service';

const V230: MobileAppVersion = {
  version: '2.3.0',
  buildDate: '2027-01-01T08:00:00.000',
  env: 'prod',
};
const V240: MobileAppVersion = {
  version: '2.4.0',
  buildDate: '2027-01-02T08:00:00.000',
  env: 'prod',
};

/**
 * Without options this is a production build with an empty store and no clear pending.
 */
function setUp(options: {
  stored?: MobileAppVersion;
  production?: boolean;
  pending?: boolean;
  failingRead?: boolean;
}) {
  const store = new MemoryStore();
  // Has to be replaced before the service is injected, as the constructor's read would otherwise
  // succeed.
  if (options.failingRead) store.getItem = () => Promise.reject(new Error('store down'));
  if (options.stored) store.data.set('mobile-app-version', options.stored);
  const dialogs: Subject<void>[] = [];
  const clears: (MobileAppVersion | undefined)[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: Environment, useValue: { production: options.production ?? true } },
      {
        provide: ConfirmModalService,
        useValue: {
          // Each call leaves a dialog open until the test completes its subject, so a test can
          // look at the state before the closing.
          showConfirm: () => {
            const closed = new Subject<void>();
            dialogs.push(closed);
            return closed;
          },
        },
      },
      {
        provide: DrosControllerService,
        useValue: {
          isClearPending: () => of(options.pending ?? false),
          // Notes the record and reports success but stores nothing, so the store keeps the old
          // record even after a clear.
          clearStorageSoft: (record?: MobileAppVersion) => (clears.push(record), of(true)),
        },
      },
    ],
  });
  const service = TestBed.inject(MobileAppCheckVersionService);
  const backend = TestBed.inject(HttpTestingController);
  const results: unknown[] = [];
  const check = async (answer: MobileAppVersion | 'missing') => {
    service.checkMobileAppNewVersion$().subscribe((r) => results.push(r));
    // The request goes out only once the store's read has answered; until then `expectOne` throws
    // and `waitFor` tries again.
    const req = await vi.waitFor(() => backend.expectOne('mobile-app-version.json'));
    // The answer is handled within the flush: the stand-ins above answer at once.
    if (answer === 'missing') req.flush('', { status: 404, statusText: 'Not Found' });
    else req.flush(answer);
  };
  return { service, store, dialogs, clears, results, check };
}

describe('MobileAppCheckVersionService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('same version: no dialog, nothing stored', async () => {
    const w = setUp({ stored: V230 });
    await w.check(V230);
    expect(w.dialogs).toHaveLength(0);
    expect(w.store.writes).toEqual([]);
  });

  it('newer version: known at once, one dialog, and its closing asks for the clear with the record to store after it', async () => {
    const w = setUp({ stored: V230 });
    await w.check(V240);
    expect(w.dialogs).toHaveLength(1);
    expect(await new Promise((r) => w.service.mobileAppVersion$().subscribe(r))).toEqual(V240);
    // Stored only by the clear, once it has run: stopping now brings the dialog back next time.
    expect(w.store.data.get('mobile-app-version')).toEqual(V230);
    expect(w.clears).toEqual([]);

    // Completes without a value, which the service's `defaultIfEmpty` turns into the one value
    // that starts the clear.
    w.dialogs[0].complete();
    expect(w.clears).toEqual([V240]);
    expect(w.results).toEqual([true]);

    // The store still holds 2.3.0, but the service now compares with the 2.4.0 it keeps in memory,
    // so the count stays at 1.
    await w.check(V240);
    expect(w.dialogs).toHaveLength(1);
  });

  it('first start, nothing stored: the shipped version counts as new', async () => {
    const w = setUp({});
    await w.check(V230);
    expect(w.dialogs).toHaveLength(1);
  });

  it('a newer version while a clear is pending: no dialog again, the waiting clear takes the record', async () => {
    const w = setUp({ stored: V230, pending: true });
    await w.check(V240);
    expect(w.dialogs).toHaveLength(0);
    expect(w.clears).toEqual([V240]);
    expect(w.store.data.get('mobile-app-version')).toEqual(V230);
  });

  // An empty version and production's null both end the check before any comparison; elsewhere
  // 19.1.1 differs from the stored 2.3.0 and opens one dialog.
  it.each([
    ['an empty version', { ...V240, version: '' }, true, 0],
    ['no file in production', 'missing', true, 0],
    ['no file elsewhere: the fallback 19.1.1 counts as new', 'missing', false, 1],
  ] as const)('%s', async (_name, answer, production, dialogs) => {
    const w = setUp({ stored: V230, production });
    await w.check(answer);
    expect(w.dialogs).toHaveLength(dialogs);
    expect(w.store.writes).toEqual([]);
  });

  it('a store that fails to read: logged, null stored, and the next check treats the shipped version as new', async () => {
    const w = setUp({ stored: V230, failingRead: true });
    // Only reads fail here, so the reset to null gets through; 2.3.0 then differs from no record
    // and opens the dialog.
    await vi.waitFor(() => expect(w.store.data.get('mobile-app-version')).toBeNull());
    expect(console.error).toHaveBeenCalledWith('checkMobileAppNewVersion', expect.any(Error));
    await w.check(V230);
    expect(w.dialogs).toHaveLength(1);
  });
});
