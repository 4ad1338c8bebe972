/*
 * Runs the real upload service on a fake clock, from a line written to `console.error` to the
 * batch posted to the collector. Lines wait in a capped queue, a periodic tick sends a batch, and
 * a post still unanswered holds the next one back, so a case must answer posts as well as move the
 * clock. The cases also check what is kept out of the upload, how records are masked and cut, and
 * how the service behaves when the collector fails or hangs. The console is replaced for each case
 * and restored afterwards.
 */
import {
  HttpErrorResponse,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, tap } from 'rxjs';
import { EnvService } from '../config/env.service';
import { RuntimeEnv } from '../config/runtime-env';
import { AppErrorHandler } from './app-error-handler';
import { logError } from './log-error';
import { WATCH_LOG_RECORD_MAX_BYTES } from './cap-log-record';
import {
  WATCH_LOG_POST_TIMEOUT_MS,
  WATCH_LOG_QUEUE_CAP,
  WatchLogRecord,
  WatchLogService,
} from './watch-log.service';

/**
 * The testing backend compares a text with the full address including its query, so posts are
 * found just when they go to exactly this address.
 */
const COLLECTOR = 'https://collector.test/watchlog/PRD_WATCH_LOG?client=driver&env=qal';

/** Logs failed answers the way the request chain does, with the request body as infos. */
const failureLogger: HttpInterceptorFn = (req, next) =>
  next(req).pipe(
    tap({
      // This also runs for the collector's own posts, since they pass through the same client. A
      // failed upload thus writes to the very console the service is capturing.
      error: (error: HttpErrorResponse) =>
        logError(`Failed response ${error.status} from ${error.url}`, {
          error,
          infos: { body: req.body },
        }),
    }),
  );

function setUp(env: RuntimeEnv = { watchLogUrl: COLLECTOR }) {
  const underlying = vi.fn();
  // Has to come before `initWatchDog`, so that the service wraps this mock and the lines it passes
  // on can be counted.
  console.error = underlying;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([failureLogger])),
      provideHttpClientTesting(),
      { provide: EnvService, useValue: { env$: () => of(env) } },
    ],
  });
  const service = TestBed.inject(WatchLogService);
  // The environment is given by `of`, which emits at once, so the capture is on when `setUp`
  // returns and a case can log straight away.
  service.initWatchDog();
  const http = TestBed.inject(HttpTestingController);
  /** The posts sent to the collector so far, answered with `answer`. */
  const drain = (answer: 'ok' | number = 'ok') =>
    http.match(COLLECTOR).map((req) => {
      const body = req.request.body as WatchLogRecord[];
      // Answering ends the running post, which is what lets a waiting batch leave. `match` has
      // already taken the request off the open list, so a later `drain` does not report it again.
      if (answer === 'ok') req.flush(null);
      else req.flush({ message: 'down' }, { status: answer, statusText: 'Down' });
      return body;
    });
  return { service, http, underlying, drain };
}

