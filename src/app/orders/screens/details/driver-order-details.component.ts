import { AsyncPipe, Location, NgTemplateOutlet } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  combineLatest,
  concatMap,
  filter,
  finalize,
  ignoreElements,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { InAppBrowserService } from '../../../device';
import {
  CloseActionService,
  JoinPipe,
  LogoBrandComponent,
  LoadingSpinnerComponent,
  TitleService,
  ZarpTagsInputComponent,
} from '../../../kit';
import {
  DateTranslatePipe,
  Environment,
  GroupByPipe,
  InfoModalService,
  PdfDocumentType,
  PopupService,
  User,
  WaitingService,
  ZarpDialogService,
  localStepDate,
  logError,
} from '../../../shell';
import {
  DriverOrder,
  DriverOrderVehicle,
  MemberRoleLight,
  StepName,
  StorageService,
  VehicleStepStatus,
} from '../../store';
import {
  DrosControllerService,
  QrVerification,
  RtosDelegateService,
  TripsDelegateService,
  UserControllerService,
  belongsToUser,
  isLocalUser,
} from '../../sync';
import { VehicleCardComponent } from '../../../vehicle';
import { CurrencyPipe } from '../shared/currency/currency.pipe';
import { vehicleTitleParts } from '../shared/driver-order.component';
import {
  AttachmentsViewData,
  AttachmentsViewModalComponent,
} from './attachments-view-modal.component';
import {
  addressLines,
  dateLine,
  printKinds,
  showsPrint,
  showStartAction,
  stepShown,
  telephoneAddress,
} from './details-rules';
import { VehicleInfoData, VehicleInfoModalComponent } from './vehicle-info-modal.component';
import { PrintQrData, PrintQrModalComponent, PrintQrResult } from '../print';

/** The server has already recorded the step: the order is read again. */
const ALREADY_REPORTED = 208;

/**
 * The first `ongoing` or `history` order with that number. The ongoing list holds the user's own
 * orders only; the stored history may be another driver's of this phone, so it is checked here.
 */
function findOrder(
  ongoing: readonly DriverOrder[] | null | undefined,
  history: readonly DriverOrder[] | null | undefined,
  user: User | null | undefined,
  idNo: string,
): DriverOrder | undefined {
  const own = (history ?? []).filter((dro) => belongsToUser(dro, user));
  return [...(ongoing ?? []), ...own].find((dro) => dro.id_no === idNo);
}

/**
 * One order read-only: its principal, dates, expenses and its vehicles by pick-up and delivery
 * place, with the start of an approved order and the documents of each group and vehicle.
 */
