/*
 * Drives `EnvService` through Angular's testing HTTP backend, where a request stays pending until
 * the test answers it. A test can therefore place subscribers before and after the answer, and
 * choose between a good file and a failure. Answers are delivered synchronously, so the records
 * collected in `seen` are compared straight after them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EnvService } from './env.service';
import { Environment } from './environment';
import { RuntimeEnv, defaultRuntimeEnv } from './runtime-env';

describe('EnvService', () => {
  let http: HttpTestingController;
  let service: EnvService;

  // Each test gets a new injector, and so a service that has not asked for the file yet.
  // `watchLogHost` is the one environment field the service reads.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Environment, useValue: { watchLogHost: 'https://collector.test' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(EnvService);
  });

  afterEach(() => http.verify());

  it('reads env.json once and answers every subscriber, early and late, with the same record', () => {
    const seen: RuntimeEnv[] = [];
    service.env$().subscribe((e) => seen.push(e));
    service.env$().subscribe((e) => seen.push(e));
    const file = {
      siteId: '7',
      watchLogUrl: 'https://collector.test/watchlog/PRD_WATCH_LOG?client=driver&env=qal',
    };
    // `expectOne` fails if the two subscribers above caused two requests; the one below comes
    // after the answer and gets it replayed.
    http.expectOne('env.json').flush(file);
    service.env$().subscribe((e) => seen.push(e));

    expect(seen).toEqual([file, file, file]);
    // Not merged with the defaults: the file has no matomoBasePath, so neither has the record.
    expect('matomoBasePath' in seen[0]).toBe(false);
  });

  // All three end in the service's one `catchError`. The testing backend passes the string '[1,2]'
  // on unparsed, so the `typeof` check refuses it.
  it.each([
    [
      'a 404',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('missing', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'no network',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.error(new ProgressEvent('error'), { status: 0 }),
    ],
    [
      'a body that is not an object',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('[1,2]'),
    ],
  ])('gives exactly the built-in defaults after %s', (_name, fail) => {
    const seen: RuntimeEnv[] = [];
    service.env$().subscribe((e) => seen.push(e));
    fail(http.expectOne('env.json'));

    expect(seen).toEqual([
      {
        siteId: '0',
        matomoBasePath: null,
        watchLogUrl: 'https://collector.test/watchlog/PRD_WATCH_LOG?client=local&env=local',
      },
    ]);
    expect(seen[0]).toEqual(defaultRuntimeEnv('https://collector.test'));
  });
});
