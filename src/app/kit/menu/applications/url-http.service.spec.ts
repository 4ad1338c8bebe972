/*
 * Runs the address lookups against a fake HTTP backend, where a request stays pending until the
 * test flushes it. Subscriptions made before the flush stand for callers waiting on a lookup under
 * way, those made after it for later callers. `expectOne` fails unless exactly one matching
 * request is open, which is how a test shows that callers share it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../shell';
import { UrlHttpService } from './url-http.service';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Environment, useValue: { apiUrl: '/api' } },
    ],
  });
  return { urls: TestBed.inject(UrlHttpService), http: TestBed.inject(HttpTestingController) };
}

describe('UrlHttpService', () => {
  it('shares a lookup under way and answers later callers from its record', () => {
    const { urls, http } = setUp();
    const seen: string[] = [];
    urls.get('park').subscribe((u) => seen.push(`a ${u}`));
    urls.get('park').subscribe((u) => seen.push(`b ${u}`));
    http.expectOne('/api/v2/common/private/url/park').flush('https://park.test/');
    urls.get('park').subscribe((u) => seen.push(`c ${u}`));
    // Fails if a request is still open, so the third caller was answered without one.
    http.verify();
    expect(seen).toEqual(['a https://park.test/', 'b https://park.test/', 'c https://park.test/']);
  });

  it('reports a failure to every waiting caller, then asks again', () => {
    const { urls, http } = setUp();
    const failures: number[] = [];
    urls.get('park').subscribe({ error: (e: { status: number }) => failures.push(e.status) });
    urls.get('park').subscribe({ error: (e: { status: number }) => failures.push(e.status) });
    http.expectOne('/api/v2/common/private/url/park').flush(null, { status: 500, statusText: 'x' });
    expect(failures).toEqual([500, 500]);
    let url = '';
    urls.get('park').subscribe((u) => (url = u));
    // A replayed error would have left no request to match here.
    http.expectOne('/api/v2/common/private/url/park').flush('https://park.test/');
    expect(url).toBe('https://park.test/');
  });

  it('encodes the key in the address', () => {
    const { urls, http } = setUp();
    urls.get('a/b?c').subscribe();
    // `/` becomes `%2F` and `?` becomes `%3F`, so the key stays one path segment and starts no
    // query.
    http.expectOne('/api/v2/common/private/url/a%2Fb%3Fc');
  });
});