@Component({
  selector: 'app-driver-order-details',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    DateTranslatePipe,
    GroupByPipe,
    JoinPipe,
    LoadingSpinnerComponent,
    LogoBrandComponent,
    ZarpTagsInputComponent,
    VehicleCardComponent,
    CurrencyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './driver-order-details.component.html',
  styleUrl: './driver-order-details.component.scss',
})
export class DriverOrderDetailsComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly titles = inject(TitleService);
  private readonly closeActions = inject(CloseActionService);
  private readonly controller = inject(DrosControllerService);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserControllerService);
  private readonly rtos = inject(RtosDelegateService);
  private readonly trips = inject(TripsDelegateService);
  private readonly dialogs = inject(ZarpDialogService);
  private readonly infoModal = inject(InfoModalService);
  private readonly popup = inject(PopupService);
  private readonly waiting = inject(WaitingService);
  private readonly browser = inject(InAppBrowserService);
  private readonly linkTarget = inject(Environment).nativeApp ? '_system' : '_blank';
  private readonly destroy$ = new Subject<void>();
  private starting: Subscription | undefined;

  dro$: Observable<DriverOrder> = EMPTY;
  dro: DriverOrder | undefined;
  user: User | null | undefined;
  readonly showStart = signal(false);
  /** Which vehicle rows are open, by `id_veh`; a row missing here is closed. */
  readonly toggle = signal<Record<string, boolean>>({});
  readonly VEH_STATUS = VehicleStepStatus;
  readonly dateLine = dateLine;
  readonly addressLines = addressLines;
  readonly stepShown = stepShown;
  readonly showsPrint = showsPrint;
  /** The cards an open vehicle row shows, each when its step is marked. */
  readonly cardSteps = [
    { step: StepName.PICKUP, title: 'RTO_INFO.PICKUP' },
    { step: StepName.DELIVERY, title: 'RTO_INFO.DELIVERY' },
  ] as const;
  readonly vehicleTitleParts = vehicleTitleParts;

  get rto(): DriverOrder['rto'] {
    return this.dro?.rto;
  }

  ngOnInit(): void {
    // One read of the history per visit; the ongoing list is followed, so the screen shows the
    // stored copy as it changes.
    const history$ = this.storage.getHistoryDros().pipe(
      catchError((error: unknown) => {
        logError('driver-order-details history read error : ', { error });
        return of(undefined);
      }),
      shareReplay(1),
    );
    this.dro$ = this.route.paramMap.pipe(
      map((params) => params.get('idNo') ?? ''),
      tap((idNo) => this.titles.setTitle(idNo, undefined, { noTranslate: true })),
      switchMap((idNo) =>
        // The ongoing list needs no user: its orders show before the user is known.
        combineLatest([
          this.controller.ongoingDros$,
          history$,
          this.users.user$.pipe(startWith(undefined)),
        ]).pipe(map(([ongoing, history, user]) => findOrder(ongoing, history, user, idNo))),
      ),
      filter((dro): dro is DriverOrder => !!dro),
      tap((dro) => (this.dro = dro)),
    );
    this.route.queryParamMap.pipe(takeUntil(this.destroy$)).subscribe((params) => {
      const offered = showStartAction(params.get('start'));
      this.showStart.set(offered);
      if (offered) {
        this.closeActions.colorButtonPrimary();
      } else {
        this.closeActions.hide();
      }
    });
    this.users.user$.pipe(takeUntil(this.destroy$)).subscribe((user) => (this.user = user));
    this.closeActions
      .closeAction$()
      .pipe(takeUntil(this.destroy$))
      .subscribe((action) => {
        if (!action) {
          this.location.back();
        } else if (this.showStart()) {
          this.doStartRto();
        }
      });
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  /**
   * Starts the order, reads it again, and only on a start the server accepted goes to the list
   * with the start message. The overlay goes on every end, also when the screen is left.
   */
  doStartRto(): void {
    const dro = this.dro;
    this.waiting.showWaiting();
    if (!dro?.rto) {
      this.waiting.hideWaiting();
      this.popup.showError();
      return;
    }
    const orderNo = dro.rto.order_no ?? '';
    this.starting?.unsubscribe();
    this.starting = this.controller
      .doStart(dro, localStepDate())
      .pipe(
        map((started) => (started === true ? 'started' : 'refused')),
        // A failure shown by `doCatch` needs no further word.
        catchError((error: unknown) => this.doCatch('start Rto', error, 'shown' as const)),
        concatMap((outcome) =>
          this.controller.reSyncOne(orderNo).pipe(
            take(1),
            map(() => outcome),
            catchError((error: unknown) => this.doCatch('resSyncOne', error, undefined)),
          ),
        ),
        finalize(() => this.waiting.hideWaiting()),
        takeUntil(this.destroy$),
      )
      .subscribe((outcome) => {
        if (outcome === 'started') {
          void this.router.navigateByUrl(this.listAddress());
          this.popup.showSuccess('ORDER-APPROVED_COMPONENT.START_ORDER', {
            messageParams: { num: orderNo },
          });
        } else if (outcome === 'refused') {
          this.popup.showError();
        }
      });
  }

  doShowAttachments(dro: DriverOrder): void {
    const vehicle = dro.vehicles?.[0];
    if (!vehicle) return;
    const data: AttachmentsViewData = {
      vehicle,
      attachments: vehicle.attachments ?? [],
      attachmentsPicturesUrls: vehicle.attachmentsPicturesUrls ?? [],
      attachmentsDocumentsUrls: vehicle.attachmentsDocumentsUrls ?? [],
    };
    this.dialogs.open(AttachmentsViewModalComponent, {
      dialogClass: 'modal-xl modal-dialog-centered',
      data,
      hasBackdrop: true,
      disableClose: false,
      autoFocus: true,
      restoreFocus: true,
    });
  }

  doOpenVehicleInfo(event: Event, vehicle: DriverOrderVehicle, dro: DriverOrder): void {
    event.stopPropagation();
    const data: VehicleInfoData = {
      vehicle,
      getCmrRecap: () => this.getCmrRecap(vehicle, dro),
      getCmrByVehicle: () => this.getCmrByVehicle(vehicle, dro),
    };
    this.dialogs.open(VehicleInfoModalComponent, {
      dialogClass: 'modal-sm modal-dialog-centered rounded',
      data,
    });
  }

  /**
   * The print-by-QR dialog for one pick-up group: its own download button saves the documents
   * while it stays open; a verified printer and the chosen documents lead to the print.
   */
  doPrintModal(dro: DriverOrder, vehicles: DriverOrderVehicle[]): void {
    const pickupId = vehicles[0]?.pickup?.member_role?.third_party_id ?? '';
    const data: PrintQrData = {
      ...printKinds(vehicles),
      isDownloadable: true,
      verify_qr_callback: (code) => this.verifyQrCode(dro, pickupId, code, this.plate()),
      download: (docs) => this.doDownload(docs, dro, vehicles),
    };
    this.dialogs
      .open<PrintQrModalComponent, PrintQrData, PrintQrResult | false>(PrintQrModalComponent, {
        dialogClass: 'modal-sm modal-dialog-centered rounded',
        data,
        disableClose: true,
      })
      .afterClosed()
      .pipe(
        filter((result): result is PrintQrResult => !!result),
        concatMap((result) =>
          this.printDocs(dro, vehicles, result.printer._id ?? '', result.docs).pipe(
            catchError((error: unknown) => this.doCatch('PrintQrModalComponent', error, undefined)),
          ),
        ),
        takeUntil(this.destroy$),
      )
      .subscribe((printed) => {
        if (printed === true) {
          this.popup.showSuccess('ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINTED_DOC', {
            messageParams: { num: dro.id_no ?? '' },
          });
        } else if (printed === false) {
          this.popup.showError();
        }
      });
  }

  doToggle(vehicle: DriverOrderVehicle): void {
    this.toggle.update((open) => ({ ...open, [vehicle.id_veh]: !open[vehicle.id_veh] }));
  }

  doStartTelephone(event: Event, place: MemberRoleLight | undefined): void {
    event.stopPropagation();
    const phone = place?.contact?.phone;
    if (phone) this.browser.open(telephoneAddress(phone), this.linkTarget);
  }

  /** Records stored by older versions may lack `disable`. */
  showsExpenses(dro: DriverOrder): boolean {
    const disable = dro.disable as DriverOrder['disable'] | undefined;
    return !disable?.expenses && (dro.expenses?.length ?? 0) > 0;
  }

  // Documents, sent by the kind of driver: a public driver's go to the trip calls with the plate.

  printDocs(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    printerId: string,
    kinds: PdfDocumentType[],
  ): Observable<boolean> {
    return this.isPublic()
      ? this.trips.delegPrintDocs(dro, vehicles, printerId, kinds, localStepDate(), this.plate())
      : this.rtos.delegPrintDocs(dro, vehicles, printerId, kinds);
  }

  doDownload(
    kinds: PdfDocumentType[],
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
  ): Observable<unknown> {
    const idVeh = vehicles?.[0]?.id_veh ?? '';
    return this.isPublic()
      ? this.trips.delegDoDownload(kinds, idVeh, dro.id_no, localStepDate(), this.plate())
      : this.rtos.delegDoDownload(kinds, dro.rto?._id ?? '', idVeh);
  }

  getCmrRecap(vehicle: DriverOrderVehicle, dro: DriverOrder): Observable<unknown> {
    return this.isPublic()
      ? this.trips.delegGetCmrRecap(vehicle.id_veh, dro.id_no, this.plate())
      : this.rtos.delegGetCmrRecap(...this.rtoNote(vehicle, dro));
  }

  getCmrByVehicle(vehicle: DriverOrderVehicle, dro: DriverOrder): Observable<unknown> {
    return this.isPublic()
      ? this.trips.delegGetCmrByVehicle(vehicle.id_veh, dro.id_no, this.plate())
      : this.rtos.delegGetCmrByVehicle(...this.rtoNote(vehicle, dro));
  }

  verifyQrCode(
    dro: DriverOrder,
    pickupId: string,
    code: string,
    plate: string,
  ): Observable<QrVerification> {
    return this.isPublic()
      ? this.trips.delegVerifyQrCode(dro, pickupId, code, plate)
      : this.rtos.delegVerifyQrCode(pickupId, code);
  }

  /**
   * A failure of a server operation: no network has its dialog (and the chain ends with it), an
   * operation the server has already recorded its warning and the list, any other the log and
   * the default toast; both go on with `fallback`.
   */
  doCatch<T>(context: string, error: unknown, fallback: T): Observable<T> {
    this.waiting.hideWaiting();
    const status = (error as { status?: unknown } | null)?.status;
    if (status === 0) {
      return this.infoModal
        .showInfo(
          'INFO-OFFLINE-MODE-MODAL_COMPONENT.TITLE_NO_NETWORK',
          'INFO-OFFLINE-MODE-MODAL_COMPONENT.MESSAGE_NOT_AVAILABLE',
          'modal-dialog-centered',
        )
        .pipe(ignoreElements());
    }
    if (status === ALREADY_REPORTED) {
      this.popup.show('warning', 'ORDER-IN-PROGRESS_COMPONENT.ALREADY_REPORTED');
      void this.router.navigateByUrl(this.listAddress());
      return of(fallback);
    }
    logError(
      `${context} error :`,
      error instanceof HttpErrorResponse ? { httpErrResp: error } : { error },
    );
    this.popup.showError();
    return of(fallback);
  }

  private listAddress(): string {
    const first = this.router.url.split(/[/?#]/).find(Boolean) ?? 'rto';
    return `/${first}/in-progress`;
  }

  private isPublic(): boolean {
    return isLocalUser(this.user);
  }

  private plate(): string {
    return this.user?.apps?.['driver']?.context?.immat ?? '';
  }

  private rtoNote(vehicle: DriverOrderVehicle, dro: DriverOrder): [string, string, string] {
    return [dro.rto?._id ?? '', dro.rto?.manifests?.[0]?.manifest_no ?? '', vehicle.id_veh];
  }
}
