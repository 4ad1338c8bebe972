import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, shareReplay, tap } from 'rxjs';
import { Environment } from '../../shell';
import { COUNTRY_PHONES, type CountryEntry } from './country-phones';

/** Looks countries up in the list and asks the server once per run where the caller is. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly http = inject(HttpClient);
  private readonly url = `${inject(Environment).apiUrl}/v1/public/whereiam`;
  private ipCountry$?: Observable<CountryEntry | undefined>;

  static getCountryPhone(code: string | null | undefined): CountryEntry | undefined {
    return COUNTRY_PHONES.find((country) => country.code === code);
  }

  getCountryPhone(code: string | null | undefined): CountryEntry | undefined {
    return CountryService.getCountryPhone(code);
  }

  /** The caller's listed country, or nothing; a failure is dropped so that the next call asks again. */
  getIPCountry(): Observable<CountryEntry | undefined> {
    this.ipCountry$ ??= this.http.get<{ country_code?: string }>(this.url).pipe(
      map((answer) => CountryService.getCountryPhone(answer?.country_code)),
      tap({ error: () => (this.ipCountry$ = undefined) }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.ipCountry$;
  }
}
