import { HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable, catchError, of, shareReplay } from 'rxjs';

/** What the drawer shows of the application's version file. */
export interface SidenavVersion {
  version: string;
  buildDate: string;
  env?: string;
}

/**
 * The version the drawer shows; null when unknown (the line is then left out). Until the version
 * checks provide their own stream here, the version file of the web root is read once.
 */
export const ZARP_SIDENAV_VERSION = new InjectionToken<Observable<SidenavVersion | null>>(
  'ZARP_SIDENAV_VERSION',
  {
    providedIn: 'root',
    factory: () =>
      inject(HttpClient)
        .get<SidenavVersion | null>('version.json')
        .pipe(
          catchError(() => of(null)),
          shareReplay({ bufferSize: 1, refCount: false }),
        ),
  },
);
