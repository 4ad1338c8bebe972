import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  forkJoin,
  map,
  of,
  switchMap,
} from 'rxjs';
import { AuthProviderService, Environment, User } from '../../../shell';
import { ApplicationEntry, PLATFORM_APPLICATIONS } from './platform-applications';
import { UrlHttpService } from './url-http.service';

/** The platform's web applications the signed-in user may open, for the desktop menu. */
@Injectable({ providedIn: 'root' })
export class ApplicationsService {
  private readonly auth = inject(AuthProviderService);
  private readonly urls = inject(UrlHttpService);
  private readonly nativeApp = inject(Environment).nativeApp;

  /**
   * A list for each sign-in, in a desktop browser only; sorted by key. An application whose
   * address cannot be looked up is left out; a failed who-am-I ends the stream.
   */
  applications$(): Observable<ApplicationEntry[]> {
    return defer(() =>
      this.auth.authorization$.pipe(
        distinctUntilChanged(),
        filter((signedIn) => signedIn && !this.nativeApp),
        switchMap(() => this.auth.whoIAm()),
        switchMap((user) => this.entries(user)),
      ),
    );
  }

  private entries(user: User | null | undefined): Observable<ApplicationEntry[]> {
    const apps = (user?.apps ?? {}) as Record<string, { valid?: boolean } | undefined>;
    const keys = Object.keys(PLATFORM_APPLICATIONS)
      .filter((key) => apps[key]?.valid === true)
      .sort();
    if (!user || keys.length === 0) {
      return of([]);
    }
    const lookups = keys.map((key) =>
      this.urls.get(key).pipe(
        map((url): ApplicationEntry | null => ({ ...PLATFORM_APPLICATIONS[key], key, url })),
        catchError(() => of(null)),
      ),
    );
    return forkJoin(lookups).pipe(
      map((entries) => entries.filter((entry): entry is ApplicationEntry => entry !== null)),
    );
  }
}
