import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  concatMap,
  defer,
  filter,
  finalize,
  merge,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
} from 'rxjs';
import { AuthProviderService } from '../../../shell';
import { User } from '../../../shell';
import { NetworkLayoutService, NetworkStatus } from '../../../shell';
import { SyncDirection, SyncLayoutService } from '../../../shell';
import { logAndReturn, logError } from '../../../shell';
import { ActionDros, DriverOrder, MobileAppVersion } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { StorageService } from '../../store';
import { UserControllerService } from '../user/user-controller.service';
import { customCompareDros, sameAccount } from './dro-comparisons';
import { DrosListsService } from './dros-lists.service';
import { DrosRemoteSyncService } from './dros-remote-sync.service';
import { DrosRoutedOperationsService } from './dros-routed-operations.service';
import { DrosSessionService } from './dros-session.service';
import { DrosReplayTriggerService } from './dros-replay-trigger.service';
import { DrosSoftClearService, QueueAtClear } from './dros-soft-clear.service';

/** Time between two passes of the periodic remote sync. */
export const REMOTE_SYNC_PERIOD_MS = 15_000;

type Ops = DrosRoutedOperationsService;
type Remote = DrosRemoteSyncService;

/**
 * The single controller of the driver orders, as the screens and the start see it: its start,
 * the periodic remote loop and the logout; the lists (`DrosListsService`), the remote sync
 * (`DrosRemoteSyncService`), the replay at every network tick (`DrosReplayTriggerService`), the
 * soft clear (`DrosSoftClearService`) and the routed operations (`DrosRoutedOperationsService`)
 * are parts it answers for.
 */
@Injectable({ providedIn: 'root' })
export class DrosControllerService {
  private readonly auth = inject(AuthProviderService);
  private readonly userController = inject(UserControllerService);
  private readonly networkLayout = inject(NetworkLayoutService);
  private readonly replayTrigger = inject(DrosReplayTriggerService);
  private readonly syncLayout = inject(SyncLayoutService);
  private readonly storage = inject(StorageService);
  private readonly ongoing = inject(OngoingDrosRepositoryService);
  private readonly session = inject(DrosSessionService);
  private readonly lists = inject(DrosListsService);
  private readonly remote = inject(DrosRemoteSyncService);
  private readonly softClear = inject(DrosSoftClearService);
  private readonly operations = inject(DrosRoutedOperationsService);

  private readonly resyncAllSubject = new Subject<true>();
  private readonly destroy$ = new Subject<void>();
  private started = false;
  /** The loop's last merged list that went on to be stored; a new session stores afresh. */
  private lastPassed: DriverOrder[] | undefined;
  /** Since a logout, until the next user: that user's stored orders are listed at once. */
  private signedOut = false;

