/*
 * Drives the whole request chain over Angular's testing backend and checks what the cache step
 * stores, when it serves a copy and when a failure passes through. Each test has its own store and
 * injector, so neither copies nor the interceptor's memory of them carry over. Typically one read
 * succeeds, its copy is awaited, then the read is failed or repeated and the body, network status
 * and store are compared. Requests leave the chain asynchronously, so a flush follows
 * `sentRequest`, and stored results are polled. The nested group plays the reader's part by hand,
 * through context tokens and `rememberBodyText`.
 */
import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionEpochService } from '../auth/session-epoch.service';
import { NetworkLayoutService, NetworkStatus } from '../feedback/network-layout.service';
import { cacheKey } from '../storage-keys';
import { eventually, freshStore, provideRequestChain, sentRequest } from '../testing';
import { ANSWER_TIME_OUT_MS } from './answer-time-out';
import {
  COPY_PLACE,
  FRESH_COPY,
  LEFT_COPY_STORED,
  OfflineCacheEntry,
  rememberBodyText,
} from './offline-cache-entry';

/**
 * Equal to `UNCHANGED_REWRITE_MS`, so the tests at the edge of the rewrite interval depend on this
 * value.
 */
const HOUR = 3600_000;

describe('OfflineCacheInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: LocalForage;
  let network: NetworkLayoutService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = freshStore();
    TestBed.configureTestingModule({ providers: provideRequestChain({ store }) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    network = TestBed.inject(NetworkLayoutService);
    // Failed reads are logged on purpose here; the mock keeps them out of the output and lets the
    // logging tests count them.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The version file is read by the first request; these tests leave it unanswered.
  });

  afterEach(() => {
    errors.mockRestore();
    // Several tests fake the clock or the timers. Real ones must be back before the next test,
    // whose polling waits on `setTimeout`.
    vi.useRealTimers();
  });

  /** One GET answered by the server; the key of its copy. */
  async function answerRead(url: string, body: object, headers: Record<string, string> = {}) {
    http.get(url).subscribe();
    // `url` is compared without the parameters the chain adds, but a query written into the string
    // itself is part of it, so `?id=1` and `?id=2` match apart.
    const req = await sentRequest(backend, (r) => r.url === url);
    req.flush(body, { headers });
    // The key comes from the request as sent, which includes the added `lang` parameter; a key
    // built from `url` alone would miss the copy.
    return cacheKey(req.request.urlWithParams);
  }

  /** One GET answered by the server, once its copy is stored. */
  async function readOnce(url: string, body: object, headers: Record<string, string> = {}) {
    const key = await answerRead(url, body, headers);
    // `flush` returns before the store has finished writing. Comparing the body as well makes a
    // second read of one address wait for its own copy, not for the earlier one.
    await eventually(async () =>
      expect(await store.getItem<OfflineCacheEntry>(key)).toMatchObject({
        body: JSON.stringify(body),
      }),
    );
  }

  /** One GET failing with `status`; what the caller receives. */
  async function failOnce(url: string, status: number, options: { method?: 'GET' | 'POST' } = {}) {
    // Exactly one of the two is filled: `body` when a copy answered in place of the failure,
    // `error` when the failure reached the caller.
    const outcome: { body?: unknown; error?: HttpErrorResponse } = {};
    const call = options.method === 'POST' ? http.post(url, { a: 1 }) : http.get(url);
    call.subscribe({
      next: (body) => (outcome.body = body),
      error: (error) => (outcome.error = error),
    });
    const req = await sentRequest(backend, (r) => r.url === url);
    // Status 0 means that no answer arrived, so it is raised as a network error event; any other
    // status is an answer with a body.
    if (status === 0) {
      req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    } else {
      req.flush({ statusCode: status }, { status, statusText: 'Gateway Timeout' });
    }
    // The copy is read from the store asynchronously, so the outcome comes after the failure. A
    // stored body of null would look like no outcome, so callers use other bodies.
    await eventually(() => expect(outcome.body ?? outcome.error).toBeDefined());
    return outcome;
  }

  it('stores each address with its query apart and serves each its own copy', async () => {
    await readOnce('/api/v2/driver/inspections?id=1', { checks: 'one' });
    await readOnce('/api/v2/driver/inspections?id=2', { checks: 'two' });

    // Written out in full to pin the key's form: prefix, address, its own query, then the added
    // language.
    const stored = await store.getItem<OfflineCacheEntry>(
      'cache-/api/v2/driver/inspections?id=1&lang=en',
    );
    expect(stored).toMatchObject({
      body: '{"checks":"one"}',
      type: 'Json',
      status: 200,
      statusText: 'OK',
    });
    // Asked in the reverse order of storing, so that serving whichever copy was stored last would
    // fail the second check.
    expect((await failOnce('/api/v2/driver/inspections?id=2', 0)).body).toEqual({ checks: 'two' });
    expect((await failOnce('/api/v2/driver/inspections?id=1', 0)).body).toEqual({ checks: 'one' });
  });

  it('answers a 504 a few hours later from the copy, shows offline, and online again on the next read', async () => {
    // Only `Date` is faked: the age of the copy can be moved by hours while the timers behind the
    // polling still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    await readOnce('/api/v2/common/private/notifications', [{ id: 'n1' }], { 'X-Total': '1' });
    vi.setSystemTime(Date.now() + 5 * HOUR);

    const seen: { body?: unknown; headers?: string | null; status?: number } = {};
    // The full response is observed because the caller must see the stored status 200 and headers,
    // with no trace of the 504.
    http.get('/api/v2/common/private/notifications', { observe: 'response' }).subscribe((r) => {
      seen.body = r.body;
      seen.headers = r.headers.get('X-Total');
      seen.status = r.status;
    });
    (await sentRequest(backend, (r) => r.url === '/api/v2/common/private/notifications')).flush(
      null,
      {
        status: 504,
        statusText: 'Gateway Timeout',
      },
    );
    await eventually(() =>
      expect(seen).toEqual({ body: [{ id: 'n1' }], headers: '1', status: 200 }),
    );
    expect(network.status).toBe(NetworkStatus.offline);

    await readOnce('/api/v2/common/private/notifications', []);
    expect(network.status).toBe(NetworkStatus.online);
  });

  it('lets the failure through when the copy is older than a day or missing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await readOnce('/api/v2/driver/orders', [1, 2]);
    // The copy was stored 25 hours before this new time, past the one-day limit, so `recentAnswer`
    // rejects it and the original failure goes on to the caller.
    vi.setSystemTime(Date.now() + 25 * HOUR);

    expect((await failOnce('/api/v2/driver/orders', 0)).error?.status).toBe(0);
    expect((await failOnce('/api/v2/driver/never-read', 504)).error?.status).toBe(504);
    // `fromCache` shows offline only after it has found a usable copy, so two failures without one
    // leave the status as it was.
    expect(network.status).toBe(NetworkStatus.online);
  });

  it.each([
    { what: 'is answered from the copy, showing offline', copy: true },
    { what: 'fails without network when no copy is kept', copy: false },
  ])('a read left unanswered within its time-out $what', async ({ copy }) => {
    const url = '/api/v2/driver/orders';
    if (copy) {
      await readOnce(url, [{ id_no: 'RTO-1' }]);
    }
    // Fake time, so that the time-out cannot end the read before the chain has sent it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const timeOut = 60_000;
    const outcome: { body?: unknown; error?: HttpErrorResponse } = {};
    http.get(url, { context: new HttpContext().set(ANSWER_TIME_OUT_MS, timeOut) }).subscribe({
      next: (body) => (outcome.body = body),
      error: (error) => (outcome.error = error),
    });
    const hung = await sentRequest(backend, (r) => r.url === url);
    expect(hung.cancelled).toBe(false);
    // The asynchronous variant lets promise callbacks run between timers, which the chain needs to
    // carry the time-out through to the stored copy.
    await vi.advanceTimersByTimeAsync(timeOut);
    // The time-out unsubscribes from the pending request, which the testing backend reports as
    // cancelled.
    await eventually(() => expect(hung.cancelled).toBe(true));
    await eventually(() => expect(outcome.body ?? outcome.error).toBeDefined());
    if (copy) {
      expect(outcome.body).toEqual([{ id_no: 'RTO-1' }]);
      expect(network.status).toBe(NetworkStatus.offline);
    } else {
      // The time-out reaches the caller in the form of a failure without network, so code that
      // handles status 0 covers a hung read as well.
      expect(outcome.error?.status).toBe(0);
      expect(network.status).toBe(NetworkStatus.online);
    }
  });

  it('never serves a POST from the copy, nor passes other failures to it', async () => {
    // The copy has to exist first: without it, both failures would reach the caller even if the
    // method and the status were not checked.
    await readOnce('/api/v2/driver/orders', [1]);
    expect((await failOnce('/api/v2/driver/orders', 0, { method: 'POST' })).error?.status).toBe(0);
    expect((await failOnce('/api/v2/driver/orders', 500)).error?.status).toBe(500);
  });

  it('never stores an answer read as bytes', async () => {
    let received = false;
    http
      .get('/api/v2/common/private/account/avatar', { responseType: 'arraybuffer' })
      .subscribe(() => (received = true));
    (await sentRequest(backend, (r) => r.url === '/api/v2/common/private/account/avatar')).flush(
      new ArrayBuffer(8),
    );
    await eventually(() => expect(received).toBe(true));
    // A copy is written as its answer passes; one stored after it lands after that write would.
    await readOnce('/api/v2/driver/orders', [1]);
    expect((await store.keys()).filter((k) => k.includes('avatar'))).toEqual([]);
  });

  it('never answers a read of bytes from a copy of the same address', async () => {
    const url = '/api/v2/common/private/tmp-documents/d1';
    // A JSON read and a read of bytes share one key, as the key holds nothing of the response
    // type. Only the `storable` check keeps this copy from the second read.
    await readOnce(url, { name: 'receipt.pdf' });
    let failure: HttpErrorResponse | undefined;
    http.get(url, { responseType: 'arraybuffer' }).subscribe({ error: (e) => (failure = e) });
    (await sentRequest(backend, (r) => r.url === url)).error(new ProgressEvent('error'), {
      status: 0,
      statusText: '',
    });
    await eventually(() => expect(failure?.status).toBe(0));
    expect(network.status).toBe(NetworkStatus.online);
  });

  it('logs a read served from the copy once, and a failure that reaches the caller twice', async () => {
    await readOnce('/api/v2/driver/orders', [1]);
    // The first read and its copy may have logged something; the counts below concern the failing
    // read alone.
    errors.mockClear();
    await failOnce('/api/v2/driver/orders', 0);
    const messages = () => errors.mock.calls.map((call: unknown[]) => call[0]);
    // This line comes from `PlatformVersionInterceptor`, which sits closer to the backend than the
    // cache. The second line below appears only when the failure also passes the cache step, so a
    // served copy suppresses it.
    expect(messages()).toEqual(['Failed response 0 from /api/v2/driver/orders?lang=en']);

    errors.mockClear();
    await failOnce('/api/v2/driver/other', 0);
    expect(messages()).toEqual([
      'Failed response 0 from /api/v2/driver/other?lang=en',
      'Failed response 0 from /api/v2/driver/other?lang=en',
    ]);
  });

  it('logs a failed write of a copy', async () => {
    // The store puts its driver's methods in place once ready; only then can one be replaced.
    await store.ready();
    vi.spyOn(store, 'setItem').mockRejectedValue(new Error('quota'));
    // `readOnce` would wait here for a copy that is never stored, so the read is answered without
    // waiting for the store.
    await answerRead('/api/v2/driver/orders', [1]);
    await eventually(() =>
      expect(errors).toHaveBeenCalledWith(
        'storage cache-/api/v2/driver/orders?lang=en',
        expect.objectContaining({ error: expect.anything() }),
      ),
    );
  });

  // These tests tell a rewrite from a skipped write by counting calls of `setItem`, since a
  // skipped write leaves the store looking the same.
  describe('an answer equal to its stored copy', () => {
    const url = '/api/v2/driver/orders';
    const key = 'cache-/api/v2/driver/orders?lang=en';
    let writes: ReturnType<typeof vi.spyOn>;

    beforeEach(async () => {
      await store.ready();
      // The spy passes calls through, so copies really land in the store while their number is
      // counted.
      writes = vi.spyOn(store, 'setItem');
      vi.useFakeTimers({ toFake: ['Date'] });
    });

    /** A read of `body` after `laterMs`; whether it wrote the copy. */
    async function readAfter(laterMs: number, body: object, status = 200): Promise<boolean> {
      return (await askAndRead(laterMs, body, status)).written;
    }

    /** The same, with the digest of the fresh copy the read told the reader of. */
    async function askAndRead(laterMs: number, body: object, status = 200, answerAfterMs = 0) {
      // Time adds up over calls: `laterMs` counts from the previous answer, not from the start of
      // the test.
      vi.setSystemTime(Date.now() + laterMs);
      const before = writes.mock.calls.length;
      // Set offline by hand so that the change back to online marks the moment the answer passed
      // the cache step, even when nothing was written.
      network.offline();
      http.get(url).subscribe();
      const req = await sentRequest(backend, (r) => r.url === url);
      // Read before the answer, as this is what the reader would have been told at sending time.
      // Clones of a request share its context, so the value set by the cache step is visible here.
      const asked = req.request.context.get(FRESH_COPY);
      vi.setSystemTime(Date.now() + answerAfterMs);
      req.flush(body, { status, statusText: 'OK' });
      // A read served from memory or the store answers at once; a write is issued as it passes.
      await eventually(() => expect(network.status).toBe(NetworkStatus.online));
      // The write is issued before the network is shown online, so the count is already final at
      // this point.
      return { written: writes.mock.calls.length > before, asked };
    }

    /** A fresh body of one text as a read parses it, with the digest the reader gave. */
    const parsed = (digest: string, withText = true) => {
      const body = [{ id_no: 'R1' }];
      // Without a text the body stands for an answer whose text stayed with the reader because the
      // copy was fresh. Then the page has a digest to compare but nothing to store.
      rememberBodyText(body, withText ? JSON.stringify(body) : undefined, digest);
      return body;
    };

    /** A body whose copy the reader stored itself at `time`, as it would have. */
    async function copiedByReader(digest: string, time = Date.now()) {
      const body = [{ id_no: 'R1' }];
      // This call goes through the spied store in place of the reader's own write, so the count is
      // cleared afterwards and later checks see the page's writes alone.
      await store.setItem(key, { time, body: JSON.stringify(body), status: 200 });
      writes.mockClear();
      // The time given here is what marks the body as already copied; together with the digest it
      // sends `keep` into `keptByWorker`.
      rememberBodyText(body, undefined, digest, time);
      return body;
    }

    it('names the store place to the reader and writes no copy the reader stored itself', async () => {
      http.get(url).subscribe();
      const req = await sentRequest(backend, (r) => r.url === url);
      expect(req.request.context.get(COPY_PLACE)).toEqual({
        database: store.config().name,
        table: 'data',
        key,
        url: '/api/v2/driver/orders?lang=en',
      });
      req.flush(await copiedByReader('aa'));
      await eventually(() => expect(network.status).toBe(NetworkStatus.online));
      // That copy counts as written: an equal answer within the hour brings no text.
      expect(await askAndRead(60_000, parsed('aa', false))).toEqual({
        written: false,
        asked: { status: 200, digest: 'aa' },
      });
      expect(writes).not.toHaveBeenCalled();
    });

    it('names no store place where the store keeps its data out of IndexedDB', async () => {
      vi.spyOn(store, 'driver').mockReturnValue('cordovaSQLiteDriver');
      http.get(url).subscribe();
      const req = await sentRequest(backend, (r) => r.url === url);
      expect(req.request.context.get(COPY_PLACE)).toBeUndefined();
      // With no place named, the reader cannot have stored anything: the body brings its text and
      // no copy time, and the page writes the copy itself.
      req.flush(parsed('aa'));
      await eventually(() => expect(writes).toHaveBeenCalledWith(key, expect.anything()));
    });

    it('takes back a copy the reader stored once its session had ended', async () => {
      http.get(url).subscribe();
      const req = await sentRequest(backend, (r) => r.url === url);
      // The session number was taken when the request passed the cache step. Beginning a new one
      // before the answer makes that number outdated, as a sign-out during a read would.
      TestBed.inject(SessionEpochService).begin();
      req.flush(await copiedByReader('aa'));
      await eventually(async () => expect(await store.getItem(key)).toBeNull());
      expect(writes).not.toHaveBeenCalled();
    });

    it.each([
      { what: 'once its session had ended', ended: true },
      { what: 'in its own session', ended: false },
    ])('takes back a copy stored for a read its caller left only $what', async ({ ended }) => {
      const reading = http.get(url).subscribe();
      const req = await sentRequest(backend, (r) => r.url === url);
      // After this no answer can reach `keep`, so the callback in the request's context is the one
      // way left to remove the copy.
      reading.unsubscribe();
      await store.setItem(key, { time: Date.now(), body: '[]', status: 200 });
      const removes = vi.spyOn(store, 'removeItem');
      if (ended) {
        TestBed.inject(SessionEpochService).begin();
      }
      req.request.context.get(LEFT_COPY_STORED)!();
      // The removal is requested within the callback itself, so it can be counted at once; its
      // effect in the store is awaited below.
      expect(removes).toHaveBeenCalledTimes(ended ? 1 : 0);
      await eventually(async () => expect(!!(await store.getItem(key))).toBe(!ended));
    });

    // The interval is compared with a strict "less than": 59 minutes is fresh, exactly 60 is not.
    // These bodies carry no digest, so their JSON text serves as the fingerprint.
    it.each([
      {
        what: 'the same answer within the hour',
        laterMs: 59 * 60_000,
        body: [1, 2],
        written: false,
      },
      { what: 'the same answer an hour later', laterMs: HOUR, body: [1, 2], written: true },
      { what: 'a changed answer at once', laterMs: 1, body: [1, 3], written: true },
      {
        what: 'another status with the same body',
        laterMs: 1,
        body: [1, 2],
        status: 203,
        written: true,
      },
    ])('writes $what: $written', async ({ laterMs, body, status, written }) => {
      expect(await readAfter(0, [1, 2])).toBe(true);
      expect(await readAfter(laterMs, body, status)).toBe(written);
      await eventually(async () =>
        expect((await store.getItem<OfflineCacheEntry>(key))?.body).toBe(JSON.stringify(body)),
      );
    });

    // All bodies here have the same text, so the digest alone decides: 'bb' is written although
    // the text equals the stored one.
    it.each([
      { what: 'an equal digest within the hour', digest: 'aa', written: false },
      { what: 'another digest', digest: 'bb', written: true },
      { what: 'an equal digest under another status', digest: 'aa', status: 203, written: true },
    ])(
      'tells a list parsed off the thread by its digest: $what',
      async ({ digest, status, written }) => {
        expect(await readAfter(0, parsed('aa'))).toBe(true);
        expect(await readAfter(60_000, parsed(digest), status)).toBe(written);
      },
    );

    it('names its fresh copy to the reader, and writes a text that comes once the hour is over', async () => {
      // Nothing has been written under the key yet, so the first read has no fresh copy to name.
      expect(await askAndRead(0, parsed('aa'))).toEqual({ written: true, asked: undefined });
      // Equal and fresh: the reader kept the text.
      expect(await askAndRead(60_000, parsed('aa', false))).toEqual({
        written: false,
        asked: { status: 200, digest: 'aa' },
      });
      // The hour ends during this read: its answer has no text to write, the next one has.
      const late = await askAndRead(HOUR - 61_000, parsed('aa', false), 200, 2000);
      expect(late).toEqual({ written: false, asked: { status: 200, digest: 'aa' } });
      expect(await askAndRead(1, parsed('aa'))).toEqual({ written: true, asked: undefined });
      await eventually(async () =>
        expect((await store.getItem<OfflineCacheEntry>(key))?.body).toBe('[{"id_no":"R1"}]'),
      );
    });

    it('still answers status 0 from the copy after 30 hours of unchanged reads', async () => {
      const body = [{ id_no: 'R1' }, { id_no: 'R2' }];
      let written = 0;
      // Minutes 0 to 1800 in steps of 15 give 121 reads; those at 0, 60, 120 and so on up to 1800
      // write, which makes 1 + 30.
      for (let minutes = 0; minutes <= 30 * 60; minutes += 15) {
        written += Number(await readAfter(minutes === 0 ? 0 : 15 * 60_000, body));
      }
      // One write at the first read and one per hour after it, of the 121 reads.
      expect(written).toBe(31);
      await eventually(async () =>
        expect((await store.getItem<OfflineCacheEntry>(key))?.time).toBeGreaterThan(
          Date.now() - HOUR,
        ),
      );
      // The first copy would now be 30 hours and 15 minutes old and refused; the hourly rewrite
      // leaves one of 15 minutes.
      vi.setSystemTime(Date.now() + 15 * 60_000);
      expect((await failOnce(url, 0)).body).toEqual(body);
      expect(network.status).toBe(NetworkStatus.offline);
    });

    it('writes it again in a new session, whose sign-out may have swept the copy', async () => {
      expect(await readAfter(0, [1, 2])).toBe(true);
      // The remembered copy carries the number of the old session, so it no longer counts as
      // fresh, although body, status and time would all still match.
      TestBed.inject(SessionEpochService).begin();
      expect(await readAfter(1, [1, 2])).toBe(true);
    });
  });
});
