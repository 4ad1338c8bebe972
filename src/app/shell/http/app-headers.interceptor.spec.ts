/*
 * Sends requests through the real interceptor chain to a testing backend and reads the headers
 * that arrive there. Time zone and clock are inputs: tests set TZ and fake the date, and afterEach
 * puts both back. Requests to the API reach the backend asynchronously, so they are awaited with
 * sentRequest, while the first request of a run also sets off a read of version.json, which many
 * tests have to answer or take off the backend's list.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { timeOffset } from './app-headers.interceptor';
import { ChainOptions, provideRequestChain, sentRequest } from '../testing/request-chain';
import { CheckVersionService } from '../version/check-version.service';

// The tests run in Node, whose clock follows TZ as soon as it changes.
const processEnv = (
  globalThis as unknown as { process: { env: Record<string, string | undefined> } }
).process.env;

function setUp(options: ChainOptions = {}) {
  TestBed.configureTestingModule({ providers: provideRequestChain(options) });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

describe('AppHeadersInterceptor and PlatformVersionInterceptor', () => {
  const savedTz = processEnv['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was not set before has to be deleted.
    if (savedTz === undefined) {
      delete processEnv['TZ'];
    } else {
      processEnv['TZ'] = savedTz;
    }
    vi.useRealTimers();
  });

  it('stamps every request with the headers of the table and the language', async () => {
    processEnv['TZ'] = 'Europe/Paris';
    // Only Date is faked; timers keep running, so awaiting the request still works. 13:07:09.042
    // UTC in March is 14:07:09.042 in Paris, before summer time starts, hence +01:00 below.
    vi.useFakeTimers({ now: new Date(Date.UTC(2024, 2, 5, 13, 7, 9, 42)), toFake: ['Date'] });
    const { http, backend } = setUp();
    TestBed.inject(TranslateService).use('fr');

    // The caller sets two of the headers itself; the expected table shows that the chain's values
    // replace them.
    http
      .get('/api/v2/driver/orders', { headers: { app: 'other', 'App-Context-Id': 'x' } })
      .subscribe();
    // Takes the version read off the backend's list without answering it; the API request below
    // must still go out.
    backend.expectOne('version.json?lang=fr');
    const req = await sentRequest(backend, (r) => r.url === '/api/v2/driver/orders');

    const h = req.request.headers;
    // The whole set of headers is compared, so a header added to the chain has to be added here
    // too.
    expect(Object.fromEntries(h.keys().map((k) => [k, h.get(k)]))).toEqual({
      app: 'driver',
      'Time-Offset': '2024-03-05T14:07:09.042+01:00',
      'Time-Zone': 'Europe/Paris',
      'App-Version': '1.0.0',
      'App-Context-Id': '',
      'App-Context-Name': '',
      'App-Context-Type': '',
      'Platform-Version': 'unknow',
    });
    expect(req.request.urlWithParams).toBe('/api/v2/driver/orders?lang=fr');
  });

  // New York at 04:05 UTC falls on the previous day, which shows that the date is shifted along
  // with the hour. Kolkata checks the minutes of the offset, and UTC must be written as "+00:00",
  // not "Z".
  it.each([
    [
      'a negative offset',
      'America/New_York',
      Date.UTC(2024, 0, 15, 4, 5, 6, 7),
      '2024-01-14T23:05:06.007-05:00',
    ],
    [
      'a half-hour offset',
      'Asia/Kolkata',
      Date.UTC(2024, 6, 1, 0, 0, 0, 0),
      '2024-07-01T05:30:00.000+05:30',
    ],
    ['UTC', 'UTC', Date.UTC(2024, 6, 1, 12, 0, 0, 999), '2024-07-01T12:00:00.999+00:00'],
  ])('writes Time-Offset with %s', (_name, tz, instant, expected) => {
    processEnv['TZ'] = tz;
    expect(timeOffset(new Date(instant))).toBe(expected);
  });

  // The zone's name is remembered between requests. A changed offset shows at once that the device
  // moved, as from Paris to Tokyo; Berlin shares the offset of Paris, so that move is noticed only
  // when the name is read again, after 61 seconds but not after 1.
  it.each([
    ['a zone of another offset, at once', 'Asia/Tokyo', 1_000, 'Asia/Tokyo'],
    ['a zone of the same offset, within a minute', 'Europe/Berlin', 61_000, 'Europe/Berlin'],
    ['a zone of the same offset, not yet re-read', 'Europe/Berlin', 1_000, 'Europe/Paris'],
  ])('follows the device moving to %s', async (_name, tz, later, expected) => {
    processEnv['TZ'] = 'Europe/Paris';
    const start = Date.UTC(2024, 2, 5, 13, 7, 9, 42);
    vi.useFakeTimers({ now: new Date(start), toFake: ['Date'] });
    const { http, backend } = setUp();
    const zoneOf = async (url: string) => {
      http.get(url).subscribe();
      return (await sentRequest(backend, (r) => r.url === url)).request.headers.get('Time-Zone');
    };
    // This first request makes the chain read and remember Paris; without it the later ones would
    // have nothing stale to keep.
    expect(await zoneOf('/api/a')).toBe('Europe/Paris');

    processEnv['TZ'] = tz;
    // Moves the clock without running timers, so the age of the remembered zone is judged by the
    // date alone.
    vi.setSystemTime(start + later);
    expect(await zoneOf('/api/b')).toBe(expected);
  });

  type Answer = (req: TestRequest) => void;
  // A null answer leaves version.json pending. A failed read and an answer without a version
  // differ: the first falls back to 1005.4.0, the second sends "unknow".
  it.each<[string, string, Answer | null, string]>([
    ['the build version when it has one', '2.0.0', (r) => r.flush({ version: '9.9.9' }), '2.0.0'],
    ['1005.4.0 while version.json has not answered', '', null, '1005.4.0'],
    ['the version read from version.json', '', (r) => r.flush({ version: '19.1.3' }), '19.1.3'],
    [
      '1005.4.0 when version.json fails',
      '',
      (r) => r.flush('no', { status: 404, statusText: 'Not Found' }),
      '1005.4.0',
    ],
    ['"unknow" when version.json has no version', '', (r) => r.flush({ env: 'prod' }), 'unknow'],
  ])('sends as App-Version %s', async (_name, appVersion, answer, expected) => {
    const { http, backend } = setUp({ env: { appVersion } });
    // Any first request triggers the version read; this one serves to get it answered before the
    // API request whose header is checked.
    http.get('env.json').subscribe();
    const version = backend.expectOne('version.json?lang=en');
    answer?.(version);
    backend.expectOne('env.json?lang=en').flush({});

    http.get('/api/x').subscribe();
    expect((await sentRequest(backend, '/api/x?lang=en')).request.headers.get('App-Version')).toBe(
      expected,
    );
    // Fails if a request is still on the list, such as a second read of version.json. The pending
    // one of the null case was already taken off by expectOne.
    backend.verify();
  });

  // The version service and the header share one read: a single answer must reach both the
  // subscriber and the App-Version of the next request.
  it('in production reads version.json once for itself and the version checks', async () => {
    const { http, backend } = setUp({ env: { appVersion: '', production: true } });
    // A starting value that no answer could produce, so the check below cannot pass unless the
    // subscriber was called.
    let record: unknown = 'unread';
    TestBed.inject(CheckVersionService).version$.subscribe((v) => (record = v));
    http.get('a.json').subscribe();
    (await sentRequest(backend, 'version.json?lang=en')).flush({ version: '19.1.3', env: 'prod' });
    expect(record).toEqual({ version: '19.1.3', env: 'prod' });
    http.get('/api/x').subscribe();
    expect((await sentRequest(backend, '/api/x?lang=en')).request.headers.get('App-Version')).toBe(
      '19.1.3',
    );
    // The one read was taken off the list when it was answered, so a match here would be a second
    // one.
    expect(backend.match((r) => r.url === 'version.json')).toHaveLength(0);
  });

  it('reads version.json once per run', () => {
    const { http, backend } = setUp();
    http.get('a.json').subscribe();
    http.get('b.json').subscribe();
    // Neither request has been answered yet, so the second must join the pending read and not
    // start its own.
    expect(backend.match((r) => r.url === 'version.json')).toHaveLength(1);
  });

  // The platform counts only in a phone build, and then in lower case; a browser on Android and a
  // phone build without a platform name both send "unknow".
  it.each([
    [false, 'Android', 'unknow'],
    [true, 'Android', 'android'],
    [true, 'iOS', 'ios'],
    [true, '', 'unknow'],
  ])('phone build %s on %s sends Platform-Version %s', async (nativeApp, platform, expected) => {
    const { http, backend } = setUp({ env: { nativeApp }, platform });
    http.get('/api/x').subscribe();
    const req = await sentRequest(backend, '/api/x?lang=en');
    expect(req.request.headers.get('Platform-Version')).toBe(expected);
  });
});
