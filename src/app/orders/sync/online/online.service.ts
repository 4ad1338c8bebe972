import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  concatMap,
  defer,
  filter,
  from,
  of,
  switchMap,
  take,
  tap,
  timeout,
  timer,
} from 'rxjs';
import {
  BackgroundGeolocationService,
  DeviceInfoService,
  DevicePosition,
  GeolocationService,
  HIGH_ACCURACY_FIX,
  LocationAuthorization,
  SystemDialogsService,
} from '../../../device';
import {
  AuthProviderService,
  Environment,
  KEY_VALUE_STORE,
  LayoutMessage,
  MessageLayoutService,
  ON_SERVICE_KEY,
  QuestionAcknowledgeModalService,
  QuestionModalService,
  SHOW_LOCATION_MODAL_KEY,
  StorePageService,
  StoreVersionsHttpService,
  User,
  distanceBetween,
  storeName,
} from '../../../shell';
import { logAndReturn, logError } from '../../../shell';
import { IgnoredLogMessage } from '../../../shell';
import { DriverHttpService } from '../http/driver-http.service';
import { UserControllerService } from '../user/user-controller.service';

/** A fix that has not come by then is given up, whatever the facility still does. */
export const POSITION_CUT_OFF_MS = HIGH_ACCURACY_FIX.timeout;
/** Time between two position requests of the on-duty timer. */
export const POSITION_REQUEST_PERIOD_MS = 300_000;
/** `getPosition$` passes a position on once it moved this far, or this much later. */
export const POSITION_MIN_DISTANCE_M = 10;
export const POSITION_MIN_INTERVAL_MS = 300_000;
/** Delay between losing the location authorisation and the system question about it. */
export const LOCATION_QUESTION_DELAY_MS = 1_000;

/**
 * The driver's on-duty switch ("online" here means on duty, not the network): the choice kept
 * across restarts under "onService", the on-duty state the screens show, the off-duty banner, the
 * location notice for every user that arrives, the update advice when going on duty, the position
 * reading of the step calls, and the position report of an on-duty signed-in driver every 5 min.
 */
@Injectable({ providedIn: 'root' })
export class OnlineService {
  private readonly geolocation = inject(GeolocationService);
  private readonly backgroundGeolocation = inject(BackgroundGeolocationService);
  private readonly systemDialogs = inject(SystemDialogsService);
  private readonly device = inject(DeviceInfoService);
  private readonly driverHttp = inject(DriverHttpService);
  private readonly injector = inject(Injector);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly messages = inject(MessageLayoutService);
  private readonly translate = inject(TranslateService);
  private readonly nativeApp = inject(Environment).nativeApp;

  /** A user is signed in (holds an access token). */
  logged = false;
  valid = false;
  inspection = false;
  /** The local public user, or the public driver marked by the trip search. */
  externalDriver = false;
  /** The driver's own choice of being on duty. */
  onService = true;

  /** Every position read, the latest replayed; the map screens follow it. */
  protected readonly lastPositions = new ReplaySubject<DevicePosition>(1);
  private readonly shown = new BehaviorSubject<boolean>(this.onService);
  private readonly positionRequests = new BehaviorSubject<boolean>(false);
  private offlineBanner: LayoutMessage | undefined;
  private started = false;
  private watchingAuthorization = false;
  private locationNoticeOpen = false;

  /** The on-duty state the screens show. */
  get isOnline$(): Observable<boolean> {
    return this.shown.asObservable();
  }

  /** Starts the service; called once, by the start sequence. */
  ready(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    // The on-duty collaborators are looked up when used: the step calls, which only read and
    // send positions, need none of them.
    this.injector.get(AuthProviderService).authorization$.subscribe((logged) => {
      this.logged = logged;
      this.publish();
      this.positionRequests.next(logged || this.externalDriver);
    });
    this.injector
      .get(UserControllerService)
      .user$.pipe(filter((user): user is User => !!user))
      .subscribe((user) => this.onUser(user));
    // Until the stored choice is known, a driver who chose off duty must not be located.
    const restored = this.restoreOnService();
    this.positionRequests
      .pipe(
        concatMap((request) =>
          from(restored).pipe(switchMap(() => (this.mayReport(request) ? this.report() : EMPTY))),
        ),
      )
      .subscribe();
    this.shown.subscribe((state) => this.showBanner(state));
    timer(0, POSITION_REQUEST_PERIOD_MS).subscribe(() =>
      this.positionRequests.next((this.logged || this.externalDriver) && this.onService),
    );
  }

  /** Goes on duty; on the phone, offers the store update when one is advised. */
  online(): void {
    this.onService = true;
    this.storeOnService(true);
    if (this.nativeApp) {
      this.adviseUpdate();
    }
    this.publish();
    this.positionRequests.next(this.logged || this.externalDriver);
  }

  offline(): void {
    this.onService = false;
    this.storeOnService(false);
    this.publish();
  }

  /** The trip search marks the public driver when no local user is stored. */
  setExternalDriver(): void {
    this.externalDriver = true;
    this.publish();
  }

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

  /**
   * The positions read, thinned out: one is passed on when it is 10 m or more from the last one
   * passed on, or 5 min or more later; the first always.
   */
  getPosition$(): Observable<DevicePosition> {
    let last: DevicePosition | undefined;
    return this.lastPositions.pipe(
      filter((position) => {
        const due =
          !last ||
          position.timestamp - last.timestamp >= POSITION_MIN_INTERVAL_MS ||
          distanceBetween(
            last.coords.latitude,
            last.coords.longitude,
            position.coords.latitude,
            position.coords.longitude,
          ) >= POSITION_MIN_DISTANCE_M;
        if (due) {
          last = position;
        }
        return due;
      }),
    );
  }

