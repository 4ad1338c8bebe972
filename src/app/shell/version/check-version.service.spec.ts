/*
 * Tests the version record, the poll for a newer deployment and the store-version questions
 * against a fake HTTP backend. In production the service asks for "version.json" in its
 * constructor, so `setUp(true)` already leaves one request open, and a test answers it before it
 * expects another for that file. The poll tests move fake timers forward by whole intervals
 * instead of waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';
import { CheckVersionService, VERSION_POLL_MS } from './check-version.service';
import { StoreVersionsHttpService } from './store-versions-http.service';
import { VersionInfo } from './version-info';

/**
 * The first record in these tests; a copy with one field changed plays the newer deployment.
 */
const DEPLOYED: VersionInfo = {
  version: '19.1.3',
  buildDate: '2022-02-02T12:04:51.794Z',
  env: 'demo',
};

/**
 * Creates CheckVersionService at once. The store questions asked later share this instance, and
 * with it the record it holds.
 */
function setUp(production: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Environment, useValue: { production, apiUrl: '/api' } },
      { provide: CoreConfig, useValue: { app: 'driver' } },
    ],
  });
  return {
    service: TestBed.inject(CheckVersionService),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('CheckVersionService', () => {
  // Also runs after a failed test, so that fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('in production: empty until "version.json" has answered, then the record; empty for good after a failure', () => {
    const { service, backend } = setUp(true);
    const seen: (VersionInfo | null)[] = [];
    service.version$.subscribe((v) => seen.push(v));
    // The subject behind `version$` replays its empty value at subscription, before any answer.
    expect(seen).toEqual([null]);
    backend.expectOne('version.json').flush(DEPLOYED);
    expect(seen).toEqual([null, DEPLOYED]);

    // The file is read once per service instance, so a second first read needs a new injector.
    TestBed.resetTestingModule();
    const failed = setUp(true);
    const after: (VersionInfo | null)[] = [];
    failed.service.version$.subscribe((v) => after.push(v));
    failed.backend.expectOne('version.json').flush('no', { status: 404, statusText: 'Not Found' });
    // The 404 brings neither a further value nor an error to the subscriber.
    expect(after).toEqual([null]);
  });

  it('elsewhere: a made-up "local" record at once, without reading the file', () => {
    const { service, backend } = setUp(false);
    let record: VersionInfo | null = null;
    service.version$.subscribe((v) => (record = v));
    // Only the shape of the build date is checked, since its value is the moment the service was
    // created.
    expect(record).toEqual({
      version: '0.0.0',
      env: 'local',
      buildDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
    });
    // Fails on any request still open, which shows that the file was not asked for.
    backend.verify();
  });

  it('polls every five minutes in production, nothing at subscription, true while the deployed file differs', async () => {
    // Must come before the subscription below, because `interval` takes its timer when it is
    // subscribed to.
    vi.useFakeTimers();
    const { service, backend } = setUp(true);
    backend.expectOne('version.json').flush(DEPLOYED);
    const seen: boolean[] = [];
    service.checkNewVersion$.subscribe((v) => seen.push(v));
    backend.expectNone('version.json');

    // Moves time on by one interval and answers the single request this causes; expectOne fails if
    // there is none or more than one.
    const tick = (answer: VersionInfo | null | 'fail') => {
      vi.advanceTimersByTime(VERSION_POLL_MS);
      const req = backend.expectOne('version.json');
      expect(req.request.headers.get('Cache-Control')).toBe('no-cache');
      if (answer === 'fail') req.flush('', { status: 503, statusText: 'Unavailable' });
      else req.flush(answer);
    };
    // One millisecond short of the interval, so nothing is sent yet. The first tick then ends at
    // 599,999 ms and crosses only the 300,000 mark; each later tick likewise crosses one mark.
    vi.advanceTimersByTime(VERSION_POLL_MS - 1);
    backend.expectNone('version.json');
    tick(DEPLOYED);
    tick({ ...DEPLOYED, buildDate: '2022-03-01T08:00:00.000Z' });
    tick(DEPLOYED);
    tick(null);
    tick({ ...DEPLOYED, version: '19.1.4' });
    tick('fail');
    // One value for each tick: same file, later build date, same file, empty body, other version,
    // failed read. The empty and the failed read count as no new version.
    expect(seen).toEqual([false, true, false, false, true, false]);
  });

  it.each([
    ['a non-production build', false, DEPLOYED],
    ['a production build whose first read failed', true, 'fail'],
  ] as const)('never polls in %s', (_name, production, first) => {
    vi.useFakeTimers();
    const { service, backend } = setUp(production);
    // Only the production case has sent a first read that needs an answer.
    if (production) {
      backend.expectOne('version.json').flush(first, { status: 404, statusText: 'Not Found' });
    }
    const seen: boolean[] = [];
    service.checkNewVersion$.subscribe((v) => seen.push(v));
    // The timer does fire three times, but without production and a first record each turn is
    // filtered out before a request is made.
    vi.advanceTimersByTime(VERSION_POLL_MS * 3);
    backend.expectNone('version.json');
    expect(seen).toEqual([]);
  });
});

describe('StoreVersionsHttpService', () => {
  it('asks "must-update" of "iOS" as platform "ios" of the application "driver", with the version once known', () => {
    const { backend } = setUp(true);
    const answers: boolean[] = [];
    TestBed.inject(StoreVersionsHttpService)
      .mustUpdateVersion('iOS')
      .subscribe((a) => answers.push(a));
    const first = backend.expectOne(
      (r) => r.url === '/api/v2/common/public/driver/store-versions/must-update',
    );
    // The record is still empty here, so the question goes out without a `version` parameter.
    expect(first.request.params.keys().sort()).toEqual(['application_name', 'platform']);
    expect([
      first.request.params.get('application_name'),
      first.request.params.get('platform'),
    ]).toEqual(['driver', 'ios']);
    first.flush(false);

    // The record arrives and sets off the second question. The first has to be answered by now,
    // since concatMap holds the next request back until the one before it completes.
    backend.expectOne('version.json').flush(DEPLOYED);
    const second = backend.expectOne((r) => r.url.endsWith('/store-versions/must-update'));
    expect(second.request.params.get('version')).toBe('19.1.3');
    second.flush(true);
    expect(answers).toEqual([false, true]);
  });

  it('asks "should-update" once, with the version, when the record is already known', () => {
    // Outside production the record exists from the start, so the first question already carries
    // the version and no second one follows.
    const { backend } = setUp(false);
    TestBed.inject(StoreVersionsHttpService).shouldUpdateVersion('Android').subscribe();
    const only = backend.expectOne((r) => r.url.endsWith('/store-versions/should-update'));
    expect(only.request.params.get('version')).toBe('0.0.0');
    expect(only.request.params.get('platform')).toBe('android');
    backend.verify();
  });
});
