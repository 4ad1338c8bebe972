import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay, tap } from 'rxjs';
import { Environment } from '../../../shell';

/** Looks up the web address of a platform application, once per key for the application's life. */
@Injectable({ providedIn: 'root' })
export class UrlHttpService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(Environment).apiUrl}/v2/common/private/url/`;
  private readonly addresses = new Map<string, Observable<string>>();

  /** A lookup under way is shared; a failed one is forgotten, so the next call asks again. */
  get(key: string): Observable<string> {
    const known = this.addresses.get(key);
    if (known) {
      return known;
    }
    const lookup = this.http.get<string>(this.base + encodeURIComponent(key)).pipe(
      tap({
        error: () => {
          if (this.addresses.get(key) === lookup) {
            this.addresses.delete(key);
          }
        },
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.addresses.set(key, lookup);
    return lookup;
  }
}