  /** The state the choice, the sign-in and the user give. */
  private publish(): void {
    this.shown.next(this.onService && (this.logged || this.externalDriver));
  }

  private onUser(user: User): void {
    const driver = user.apps?.['driver'];
    this.valid = driver?.valid ?? false;
    this.inspection = (driver?.roles ?? []).includes('inspection');
    this.externalDriver = driver?.context?.local ?? false;
    this.publish();
    this.showLocationNotice();
    if (this.nativeApp) {
      this.watchAuthorization();
    }
  }

  /** Only a signed-in, valid transport driver on duty reports a position. */
  private mayReport(request: boolean): boolean {
    return request && this.onService && this.logged && this.valid && !this.inspection;
  }

  private report(): Observable<unknown> {
    return this.sendResourcePosition().pipe(
      catchError((error: unknown) => logAndReturn('sendResourcePosition', error, null)),
    );
  }

  /**
   * Stored true goes on duty (and so asks about the update), false off; nothing stored, nothing.
   * Resolves once done, a failed read leaving the default.
   */
  private restoreOnService(): Promise<void> {
    return this.store.getItem<boolean>(ON_SERVICE_KEY).then(
      (stored) => {
        if (stored === true) {
          this.online();
        } else if (stored === false) {
          this.offline();
        }
      },
      (error: unknown) => logError('read onService', { error }),
    );
  }

  private storeOnService(value: boolean): void {
    this.store
      .setItem(ON_SERVICE_KEY, value)
      .catch((error: unknown) => logError('store onService', { error }));
  }

  /** Every advised update asks; a failed question leaves the driver on duty. */
  private adviseUpdate(): void {
    const platform = this.device.platform();
    this.injector
      .get(StoreVersionsHttpService)
      .shouldUpdateVersion(platform)
      .pipe(
        filter((advised) => advised === true),
        concatMap(() =>
          this.injector
            .get(QuestionModalService)
            .showQuestion(
              'ONLINE_SERVICE.UPDATE_AVAILABLE',
              'ONLINE_SERVICE.UPDATE_DRIVER',
              'ONLINE_SERVICE.UPDATE_NOW',
              'COMMON.CANCEL',
              false,
              { questionParams: { store: storeName(platform) } },
            ),
        ),
        catchError((error: unknown) => logAndReturn('shouldUpdateVersion', error, undefined)),
      )
      .subscribe((update) => update === true && this.injector.get(StorePageService).open(platform));
  }

  /**
   * Until its box has been ticked once, every user that arrives is told why the location is
   * needed; declining shows the driver off duty. One notice at a time: a user record arriving
   * while it is open does not stack a second one.
   */
  private showLocationNotice(): void {
    if (this.locationNoticeOpen) {
      return;
    }
    this.locationNoticeOpen = true;
    from(this.store.getItem<boolean>(SHOW_LOCATION_MODAL_KEY))
      .pipe(
        switchMap((show) =>
          show === false
            ? EMPTY
            : this.injector
                .get(QuestionAcknowledgeModalService)
                .showQuestion(
                  'ONLINE_SERVICE.APP_REQUIREMENTS_TITLE',
                  'ONLINE_SERVICE.APP_REQUIREMENTS_1',
                  'ONLINE_SERVICE.GO_SETTINGS',
                  'ONLINE_SERVICE.UNDERSTOOD',
                  false,
                  {
                    extraKey1: 'ONLINE_SERVICE.APP_REQUIREMENTS_2',
                    extraKey2: 'ONLINE_SERVICE.APP_REQUIREMENTS_3',
                    acknowledgeKey: 'ONLINE_SERVICE.DONT_SHOW_AGAIN',
                  },
                )
                .pipe(
                  tap((answer) => {
                    void this.store
                      .setItem(SHOW_LOCATION_MODAL_KEY, !answer?.checkbox)
                      .catch((error: unknown) => logError('store showLocationModal', { error }));
                    if (answer?.result === true) {
                      this.backgroundGeolocation.showAppSettings();
                    } else {
                      this.shown.next(false);
                    }
                  }),
                ),
        ),
      )
      .subscribe({
        error: (error: unknown) => {
          this.locationNoticeOpen = false;
          logError('location notice', { error });
          this.shown.next(false);
        },
        complete: () => (this.locationNoticeOpen = false),
      });
  }

  /** Phone only: losing the authorisation shows off duty and, a second later, asks to restore it. */
  private watchAuthorization(): void {
    if (this.watchingAuthorization) {
      return;
    }
    this.watchingAuthorization = true;
    this.backgroundGeolocation.authorization$
      .pipe(
        filter((status) => status !== LocationAuthorization.Always),
        tap(() => this.shown.next(false)),
        switchMap(() => timer(LOCATION_QUESTION_DELAY_MS)),
        concatMap(() =>
          this.systemDialogs.confirm(this.translate.instant('ONLINE_SERVICE.LOC_REQUIREMENTS')),
        ),
        catchError((error: unknown) => logAndReturn('location authorisation', error, false)),
      )
      .subscribe((confirmed) => confirmed && this.backgroundGeolocation.showAppSettings());
  }

  /** The off-duty banner, for a valid driver or the public driver, never for an inspector. */
  private showBanner(state: boolean): void {
    if (this.offlineBanner?.id) {
      this.messages.removeMessage(this.offlineBanner.id);
    }
    this.offlineBanner = undefined;
    if (!state && (this.valid || this.externalDriver) && !this.inspection) {
      this.offlineBanner = this.messages.addMessage({
        type: 'WARNING',
        messageKey: 'MESSAGE-LAYOUT.OFFLINE',
      });
    }
  }
}
