import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  defaultIfEmpty,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { ConfirmModalService, Environment, localDateTimeWithoutOffset } from '../../../shell';
import { MobileAppVersion, StorageService } from '../../store';
import { DrosControllerService } from '../controller/dros-controller.service';

/** The version record shipped with the application, in its own web root. */
export const MOBILE_APP_VERSION_FILE = 'mobile-app-version.json';

/** The shipped record's stand-in outside production when the file cannot be read. */
export function fallbackMobileAppVersion(): MobileAppVersion {
  return { version: '19.1.1', buildDate: localDateTimeWithoutOffset(), env: 'local' };
}

/**
 * When a new version of the application has been installed, the orders stored by the previous
 * one are dropped and read again: the shipped record is compared with the last one seen, and a
 * change is told in a one-button dialog whose closing, by any way, asks for the soft clear. The
 * clear waits for the unsent work (see `clearStorageSoft`), and the new record is stored once it
 * has run; until then it is only known in memory, and no check shows the dialog again.
 */
@Injectable({ providedIn: 'root' })
export class MobileAppCheckVersionService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly confirm = inject(ConfirmModalService);
  private readonly controller = inject(DrosControllerService);
  private readonly production = inject(Environment).production;
  private readonly lastKnown = new ReplaySubject<MobileAppVersion | null>(1);

  constructor() {
    this.storage.getMobileAppVersion().subscribe({
      next: (record) => this.lastKnown.next(record ?? null),
      error: (error: unknown) => this.failed(error),
    });
  }

  /** The last known record, once. */
  mobileAppVersion$(): Observable<MobileAppVersion | null> {
    return this.lastKnown.pipe(take(1));
  }

  /** Runs the check once per subscription; yields true once a new version's clear has run. */
  checkMobileAppNewVersion$(): Observable<true> {
    return this.lastKnown.pipe(
      take(1),
      switchMap((known) => this.fetch().pipe(map((shipped) => ({ known, shipped })))),
      switchMap(({ known, shipped }) => {
        if (!shipped?.version || shipped.version === known?.version) {
          return EMPTY;
        }
        this.lastKnown.next(shipped);
        return this.controller.isClearPending().pipe(map((pending) => ({ shipped, pending })));
      }),
      catchError((error: unknown) => {
        this.failed(error);
        return EMPTY;
      }),
      // A clear already waiting (asked for before a stop, or by the settings page) takes the new
      // record without a second dialog, so that it is stored once that clear has run.
      switchMap(({ shipped, pending }) =>
        pending ? this.controller.clearStorageSoft(shipped) : this.tellAndClear(shipped),
      ),
    );
  }

  private fetch(): Observable<MobileAppVersion | null> {
    return this.http
      .get<MobileAppVersion | null>(MOBILE_APP_VERSION_FILE)
      .pipe(catchError(() => of(this.production ? null : fallbackMobileAppVersion())));
  }

  private tellAndClear(shipped: MobileAppVersion): Observable<true> {
    return this.confirm
      .showConfirm(
        'APP_DRIVER.CLEAR_PREVIOUS_STORAGE',
        'APP_DRIVER.MESSAGE_CLEAR_PREVIOUS_STORAGE',
        {
          extraKey1: 'APP_DRIVER.MESSAGE_1_CLEAR_PREVIOUS_STORAGE',
          disableClose: true,
        },
      )
      .pipe(
        defaultIfEmpty(undefined),
        take(1),
        switchMap(() => this.controller.clearStorageSoft(shipped)),
      );
  }

  /** A failing store: no dialog, and the record reset, so that the next check asks again. */
  private failed(error: unknown): void {
    console.error('checkMobileAppNewVersion', error);
    this.lastKnown.next(null);
    this.storage.setMobileAppVersion(null).subscribe({ error: () => undefined });
  }
}
