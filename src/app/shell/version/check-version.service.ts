import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  catchError,
  filter,
  interval,
  map,
  of,
  switchMap,
} from 'rxjs';
import { Environment } from '../config/environment';
import { VersionInfo, localDateTimeWithoutOffset } from './version-info';

/** Time between two reads of the deployed version file. */
export const VERSION_POLL_MS = 300_000;

/** The version file in the application's web root, relative to its own address. */
export const VERSION_FILE = 'version.json';

/**
 * The build the application is: "version.json", read once at creation (production builds), or a
 * record made up at start (other builds). In a desktop browser the deployed file is polled too.
 */
@Injectable({ providedIn: 'root' })
export class CheckVersionService {
  private readonly http = inject(HttpClient);
  private readonly production = inject(Environment).production;
  /** Empty until the file has been read, and for good when that read failed. */
  private readonly first = new BehaviorSubject<VersionInfo | null>(null);

  constructor() {
    if (!this.production) {
      this.first.next({ version: '0.0.0', buildDate: localDateTimeWithoutOffset(), env: 'local' });
      return;
    }
    this.http.get<VersionInfo | null>(VERSION_FILE).subscribe({
      next: (record) => record && this.first.next(record),
      error: () => undefined,
    });
  }

  /** The first record, replayed; empty first in a production build until the file is read. */
  get version$(): Observable<VersionInfo | null> {
    return this.first.asObservable();
  }

  /**
   * True while the deployed file differs from the first record (version or build date, as text).
   * Each subscriber gets its own five-minute timer; no build but production polls, nor one whose
   * first read failed. A failed or empty read answers false.
   */
  get checkNewVersion$(): Observable<boolean> {
    return interval(VERSION_POLL_MS).pipe(
      map(() => this.first.value),
      filter((first): first is VersionInfo => this.production && !!first),
      switchMap((first) =>
        // The browser's own cache must not answer for the deployed file.
        this.http
          .get<VersionInfo | null>(VERSION_FILE, { headers: { 'Cache-Control': 'no-cache' } })
          .pipe(
            map(
              (deployed) =>
                !!deployed &&
                (deployed.version !== first.version || deployed.buildDate !== first.buildDate),
            ),
            catchError(() => of(false)),
          ),
      ),
    );
  }
}
