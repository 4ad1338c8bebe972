import { Injectable, inject } from '@angular/core';
import { PHONE_MODE } from './phone-mode';
import { Observable, ReplaySubject, Subject } from 'rxjs';

/** Location authorisation as the background-geolocation facility reports it. */
export enum LocationAuthorization {
  NotDetermined = 'not_determined',
  Denied = 'denied',
  WhenInUse = 'when_in_use',
  /** The only status under which the on-duty position may be read at any time. */
  Always = 'always',
}

/** Watching the location authorisation and opening the application's settings page. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PHONE_MODE)
      ? new SimulatedBackgroundGeolocationService()
      : new BrowserBackgroundGeolocationService(),
})
export abstract class BackgroundGeolocationService {
  /** Every authorisation status reported, the first one as soon as it is known. */
  abstract readonly authorization$: Observable<LocationAuthorization>;
  abstract showAppSettings(): void;
}

const FROM_PERMISSION: Record<PermissionState, LocationAuthorization> = {
  granted: LocationAuthorization.Always,
  denied: LocationAuthorization.Denied,
  prompt: LocationAuthorization.NotDetermined,
};

/** Desktop browser: the geolocation permission and its changes stand for the authorisation. */
@Injectable()
export class BrowserBackgroundGeolocationService extends BackgroundGeolocationService {
  readonly authorization$ = new Observable<LocationAuthorization>((subscriber) => {
    let status: PermissionStatus | undefined;
    const report = () => status && subscriber.next(FROM_PERMISSION[status.state]);
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((answer) => {
        status = answer;
        report();
        status.addEventListener('change', report);
      })
      .catch(() => undefined);
    return () => status?.removeEventListener('change', report);
  });

  // A browser has no settings page of its own for one site that a page could open.
  showAppSettings(): void {}
}

/** Test handle of the phone-mode simulation, published as `window.zarpBackgroundGeolocation`. */
export interface SimulatedBackgroundGeolocation {
  /** Reports this authorisation status, as the phone does when the user changes it. */
  setAuthorization(status: `${LocationAuthorization}`): void;
  /** How many times the application's settings page was opened. */
  readonly settingsOpened: number;
}

/** Phone mode: the authorisation is "always" until a test reports another one. */
@Injectable()
export class SimulatedBackgroundGeolocationService
  extends BackgroundGeolocationService
  implements SimulatedBackgroundGeolocation
{
  private readonly statuses = new ReplaySubject<LocationAuthorization>(1);
  private readonly opened = new Subject<void>();
  settingsOpened = 0;
  readonly authorization$ = this.statuses.asObservable();

  constructor() {
    super();
    this.statuses.next(LocationAuthorization.Always);
    this.opened.subscribe(() => this.settingsOpened++);
    (
      window as unknown as { zarpBackgroundGeolocation: SimulatedBackgroundGeolocation }
    ).zarpBackgroundGeolocation = this;
  }

  setAuthorization(status: `${LocationAuthorization}`): void {
    this.statuses.next(status as LocationAuthorization);
  }

  showAppSettings(): void {
    this.opened.next();
  }
}
