import { Injectable, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  catchError,
  defer,
  of,
  switchMap,
  take,
  tap,
  timeout,
} from 'rxjs';
import { DevicePosition, GeolocationService, HIGH_ACCURACY_FIX } from '../../../device';
import { Environment } from '../../../shell';
import { logAndReturn, logError } from '../../../shell';
import { IgnoredLogMessage } from '../../../shell';
import { DriverHttpService } from '../http/driver-http.service';

/** A fix that has not come by then is given up, whatever the facility still does. */
export const POSITION_CUT_OFF_MS = HIGH_ACCURACY_FIX.timeout;

/**
 * The driver's on-duty service. Here only the position reading that the step calls use and the
 * position report to the driver's profile.
 */
@Injectable({ providedIn: 'root' })
export class OnlineService {
  private readonly geolocation = inject(GeolocationService);
  private readonly driverHttp = inject(DriverHttpService);
  private readonly nativeApp = inject(Environment).nativeApp;
  /** Every position read, the latest replayed; the map screens follow it. */
  protected readonly lastPositions = new ReplaySubject<DevicePosition>(1);

  /**
   * One high-accuracy fix within 1.5 s, or null. A refusal or the cut-off is logged under the
   * message the error-log upload leaves out, the phone's and the browser's each their own.
   */
  getCurrentPosition(): Observable<DevicePosition | null> {
    return defer(() => this.geolocation.getCurrentPosition(HIGH_ACCURACY_FIX)).pipe(
      timeout({ first: POSITION_CUT_OFF_MS }),
      tap((position) => this.lastPositions.next(position)),
      catchError((error: unknown) => {
        const message = this.nativeApp
          ? IgnoredLogMessage.NO_POSITION
          : IgnoredLogMessage.NO_HTML_POSITION;
        logError(message, { error });
        return of(null);
      }),
    );
  }

  /** Reads the position and reports it; failures are logged and answer null. */
  sendResourcePosition(): Observable<string | null> {
    return this.getCurrentPosition().pipe(
      take(1),
      catchError((error: unknown) => logAndReturn('getCurrentPosition', error, null)),
      switchMap((position) =>
        this.driverHttp
          .addResourceLastPosition(position)
          .pipe(
            catchError((error: unknown) => logAndReturn('addResourceLastPosition', error, null)),
          ),
      ),
      catchError((error: unknown) => logAndReturn('sendResourcePosition', error, null)),
    );
  }
}
