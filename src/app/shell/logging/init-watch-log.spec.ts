/*
 * Checks what happens to `console.error` while the error log's code is loading, and how the
 * signed-in user is copied into the log afterwards. The first cases use a bare injector with
 * stubbed services; the last group runs the real service against Angular's HTTP testing backend.
 * Loading is a dynamic import, so a case polls for its effect before it asserts. `console.error`
 * is shared global state that both the code and the cases replace, so it is put back after each
 * case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { EnvService } from '../config/env.service';
import { Environment } from '../config/environment';
import { RuntimeEnv } from '../config/runtime-env';
import { advanceUntil, eventually } from '../testing/eventually';
import { WatchLogUser, initWatchLog } from './init-watch-log';
import { WATCH_LOG_UPLOAD_PERIOD_MS, WatchLogRecord, WatchLogService } from './watch-log.service';

/**
 * With `watchLog` true, `console.error` is already replaced when this returns, but the stubbed
 * service is not called until the dynamic import has resolved.
 */
function setUp(env: { watchLog: boolean; nativeApp: boolean }) {
  const watchLog = {
    initWatchDog: vi.fn(),
    setUsername: vi.fn(),
    setUserContext: vi.fn(),
    setDevice: vi.fn(),
  };
  const info = { platform: 'Android', model: 'Pixel' };
  const injector = Injector.create({
    providers: [
      { provide: Environment, useValue: env },
      { provide: WatchLogService, useValue: watchLog },
      { provide: DeviceInfoService, useValue: { info: () => info } },
    ],
  });
  const user$ = new Subject<WatchLogUser | null>();
  const started = initWatchLog(injector, user$);
  return { watchLog, user$, info, started };
}

describe('initWatchLog', () => {
  // Read while the suite is being defined, before a case replaces it, so it can serve both as the
  // value to restore and as the one to compare with.
  const output = console.error;
  afterEach(() => {
    console.error = output;
  });

  it('does nothing when the build does not upload its error log', () => {
    const { watchLog, user$, started } = setUp({ watchLog: false, nativeApp: false });
    user$.next({ username: 'a' });
    expect(started).toBeUndefined();
    expect(console.error).toBe(output);
    expect(watchLog.initWatchDog).not.toHaveBeenCalled();
    expect(watchLog.setUsername).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'COMPUTER'],
    [true, 'device info'],
  ])(
    'follows the user (phone build %s: device %s), and clears all three without one',
    async (nativeApp, device) => {
      const { watchLog, user$, info } = setUp({ watchLog: true, nativeApp });
      // A plain `Subject` keeps nothing for late subscribers, so a user sent before this point
      // would be lost. The subscription follows a second import, started after `initWatchDog`,
      // which is why that call can be checked right away.
      await eventually(() => expect(user$.observed).toBe(true));
      expect(watchLog.initWatchDog).toHaveBeenCalledTimes(1);
      user$.next({ username: 42, apps: { driver: { context: { carrier: 'C1' } } } });
      // The user name may be of any type: the number 42 is turned into the text '42', while a
      // missing one would become null.
      expect(watchLog.setUsername).toHaveBeenLastCalledWith('42');
      expect(watchLog.setUserContext).toHaveBeenLastCalledWith({ carrier: 'C1' });
      expect(watchLog.setDevice).toHaveBeenLastCalledWith(nativeApp ? info : device);
      user$.next(null);
      expect(watchLog.setUsername).toHaveBeenLastCalledWith(null);
      expect(watchLog.setUserContext).toHaveBeenLastCalledWith(null);
      expect(watchLog.setDevice).toHaveBeenLastCalledWith(null);
    },
  );

  it('gives the console back, keeping nothing, when the upload cannot start', async () => {
    const underlying = vi.fn();
    // Must be in place before `initWatchLog` runs, because the capture remembers the
    // `console.error` it finds at that moment and later restores that one.
    console.error = underlying;
    // Nothing here can make the upload: it fails as a chunk that did not arrive would.
    const injector = Injector.create({
      providers: [{ provide: Environment, useValue: { watchLog: true, nativeApp: false } }],
    });
    initWatchLog(injector);
    console.error('Failed to read storage');

    // The failure branch unsubscribes first, which restores the console and discards the captured
    // line, and then logs. The load failure therefore goes straight to `underlying`, not into the
    // capture.
    await eventually(() => expect(console.error).toBe(underlying));
    expect(underlying).toHaveBeenCalledWith('Failed to load the error log', expect.anything());
  });

  describe('before the error log has arrived', () => {
    const COLLECTOR = 'https://collector.test/watchlog';

    function startReal() {
      const underlying = vi.fn();
      console.error = underlying;
      // Replays its last value, so a case can name the environment before the service has loaded
      // and asked for it.
      const env$ = new ReplaySubject<RuntimeEnv>(1);
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: Environment, useValue: { watchLog: true, nativeApp: false } },
          { provide: EnvService, useValue: { env$: () => env$ } },
        ],
      });
      const started = initWatchLog(TestBed.inject(EnvironmentInjector));
      return { underlying, env$, started, http: TestBed.inject(HttpTestingController) };
    }

    it('hands what the console took meanwhile to the upload, masked, each line written once', async () => {
      vi.useFakeTimers();
      try {
        const { underlying, env$, http } = startReal();
        console.error('Failed to read storage', 'QuotaExceededError');
        console.error('Sign-in refused', { username: 'd1', password: 'hunter2', token: 't0k3n' });
        env$.next({ watchLogUrl: COLLECTOR });

        const body = await advanceUntil(
          () => {
            // `match` takes the requests it returns off the open list. A try that finds none loses
            // nothing and can be repeated after the next step.
            const posts = http.match(COLLECTOR);
            expect(posts).toHaveLength(1);
            return posts[0].request.body as WatchLogRecord[];
          },
          { stepMs: WATCH_LOG_UPLOAD_PERIOD_MS, timeoutMs: 10 * WATCH_LOG_UPLOAD_PERIOD_MS },
        );
        // Taken early, but masked as any line the upload takes itself.
        expect(body.map((record) => [record.message, record.others])).toEqual([
          ['Failed to read storage', 'QuotaExceededError'],
          ['Sign-in refused', { username: 'd1' }],
        ]);
        // Two lines, two calls: the capture passes each line on when it is taken, and the later
        // hand-over must not write them again.
        expect(underlying).toHaveBeenCalledTimes(2);
      } finally {
        // Restored even when an assertion fails, so that later cases do not wait on a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('gives the console back, keeping nothing, when the environment names no collector', async () => {
      const { underlying, env$, http } = startReal();
      console.error('Failed to read storage');
      env$.next({});

      await eventually(() => expect(console.error).toBe(underlying));
      // The predicate accepts any request, so this rules out a post to whatever address.
      http.expectNone(() => true);
    });
  });
});