  /** The current user's orders, in the order of the ongoing list. */
  readonly ongoingDros$: Observable<DriverOrder[]> = this.lists.ongoingDros$;
  /** Every order stored on the phone, of any user. */
  readonly collectionDros$: Observable<DriverOrder[]> = this.lists.collectionDros$;
  /** The whole queue, read afresh every second. */
  readonly actionDros$: Observable<ActionDros> = this.lists.actionDros$;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroy$.next();
      this.destroy$.complete();
    });
  }

  /** The current user; set from every user value, cleared at logout. */
  get user(): User | undefined {
    return this.session.user;
  }

  set user(user: User | undefined) {
    this.session.user = user;
  }

  /** With offline mode off no offline copies are made. */
  get directDownload(): boolean {
    return this.remote.directDownload;
  }

  /** Starts the logout handler, the network-tick trigger and, once a user is known, the loop. */
  init(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.auth
      .localLogout$()
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => this.onLogout());
    this.storage.clearSubject$.pipe(takeUntil(this.destroy$)).subscribe(() => this.reSyncAll());
    this.replayTrigger.syncActions$().pipe(takeUntil(this.destroy$)).subscribe();
    // A soft clear asked for before the application stopped.
    this.softClear.resumePendingClear();

    const users = this.userController.user$.pipe(filter((user): user is User => !!user));
    // Only a user value sets the user: after a logout the last user must not come back with a
    // later value of the collection.
    users.pipe(takeUntil(this.destroy$)).subscribe((user) => {
      const previous = this.user;
      this.user = user;
      // Another account signed in over this one (the sign-in page does not sign out first) is
      // a new session as well: its own stored orders only, and the loop's next list is stored.
      if (this.signedOut || (previous && !sameAccount(previous, user))) {
        this.signedOut = false;
        this.lastPassed = undefined;
        this.listStoredOrders();
      }
    });
    combineLatest([users, this.collectionDros$])
      .pipe(
        take(1),
        tap(([user]) => (this.user = user)),
        concatMap(([, collection]) => this.getLocalFirst(collection)),
        takeUntil(this.destroy$),
      )
      .subscribe({
        complete: () => {
          if (this.destroy$.closed) {
            return;
          }
          this.lists.refreshAll();
          this.remoteLoop$().pipe(takeUntil(this.destroy$)).subscribe();
        },
        error: (error: unknown) => logError('getLocalFirst', { error }),
      });
  }

  refreshOne(idNo: string): void {
    this.lists.refreshOne(idNo);
  }

  /** That one order read again from the server, merged and stored; no network test. */
  reSyncOne(idNo: string, rethrow?: boolean): Observable<true> {
    return this.getRemote(idNo, rethrow).pipe(
      switchMap((fetched) => this.checkRemote(fetched)),
      switchMap((merged) => this.syncRemote(merged, idNo)),
    );
  }

  /** The periodic loop runs a pass now. */
  reSyncAll(): void {
    this.resyncAllSubject.next(true);
  }

  /** One full pass now, without the loop's test whether anything changed; nothing offline. */
  reSyncAll$(): Observable<true> {
    return this.currentNetwork().pipe(
      switchMap((status) => (status === NetworkStatus.online ? this.fetchWithIndicator() : EMPTY)),
      switchMap((fetched) => this.checkRemote(fetched)),
      switchMap((merged) => this.syncRemote(merged)),
    );
  }

  /** See `DrosSoftClearService`: a request found stored at start is taken up again. */
  clearStorageSoft(mobileAppVersion?: MobileAppVersion): Observable<true> {
    return this.softClear.clearStorageSoft(mobileAppVersion);
  }

  /** True while a soft clear asked for waits for the queue. */
  isClearPending(): Observable<boolean> {
    return this.softClear.isClearPending();
  }

  /** See `DrosSoftClearService`: what a soft clear asked now would wait for and would drop. */
  queueAtClear(): Observable<QueueAtClear | null> {
    return this.softClear.queueAtClear();
  }

  // Steps of the remote sync (the loop calls them through here)

  getRemote(...args: Parameters<Remote['getRemote']>) {
    return this.remote.getRemote(...args);
  }

  getInternalRemoteDros(...args: Parameters<Remote['getInternalRemoteDros']>) {
    return this.remote.getInternalRemoteDros(...args);
  }

  getExternalRemoteDros(...args: Parameters<Remote['getExternalRemoteDros']>) {
    return this.remote.getExternalRemoteDros(...args);
  }

  checkRemote(fetched: DriverOrder[]): Observable<DriverOrder[]> {
    return this.remote.checkRemote(fetched);
  }

  syncRemote(merged: DriverOrder[], idNo?: string): Observable<true> {
    return this.remote.syncRemote(merged, idNo);
  }

  syncDros(merged: DriverOrder[], idNo?: string): Observable<true> {
    return this.remote.syncDros(merged, idNo);
  }

  clearEmptyCollectionDro(): Observable<true> {
    return this.remote.clearEmptyCollectionDro();
  }

  getLocalFirst(collection: DriverOrder[]): Observable<unknown> {
    return this.remote.getLocalFirst(collection);
  }

  // Operations on one order, routed by user type

  addVehiclePicture(...args: Parameters<Ops['addVehiclePicture']>) {
    return this.operations.addVehiclePicture(...args);
  }

  deleteVehiclePicture(...args: Parameters<Ops['deleteVehiclePicture']>) {
    return this.operations.deleteVehiclePicture(...args);
  }

  commentVehicle(...args: Parameters<Ops['commentVehicle']>) {
    return this.operations.commentVehicle(...args);
  }

  putMandatoryChecks(...args: Parameters<Ops['putMandatoryChecks']>) {
    return this.operations.putMandatoryChecks(...args);
  }

  putDamage(...args: Parameters<Ops['putDamage']>) {
    return this.operations.putDamage(...args);
  }

  deleteDamage(...args: Parameters<Ops['deleteDamage']>) {
    return this.operations.deleteDamage(...args);
  }

  addAttachment(...args: Parameters<Ops['addAttachment']>) {
    return this.operations.addAttachment(...args);
  }

  saveStepModalResponse(...args: Parameters<Ops['saveStepModalResponse']>) {
    return this.operations.saveStepModalResponse(...args);
  }

  deleteAllSubActions(...args: Parameters<Ops['deleteAllSubActions']>) {
    return this.operations.deleteAllSubActions(...args);
  }

  resetCallErrors(...args: Parameters<Ops['resetCallErrors']>) {
    return this.operations.resetCallErrors(...args);
  }

  addVinFlashed(...args: Parameters<Ops['addVinFlashed']>) {
    return this.operations.addVinFlashed(...args);
  }

  removeVinsFlashed(...args: Parameters<Ops['removeVinsFlashed']>) {
    return this.operations.removeVinsFlashed(...args);
  }

  doStart(...args: Parameters<Ops['doStart']>) {
    return this.operations.doStart(...args);
  }

  doWay2Pickup(...args: Parameters<Ops['doWay2Pickup']>) {
    return this.operations.doWay2Pickup(...args);
  }

  doParkWay2Pickup(...args: Parameters<Ops['doParkWay2Pickup']>) {
    return this.operations.doParkWay2Pickup(...args);
  }

  doPickup(...args: Parameters<Ops['doPickup']>) {
    return this.operations.doPickup(...args);
  }

  doParkPickup(...args: Parameters<Ops['doParkPickup']>) {
    return this.operations.doParkPickup(...args);
  }

  doWay2Delivery(...args: Parameters<Ops['doWay2Delivery']>) {
    return this.operations.doWay2Delivery(...args);
  }

  doDelivery(...args: Parameters<Ops['doDelivery']>) {
    return this.operations.doDelivery(...args);
  }

  doSignatureStep(...args: Parameters<Ops['doSignatureStep']>) {
    return this.operations.doSignatureStep(...args);
  }

  verifyQrCode(...args: Parameters<Ops['verifyQrCode']>) {
    return this.operations.verifyQrCode(...args);
  }

  printDocs(...args: Parameters<Ops['printDocs']>) {
    return this.operations.printDocs(...args);
  }

  verifyContactlessCode(...args: Parameters<Ops['verifyContactlessCode']>) {
    return this.operations.verifyContactlessCode(...args);
  }

  checkExpediability(...args: Parameters<Ops['checkExpediability']>) {
    return this.operations.checkExpediability(...args);
  }

  warningVehicle(...args: Parameters<Ops['warningVehicle']>) {
    return this.operations.warningVehicle(...args);
  }

  getTmpDocument(...args: Parameters<Ops['getTmpDocument']>) {
    return this.operations.getTmpDocument(...args);
  }

  addTmpDocument(...args: Parameters<Ops['addTmpDocument']>) {
    return this.operations.addTmpDocument(...args);
  }

  // The loops

  /** The current user's stored orders become the ongoing list, then the lists read again. */
  private listStoredOrders(): void {
    this.collectionDros$
      .pipe(
        take(1),
        concatMap((collection) => this.getLocalFirst(collection)),
        takeUntil(this.destroy$),
      )
      .subscribe({
        complete: () => this.lists.refreshAll(),
        error: (error: unknown) => logError('getLocalFirst', { error }),
      });
  }

  private onLogout(): void {
    this.user = undefined;
    this.signedOut = true;
    this.lastPassed = undefined;
    this.ongoing
      .removeAllOngoingDros()
      .pipe(catchError((error: unknown) => logAndReturn('removeAllOngoingDros', error, null)))
      .subscribe(() => this.lists.refreshAll());
  }

  private currentNetwork(): Observable<NetworkStatus> {
    return this.networkLayout.networkInfo$.pipe(take(1));
  }

  private fetchWithIndicator(): Observable<DriverOrder[]> {
    return defer(() => {
      this.syncLayout.syncInfo(SyncDirection.in);
      return this.getRemote();
    }).pipe(finalize(() => this.syncLayout.syncInfo('')));
  }

  /**
   * Every 15 s (the first at once) and on demand. A newer tick abandons a fetch still running;
   * merges and stores run one pass after another. A failed pass is logged and skipped: the next
   * tick runs as usual.
   */
  private remoteLoop$(): Observable<unknown> {
    return merge(timer(0, REMOTE_SYNC_PERIOD_MS), this.resyncAllSubject).pipe(
      switchMap(() =>
        this.clearEmptyCollectionDro().pipe(
          switchMap(() => this.currentNetwork()),
          switchMap((status) =>
            status === NetworkStatus.online ? this.fetchWithIndicator() : EMPTY,
          ),
          catchError((error: unknown) => this.passFailed('fetch', error)),
        ),
      ),
      concatMap((fetched) =>
        this.checkRemote(fetched).pipe(
          switchMap((merged) => {
            if (this.lastPassed && customCompareDros(this.lastPassed, merged)) {
              return EMPTY;
            }
            return this.syncRemote(merged).pipe(tap(() => (this.lastPassed = merged)));
          }),
          catchError((error: unknown) => this.passFailed('store', error)),
        ),
      ),
    );
  }

  private passFailed(step: string, error: unknown): Observable<never> {
    logError(`remote sync pass failed (${step})`, { error });
    return EMPTY;
  }
}