describe('WatchLogService', () => {
  const original = console.error;
  // Switched on before `setUp` creates the service, so that its periodic timer runs on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    console.error = original;
    vi.useRealTimers();
  });

  it('uploads 25 errors as three posts of 10, 10 and 5, ten seconds apart', () => {
    const { drain } = setUp();
    for (let i = 0; i < 25; i++) logError(`error ${i}`);

    const sizes = () => drain().map((batch) => batch.length);
    // One millisecond short of the first period: nothing may leave yet, although more than a full
    // batch is waiting.
    vi.advanceTimersByTime(9_999);
    expect(sizes()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sizes()).toEqual([10]);
    vi.advanceTimersByTime(10_000);
    expect(sizes()).toEqual([10]);
    vi.advanceTimersByTime(10_000);
    expect(sizes()).toEqual([5]);
    // The queue is empty by now, and a tick without records must not send an empty post.
    vi.advanceTimersByTime(10_000);
    expect(sizes()).toEqual([]);
  });

  it('waits for a post still running before it sends the next batch', () => {
    const { http, drain } = setUp();
    for (let i = 0; i < 15; i++) logError(`error ${i}`);
    // Two periods pass. The first tick sends ten records; the second falls due while that post is
    // unanswered and has to wait.
    vi.advanceTimersByTime(20_000);
    const [first] = http.match(COLLECTOR);
    expect(first.request.body).toHaveLength(10);
    first.flush(null);
    // The clock has not moved since the answer: the remaining five leave as soon as the first post
    // ends, not at the next tick.
    expect(drain().map((b) => b.length)).toEqual([5]);
  });

  it.each([
    'Failed response 0 from https://platform.test/api/v2/driver/orders',
    'No found html position',
    'No found position',
  ])('writes "%s" to the console but never uploads it', (message) => {
    const { underlying, drain } = setUp();
    logError(message, { infos: { a: 1 } });
    // Three upload periods, so a record that was merely delayed would show up too.
    vi.advanceTimersByTime(30_000);
    expect(drain()).toEqual([]);
    expect(underlying).toHaveBeenCalledWith(message, { infos: { a: 1 } });
  });

  it('does not capture the failure of its own post, so a failing collector sends nothing more', () => {
    const { underlying, drain } = setUp();
    logError('first');
    vi.advanceTimersByTime(10_000);
    expect(drain(500)).toHaveLength(1);
    // One failed post adds two lines, one from the interceptor and one from the service. Both
    // reach the console but not the queue; otherwise each failure would cause another post, and so
    // on without end.
    expect(underlying.mock.calls.map((c) => c[0])).toEqual([
      'first',
      `Failed response 500 from ${COLLECTOR}`,
      'Error-log upload failed',
    ]);
    vi.advanceTimersByTime(30_000);
    expect(drain()).toEqual([]);
  });

  it('still captures other failed requests', () => {
    const { drain } = setUp();
    // Same wording as the line of a failed upload but another address, so the exclusion must not
    // rest on 'Failed response' alone.
    logError('Failed response 500 from https://platform.test/api/v2/driver/orders');
    vi.advanceTimersByTime(10_000);
    expect(drain()[0].map((r) => r.message)).toEqual([
      'Failed response 500 from https://platform.test/api/v2/driver/orders',
    ]);
  });

  it('keeps the newest records when the queue overflows', () => {
    const { drain } = setUp();
    // Going 50 over the cap pushes out errors 0 to 49, so the first record sent is error 50,
    // whatever the cap is.
    for (let i = 0; i < WATCH_LOG_QUEUE_CAP + 50; i++) logError(`error ${i}`);
    vi.advanceTimersByTime(10_000);
    expect(drain()[0][0].message).toBe('error 50');
  });

  it('keeps the queue capped while a post hangs, then sends the oldest records it kept', () => {
    const { http, drain } = setUp();
    logError('first');
    vi.advanceTimersByTime(10_000);
    // Errors keep coming for 20 s while the first post gets no answer (less than its time-out).
    const total = WATCH_LOG_QUEUE_CAP + 700;
    for (let n = 0; n < total; n++) {
      logError(`error ${n}`);
      // The clock moves on after error 499, 999 and so on, so ticks fall due in the middle of the
      // flood, while the first post is still open.
      if (n % 500 === 499) vi.advanceTimersByTime(10_000);
    }
    const pending = http.match(COLLECTOR);
    // Just the post holding 'first' is open: the ticks that fell due meanwhile have not started a
    // second one.
    expect(pending.map((req) => req.request.body.length)).toEqual([1]);
    pending[0].flush(null);
    // With 700 errors more than the cap, the oldest one kept is error 700, so the batch is errors
    // 700 to 709. A batch put aside when a tick fell due would start with an older record, outside
    // the cap.
    expect(drain().map((batch) => batch.map((r) => r.message))).toEqual([
      Array.from({ length: 10 }, (_, i) => `error ${total - WATCH_LOG_QUEUE_CAP + i}`),
    ]);
  });

  it('gives up a post unanswered after 30 s, so the next batch leaves and uploading goes on', () => {
    const { http, underlying, drain } = setUp();
    for (let i = 0; i < 15; i++) logError(`error ${i}`);
    vi.advanceTimersByTime(10_000);
    const [hanging] = http.match(COLLECTOR);
    // The time-out counts from the moment the post left, at 10 s, so this stops one millisecond
    // before it ends.
    vi.advanceTimersByTime(WATCH_LOG_POST_TIMEOUT_MS - 1);
    expect(hanging.cancelled).toBe(false);
    expect(http.match(COLLECTOR)).toEqual([]);
    vi.advanceTimersByTime(1);
    // Cancelled, not just ignored: the request itself is dropped when the service stops waiting.
    // Its ten records are not sent again, as the next batch holds the other five of the 15.
    expect(hanging.cancelled).toBe(true);
    expect(underlying.mock.calls.at(-1)?.[0]).toBe('Error-log upload failed');
    // Ticks fell due while it hung: the next batch leaves at once.
    expect(drain().map((b) => b.length)).toEqual([5]);
  });

  it('builds the record with the date, the user and the shaped details', () => {
    const { service, drain } = setUp();
    service.setUsername('ann@velmora.test');
    service.setUserContext({ carrier: 'C1' });
    service.setDevice('COMPUTER');
    // The month counts from zero, so 2 is March. The date is given in local time and the record
    // writes it with its offset, so the pattern accepts any offset and the case passes in any time
    // zone.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 42));
    logError('sync failed', { infos: { id_no: 'R1', page: null } });
    // Just the first two arguments make up a record: 'a' becomes the message, 'b' the details as
    // they are, and the third is left out.
    console.error('a', 'b', 'dropped');
    vi.advanceTimersByTime(10_000);
    const [record, second] = drain()[0];
    expect(record).toEqual({
      date: expect.stringMatching(/^2024-03-05T14:07:09\.042([+-]\d\d:\d\d|Z)$/),
      type: 'error',
      user: {
        guid: expect.any(String),
        username: 'ann@velmora.test',
        context: { carrier: 'C1' },
        device: 'COMPUTER',
      },
      message: 'sync failed',
      others: { infos: { id_no: 'R1' } },
    });
    expect(second).toMatchObject({ message: 'a', others: 'b' });
  });

  it('removes credential fields at any depth and masks the trip credentials of addresses', () => {
    const { drain } = setUp();
    const url =
      'https://platform.test/api/v2/common/public/driver/trip?trip_no=T42&license_plate=AB-123-CD&lang=fr';
    // The address appears three times: in the message, in the `url` of the failure and in the
    // failure's own message, which Angular builds from it. Each has to be masked.
    logError(`Failed response 404 from ${url}`, {
      httpErrResp: new HttpErrorResponse({ status: 404, url }),
      infos: {
        body: {
          email: 'a@b.c',
          password: 'p',
          profile: { oldPassword: 'o', tokens: [{ refreshToken: 'r' }] },
          code: '123456',
        },
      },
    });
    vi.advanceTimersByTime(10_000);
    const [record] = drain()[0];
    const text = JSON.stringify(record);
    // Searching the whole record as text finds a secret in any field. The one-letter secrets are
    // searched with their quotes, because a bare letter also occurs in ordinary words.
    for (const secret of ['T42', 'AB-123-CD', '"p"', '"o"', '"r"', '123456'])
      expect(text).not.toContain(secret);
    expect(record.message).toBe(
      'Failed response 404 from https://platform.test/api/v2/common/public/driver/trip?trip_no=***&license_plate=***&lang=fr',
    );
    // `toMatchObject` ignores additional fields, so it shows what is kept; that the passwords are
    // gone is proved by the text search above.
    expect(record.others).toMatchObject({
      httpErrResp: { status: 404, url: expect.stringContaining('trip_no=***&license_plate=***') },
      infos: { body: { email: 'a@b.c', profile: { tokens: [{}] } } },
    });
  });

  it("sends a public driver's user block without the plate or the trip numbers", () => {
    const { service, drain } = setUp();
    service.setUsername('GH-482-KL');
    service.setUserContext({
      immat: 'GH-482-KL',
      local: true,
      localTrips: ['TP00000000000000001'],
    });
    service.setDevice('COMPUTER');
    // The trip number stands in a field named `trip_no` here, which is masked by its name; the
    // next case puts it where no field name gives it away.
    logError('trip failed', { infos: { body: { trip_no: 'TP00000000000000001' } } });
    vi.advanceTimersByTime(10_000);
    const [record] = drain()[0];
    const text = JSON.stringify(record);
    expect(text).not.toContain('GH-482-KL');
    expect(text).not.toContain('TP00000000000000001');
    expect(record.user).toMatchObject({
      username: '***',
      context: { immat: '***', local: true, localTrips: ['***'] },
    });
  });

  it("masks a public driver's plate and trip numbers wherever the record carries them", () => {
    const { service, drain } = setUp();
    const plate = 'GH-482-KL';
    const trip = 'TP00000000000000001';
    service.setUsername(plate);
    service.setUserContext({ immat: plate, local: true, localTrips: [trip] });
    // The queue page's dump of the store: orders keyed and named by their trip number.
    logError('State of database (full)', {
      infos: {
        [`dro-${trip}`]: { id_no: trip, username: plate.toLowerCase(), user_type: 'EXTERNAL' },
        files: [`cn-${trip}-V1.pdf`],
        url: `/api/v2/x/${encodeURIComponent(`${plate} 2`)}`,
      },
    });
    // Here the trip number is part of the message itself, so the hidden texts have to be applied
    // there as well as to the details.
    logError(`storage dro-${trip}`);
    vi.advanceTimersByTime(10_000);
    const [dump, storage] = drain()[0];
    for (const record of [dump, storage]) {
      // Compared in capitals because the dump holds the plate in lower case, which a plain search
      // would miss.
      expect(JSON.stringify(record).toUpperCase()).not.toContain(plate);
      expect(JSON.stringify(record)).not.toContain(trip);
    }
    // The mask replaces just the hidden text, so what surrounds it stays readable: the encoded
    // plate followed by ' 2' ends as '***%202'. Names of fields are masked like values.
    expect(dump.others).toEqual({
      infos: {
        'dro-***': { id_no: '***', username: '***', user_type: 'EXTERNAL' },
        files: ['cn-***-V1.pdf'],
        url: '/api/v2/x/***%202',
      },
    });
    expect(storage.message).toBe('storage dro-***');
  });

  it("leaves a signed-in driver's own values as they are", () => {
    const { service, drain } = setUp();
    service.setUsername('ann@velmora.test');
    // There is no `local` flag, so nothing counts as hidden and the plate may stay, both in the
    // user block and in the details.
    service.setUserContext({ immat: 'AB-123-CD', carrier: { id: 'C1' } });
    logError('step failed', { infos: { username: 'ann@velmora.test', immat: 'AB-123-CD' } });
    vi.advanceTimersByTime(10_000);
    const [record] = drain()[0];
    expect(record.others).toEqual({
      infos: { username: 'ann@velmora.test', immat: 'AB-123-CD' },
    });
  });

  it('caps a record at 64 kB, cutting long texts with a mark', () => {
    const { drain } = setUp();
    const picture = `data:image/jpeg;base64,${'A'.repeat(3_000_000)}`;
    // The opposite of the pictures: many small records without a single long text, so cutting long
    // texts cannot bring this one under the limit.
    const many = Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `vehicle ${i}` }));
    logError('queue state', { infos: { pictures: [picture, picture], name: 'kept' } });
    logError('full dump', { infos: { many } });
    vi.advanceTimersByTime(10_000);
    const [pictures, dump] = drain()[0];
    for (const record of [pictures, dump]) {
      // The limit is in bytes, not characters: the '…' of the cut mark alone takes three bytes in
      // UTF-8.
      expect(new TextEncoder().encode(JSON.stringify(record)).length).toBeLessThanOrEqual(
        WATCH_LOG_RECORD_MAX_BYTES,
      );
    }
    const cut = (pictures.others as { infos: { pictures: string[]; name: string } }).infos;
    expect(cut.name).toBe('kept');
    // The long text is cut in its place, so the start still tells what it was and the mark tells
    // how much is gone; the short field beside it is untouched.
    expect(cut.pictures[0]).toMatch(/^data:image\/jpeg;base64,A+…\[\d+ characters cut\]$/);
    expect(dump.message).toBe('full dump');
    // Here the details no longer arrive as a record but as the beginning of their JSON text,
    // ending in the same mark.
    expect(dump.others).toMatch(/^\{"infos":\{"many":\[\{"id":0,.*characters cut\]$/);
  });

  it('sends an error that nothing caught with its name, message and stack lines', () => {
    const { drain } = setUp();
    const error = new TypeError('boom');
    error.stack = 'TypeError: boom\n    at screen';
    // The handler is created by hand and given nothing of the service, so the console is the link
    // between the two.
    new AppErrorHandler().handleError(error);
    vi.advanceTimersByTime(10_000);
    expect(drain()[0][0]).toMatchObject({
      message: 'boom',
      others: {
        error: { name: 'TypeError', message: 'boom', stack: ['TypeError: boom', '    at screen'] },
      },
    });
  });

  it('captures nothing without a collector address', () => {
    const { underlying, http } = setUp({ siteId: '7' });
    logError('plain');
    vi.advanceTimersByTime(30_000);
    http.expectNone(() => true);
    expect(underlying).toHaveBeenCalledWith('plain');
    // The very same function, not a wrapper around it: without an address the service leaves the
    // console as it found it.
    expect(console.error).toBe(underlying);
  });
});
