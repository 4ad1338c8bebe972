/*
 * Checks the country list and the lookup of the caller's country against a fake HTTP backend.
 * Requests stay pending until a test flushes them, which shows how many were sent and lets several
 * subscribers wait on the same one. Success is kept for later calls, while failure is not.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../shell';
import { COUNTRY_PHONES } from './country-phones';
import { CountryService } from './country.service';

const URL = 'https://api.example/v1/public/whereiam';

/**
 * Call it again after resetTestingModule to get a fresh service that remembers no answer.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Environment, useValue: { apiUrl: 'https://api.example' } },
    ],
  });
  return { service: TestBed.inject(CountryService), http: TestBed.inject(HttpTestingController) };
}

describe('CountryService', () => {
  it('lists the 57 countries in the chooser order, each flag its code in small letters', () => {
    expect(COUNTRY_PHONES).toHaveLength(57);
    expect(COUNTRY_PHONES.slice(0, 6).map((c) => c.code)).toEqual([
      'AX',
      'AL',
      'AD',
      'AT',
      'AR',
      'BY',
    ]);
    expect(COUNTRY_PHONES.slice(-3).map((c) => c.name)).toEqual([
      'Ukraine',
      'United Arab Emirates',
      'United Kingdom',
    ]);
    expect(COUNTRY_PHONES.every((c) => c.flag === c.code.toLowerCase())).toBe(true);
    expect(CountryService.getCountryPhone('MK')?.name).toBe(
      'Former Yugoslav Republic of Macedonia',
    );
    // A country outside the list gives undefined, not an error.
    expect(CountryService.getCountryPhone('US')).toBeUndefined();
  });

  it('asks where the caller is once per run, and answers an unlisted country with nothing', () => {
    const { service, http } = setUp();
    const seen: unknown[] = [];
    service.getIPCountry().subscribe((c) => seen.push(c?.code));
    service.getIPCountry().subscribe((c) => seen.push(c?.code));
    // expectOne fails on two matching requests, so it proves that both waiting subscribers share
    // one.
    http.expectOne(URL).flush({ country_code: 'DE' });
    service.getIPCountry().subscribe((c) => seen.push(c?.code));
    // The third subscriber was served by replay; verify fails if it had sent a request.
    http.verify();
    expect(seen).toEqual(['DE', 'DE', 'DE']);

    TestBed.resetTestingModule();
    const other = setUp();
    other.service.getIPCountry().subscribe((c) => seen.push(c ?? 'nothing'));
    other.http.expectOne(URL).flush({ country_code: 'US' });
    expect(seen.at(-1)).toBe('nothing');
  });

  // The failed request is forgotten, so the second call sends a new one, which the second
  // expectOne finds. Were it kept, the later subscriber would get the old error again.
  it('passes a failure on and asks again at the next call', () => {
    const { service, http } = setUp();
    const failures: unknown[] = [];
    service.getIPCountry().subscribe({ error: (e: unknown) => failures.push(e) });
    http.expectOne(URL).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(failures).toHaveLength(1);
    const seen: unknown[] = [];
    service.getIPCountry().subscribe((c) => seen.push(c?.code));
    http.expectOne(URL).flush({ country_code: 'FR' });
    expect(seen).toEqual(['FR']);
  });
});
