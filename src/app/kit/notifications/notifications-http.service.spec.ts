/*
 * Checks the requests the notifications client sends, without a server. TestBed builds the client
 * on the API root "/api" and replaces the HTTP backend with a testing one, which holds a request
 * until the test flushes a reply. The calls return cold observables, so each test subscribes first
 * and looks for the request afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../shell';
import { NotificationsHttpService } from './notifications-http.service';

const BASE = '/api/v2/common/private/notifications/';

describe('NotificationsHttpService', () => {
  let http: NotificationsHttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Environment, useValue: { apiUrl: '/api' } },
      ],
    });
    http = TestBed.inject(NotificationsHttpService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request it never claimed.
  afterEach(() => backend.verify());

  it('searches with q, page, per_page, sort and fields in order, then the extra parameters; the whole response', () => {
    let total: string | null = null;
    http
      .search(
        'a&b',
        { read: 'false', application: 'DRIVER' },
        2,
        10,
        'created_date',
        'objects,read',
      )
      .subscribe((response) => (total = response.headers.get('X-Total')));
    // Matches any URL, yet still fails unless exactly one request is waiting.
    const request = backend.expectOne(() => true);
    // Unencoded, the & of "a&b" would end q and start another parameter.
    expect([request.request.method, request.request.urlWithParams]).toEqual([
      'GET',
      `${BASE}?q=a%26b&page=2&per_page=10&sort=created_date&fields=objects%2Cread&read=false&application=DRIVER`,
    ]);
    request.flush([], { headers: { 'X-Total': '12' } });
    expect(total).toBe('12');
  });

  // The slash in "n/1" must become %2F, or it would add a path segment.
  it.each([
    ['read', (s: NotificationsHttpService) => s.read('n/1'), 'PUT', `${BASE}n%2F1/read`],
    ['delete', (s: NotificationsHttpService) => s.delete('n 1'), 'DELETE', `${BASE}n%201`],
  ])('%s sends one request for the encoded id', (_name, call, method, url) => {
    call(http).subscribe();
    const request = backend.expectOne(() => true);
    expect([request.request.method, request.request.url]).toEqual([method, url]);
    request.flush({});
  });
});
