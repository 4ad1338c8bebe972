/*
 * Carries out the actions of an order card: starting a trip, checking a parked vehicle, printing,
 * flashing VINs and moving to the step screen. The chained actions take the callbacks from the
 * host, block the card and run their calls one after another through `attempt`, which turns a
 * failure into `ok: false` once `doCatch` has told the user. A later call of a chain runs only
 * when the one before it gave `ok: true`. The state they share is the host's `isBlocked` signal:
 * whichever path ends a chain has to set it back to false, or the card stays locked.
 */
import { WritableSignal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom, map, of, throwError } from 'rxjs';
import {
  InfoModalService,
  PopupService,
  QuestionModalService,
  ZarpDialogService,
  localStepDate,
  logError,
} from '../../../shell';
import { DriverOrder, DriverOrderVehicle, StepName } from '../../store';
import { DrosControllerService } from '../../sync';
import type { VehicleActionResult } from '../../../vehicle';
import { FlashVinModalComponent, FlashVinModalData } from '../flash-vin/flash-vin-modal.component';
import { PrintQrData, PrintQrModalComponent, PrintQrResult } from '../print';
import { DroCbs } from './dro-cbs';

const CENTRED = 'modal-sm modal-dialog-centered rounded';
/**
 * Compared in `doCatch` with the `status` of a failure, so this HTTP status arrives there as an
 * error and not as an answer.
 */
const ALREADY_REPORTED = 208;

/** A call the delegate did not send, a value being missing: a failure, not a step done. */
export class NotSentError extends Error {
  constructor(operation: string) {
    super(`${operation} was not sent`);
    // Set by hand, since a subclass of Error otherwise keeps the name "Error" in logs.
    this.name = 'NotSentError';
  }
}

/**
 * Whether the group's checks of the step are answered: false only when some vehicle has checks
 * required and some vehicle has a count of valid answers short of its questions.
 */
export function checksComplete(
  step: StepName,
  vehicles: readonly DriverOrderVehicle[] | null | undefined,
): boolean {
  // A null list becomes an empty one, for which both tests below are false and the answer is true.
  const marks = (vehicles ?? []).map((vehicle) => vehicle?.[step]?.marks);
  const required = marks.some((m) => !!m?.checks_required);
  // The two tests may be met by different vehicles: if A has `checks_required` with 5 of 5 valid
  // and B, without it, has 3 of 4, then `required` and `missing` are both true and the group is
  // refused. A total of 0 or none is never missing.
  const missing = marks.some(
    (m) => !!m?.checks_total && m.checks_total !== 0 && m.checks_total !== m.checks_valid,
  );
  return !(required && missing);
}

/** The step screen's address: the list's two segments, the order, the group's vehicles. */
export function stepRoute(
  current: readonly string[],
  idNo: string,
  vehicles: readonly DriverOrderVehicle[],
): string[] {
  // With current ['rto', 'in-progress', 'x'], order RTO-7 and vehicles v1 and v2 this gives ['/',
  // 'rto', 'in-progress', 'RTO-7', 'v1,v2', 'step'].
  return ['/', ...current.slice(0, 2), idNo, vehicles.map((v) => v.id_veh).join(','), 'step'];
}

/**
 * `dro` and `droCbs` are functions so that each action reads the card's present values when it
 * runs, not those at construction. The host owns the signal; this class writes to it.
 */
export interface StepActionsHost {
  dro: () => DriverOrder | null | undefined;
  droCbs: () => DroCbs | null | undefined;
  isBlocked: WritableSignal<boolean>;
}

/**
 * What the step buttons, the print button and the vehicle cards of an order card do. Every call
 * reaches the server through the card's callbacks, each dated when it is made; nothing here is
 * queued. Built in the card's injection context.
 */
export class StepActions {
  private readonly popup = inject(PopupService);
  private readonly dialogs = inject(ZarpDialogService);
  private readonly questions = inject(QuestionModalService);
  private readonly infos = inject(InfoModalService);
  private readonly router = inject(Router);
  private readonly controller = inject(DrosControllerService);

  constructor(private readonly host: StepActionsHost) {}

  private get blocked(): WritableSignal<boolean> {
    return this.host.isBlocked;
  }

  /** An empty group is an error; otherwise see `checksComplete`. */
  verifyInspectionComplete(
    step: StepName,
    vehicles: readonly DriverOrderVehicle[] | null | undefined,
  ): boolean {
    // Has to come first, because `checksComplete` answers true for a group without vehicles.
    if (!vehicles?.length) {
      this.popup.showError('COMMON.ERROR');
      return false;
    }
    return checksComplete(step, vehicles);
  }

  /**
   * The place name is taken from the first vehicle for the whole group, and is empty text when
   * there is none. The date is made inside the callback, so it is the moment of the call.
   */
  async doWay2Pickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]): Promise<void> {
    await this.startThenReSync(
      dro,
      'doWay2Pickup',
      (cbs) => cbs.doWay2Pickup(dro, localStepDate(), vehicles[0]?.pickup_name ?? ''),
      'ORDER-IN-PROGRESS_COMPONENT.ARRIVED_TO_PICKUP',
    );
  }

  async doWay2Delivery(dro: DriverOrder, vehicles: DriverOrderVehicle[]): Promise<void> {
    await this.startThenReSync(
      dro,
      'doWay2Delivery',
      (cbs) => cbs.doWay2Delivery(dro, localStepDate(), vehicles[0]?.delivery_name ?? ''),
      'ORDER-IN-PROGRESS_COMPONENT.ARRIVED_TO_DELIVERY',
    );
  }

  /**
   * Makes no server call and does not block the card. The promise tells whether the router went to
   * the step screen; it is false when checks are missing.
   */
  doPickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]): Promise<boolean> {
    return this.toStepScreen(StepName.PICKUP, dro, vehicles);
  }

  doDelivery(dro: DriverOrder, vehicles: DriverOrderVehicle[]): Promise<boolean> {
    return this.toStepScreen(StepName.DELIVERY, dro, vehicles);
  }

  /**
   * Four calls in a fixed order: availability check, print, start of the trip, re-read of the
   * order. Closing the print dialog without a choice ends the chain before anything is printed or
   * started.
   */
  async doParkWay2Pickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]): Promise<void> {
    const cbs = this.host.droCbs();
    if (!cbs) return;
    this.blocked.set(true);
    // No release is needed on this exit: `parkLetsGo` frees the card on a refusal and `doCatch`
    // does so on a failure.
    if (!(await this.parkLetsGo(cbs, dro, vehicles))) return;
    const result = await this.openPrint(dro, vehicles);
    // Stays blocked only if a print follows; a cancelled dialog frees the card at once.
    this.blocked.set(!!result);
    if (!result) return;
    try {
      const printed = await this.attempt('printDocs', () => this.print(cbs, dro, vehicles, result));
      if (!printed.ok) return;
      const started = await this.attempt('doParkWay2Pickup', () =>
        sent(
          'doParkWay2Pickup',
          cbs.doParkWay2Pickup(dro, localStepDate(), vehicles[0]?.pickup_name ?? ''),
        ),
      );
      if (!started.ok) return;
      const reRead = await this.attempt('reSyncOne', () => cbs.reSyncOne(dro.id_no));
      if (reRead.ok) this.arrived(dro, 'ORDER-IN-PROGRESS_COMPONENT.ARRIVED_TO_PICKUP');
    } finally {
      // Covers the early returns above as well as the success path; setting false a second time
      // changes nothing.
      this.blocked.set(false);
    }
  }

  async doParkPickupFlashVins(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    typed?: boolean,
  ): Promise<void> {
    const data: FlashVinModalData = {
      step: StepName.PICKUP,
      dro,
      vins: (vehicles ?? []).map((vehicle) => vehicle.vin),
      ...(typed ? { isManual: true } : {}),
    };
    // The default value keeps the promise from rejecting if the dialog's stream completes without
    // a value, so the refresh below is still reached.
    await firstValueFrom(
      this.dialogs
        .open<FlashVinModalComponent, FlashVinModalData, true>(FlashVinModalComponent, {
          dialogClass: CENTRED,
          disableClose: true,
          data,
        })
        .afterClosed(),
      { defaultValue: undefined },
    );
    // However it closed: the card counts the flashed VINs again from the store.
    this.host.droCbs()?.refreshOne(dro.id_no);
  }

  async doParkPickup(dro: DriverOrder, vehicles: DriverOrderVehicle[]): Promise<void> {
    if (!this.verifyInspectionComplete(StepName.PICKUP, vehicles)) {
      this.checksMissing();
      return;
    }
    const cbs = this.host.droCbs();
    if (!cbs) return;
    this.blocked.set(true);
    if (await this.parkLetsGo(cbs, dro, vehicles)) {
      // The card stays blocked until the step screen replaces it; if that never comes, it is freed.
      const left = await this.router.navigate(this.stepRoute(dro, vehicles)).catch((error) => {
        logError('doParkPickup navigation error : ', { error });
        return false;
      });
      if (!left) this.blocked.set(false);
    }
  }

  async doPrintModal(dro: DriverOrder, vehicles: DriverOrderVehicle[]): Promise<void> {
    const cbs = this.host.droCbs();
    if (!cbs) return;
    this.blocked.set(true);
    const result = await this.openPrint(dro, vehicles);
    // The same hand-over as in `doParkWay2Pickup`: the block is held through the print only when
    // the dialog gave a result.
    this.blocked.set(!!result);
    if (!result) return;
    try {
      await this.attempt('printDocs', () => this.print(cbs, dro, vehicles, result));
    } finally {
      this.blocked.set(false);
    }
  }

  async onVehicleAction(result: VehicleActionResult): Promise<void> {
    const idNo = this.host.dro()?.id_no;
    if (!idNo) return;
    // Not awaited: the refresh or re-sync below starts without waiting for the deletion, whose
    // failure is only logged.
    this.controller.deleteAllSubActions(idNo).subscribe({
      error: (error: unknown) => logError('driver-order deleteAllSubActions error : ', { error }),
    });
    const cbs = this.host.droCbs();
    if (result === 'refresh') {
      cbs?.refreshOne(idNo);
    } else if (result === 'resync' && cbs) {
      this.blocked.set(true);
      const reRead = await this.attempt('reSyncOne', () => cbs.reSyncOne(idNo));
      // Freed here only on success, because on a failure `doCatch` has already done it.
      if (reRead.ok) this.blocked.set(false);
    }
  }

  /**
   * The one failure rule of a step call: no network, already recorded (the order is read again),
   * or any other failure (logged; the chain goes on with `fallback`).
   */
  doCatch<T>(context: string, failure: unknown, fallback: T): Observable<T> {
    // A failure without a `status`, such as a NotSentError or a plain string, gives undefined and
    // falls through to the last branch.
    const status = (failure as { status?: unknown } | null)?.status;
    if (status === 0) {
      // The notice is opened on subscription, and the stream completes without a value once the
      // notice does. A caller that waits for this stream therefore waits until the notice is
      // closed, and `fallback` is not emitted.
      return new Observable<T>((subscriber) =>
        this.infos
          .showInfo(
            'INFO-OFFLINE-MODE-MODAL_COMPONENT.TITLE_NO_NETWORK',
            'INFO-OFFLINE-MODE-MODAL_COMPONENT.MESSAGE_NOT_AVAILABLE',
            'modal-dialog-centered',
          )
          .subscribe({
            complete: () => {
              this.blocked.set(false);
              subscriber.complete();
            },
          }),
      );
    }
    if (status === ALREADY_REPORTED) {
      this.popup.show('warning', 'ORDER-IN-PROGRESS_COMPONENT.ALREADY_REPORTED');
      const idNo = this.host.dro()?.id_no ?? '';
      // Without callbacks `of(true)` completes at once, so the card is still freed through the
      // same path.
      const reSync = this.host.droCbs()?.reSyncOne(idNo) ?? of(true);
      return new Observable<T>((subscriber) =>
        reSync.subscribe({
          error: () => {
            // The failure passed on is a string and has no `status`, so this inner call takes the
            // last branch: it logs, frees the card and shows the error toast. It cannot come back
            // to this branch and loop.
            this.doCatch('reSyncOne', 'error syncOne after 208', undefined).subscribe();
            subscriber.complete();
          },
          complete: () => {
            this.blocked.set(false);
            subscriber.complete();
          },
        }),
      );
    }
    logError(`${context}, error :`, { error: failure });
    this.blocked.set(false);
    this.popup.showError();
    return of(fallback);
  }

  private async startThenReSync(
    dro: DriverOrder,
    context: string,
    start: (cbs: DroCbs) => Observable<boolean> | undefined,
    arrivedKey: string,
  ): Promise<void> {
    const cbs = this.host.droCbs();
    if (!cbs) return;
    this.blocked.set(true);
    try {
      // `start` runs inside the callback, so an exception thrown while building the call is caught
      // by `attempt` like a failed stream.
      const started = await this.attempt(context, () => sent(context, start(cbs)));
      if (!started.ok) return;
      const reRead = await this.attempt('reSyncOne', () => cbs.reSyncOne(dro.id_no));
      if (reRead.ok) this.arrived(dro, arrivedKey);
    } finally {
      this.blocked.set(false);
    }
  }

  /** The availability check; a refusal is told and frees the card, a failure goes to `doCatch`. */
  private async parkLetsGo(
    cbs: DroCbs,
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
  ): Promise<boolean> {
    const check = await this.attempt('Check expediability', () =>
      cbs.checkExpediability(dro, vehicles, localStepDate()),
    );
    if (!check.ok) return false;
    // False, null and a missing answer all count as a refusal.
    if (!check.value) {
      this.popup.showError('ORDER-IN-PROGRESS_COMPONENT.CHECK_EXPEDIABILITY');
      this.blocked.set(false);
    }
    return !!check.value;
  }

  private arrived(dro: DriverOrder, key: string): void {
    this.blocked.set(false);
    this.popup.showSuccess(key, { messageParams: { num: dro.id_no } });
  }

  private async toStepScreen(
    step: StepName,
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
  ): Promise<boolean> {
    if (!this.verifyInspectionComplete(step, vehicles)) {
      this.checksMissing();
      return false;
    }
    // Navigation errors are not caught here; they reject the promise given to the caller.
    return this.router.navigate(this.stepRoute(dro, vehicles));
  }

  private checksMissing(): void {
    this.questions
      .showQuestion(
        'ORDER-IN-PROGRESS-MULTI_COMPONENT.CHECKS_NOT_COMPLETE_TITLE',
        'ORDER-IN-PROGRESS-MULTI_COMPONENT.CHECKS_NOT_COMPLETE',
        'FORBIDDEN_COMPONENT.BACK',
        '',
        true,
      )
      .subscribe();
  }

  private stepRoute(dro: DriverOrder, vehicles: readonly DriverOrderVehicle[]): string[] {
    // Parsing the URL leaves out the query and fragment. A URL without a primary outlet gives an
    // empty list, and the address then starts with the order.
    const tree = this.router.parseUrl(this.router.url);
    const current = tree.root.children['primary']?.segments.map((s) => s.path) ?? [];
    return stepRoute(current, dro.id_no, vehicles);
  }

  private openPrint(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
  ): Promise<PrintQrResult | undefined> {
    const cbs = this.host.droCbs();
    const pickupId = `${vehicles[0]?.pickup?.member_role?.third_party_id ?? ''}`;
    const data: PrintQrData = {
      loading_sheet: true,
      // Uses the callbacks read when the dialog was opened. Without them, or when they give no
      // call, a scanned code is answered as not valid.
      verify_qr_callback: (code) =>
        cbs?.verifyQrCode(dro, pickupId, code) ?? of({ isValid: false }),
    };
    return firstValueFrom(
      this.dialogs
        .open<PrintQrModalComponent, PrintQrData, PrintQrResult | false>(PrintQrModalComponent, {
          dialogClass: CENTRED,
          disableClose: true,
          data,
        })
        .afterClosed(),
      { defaultValue: undefined },
    ).then((result) => result || undefined);
  }

  /** `printDocs` answers false when nothing was printed: a failure of the print. */
  private print(
    cbs: DroCbs,
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    result: PrintQrResult,
  ): Observable<boolean> {
    return sent(
      'printDocs',
      cbs.printDocs(dro, vehicles, `${result.printer._id ?? ''}`, result.docs, localStepDate()),
    );
  }

  /** The call's one answer, or the failure handed to `doCatch` (whose stream is run out). */
  private async attempt<T>(
    context: string,
    call: () => Observable<T> | undefined,
  ): Promise<{ ok: true; value: T | undefined } | { ok: false }> {
    try {
      // The await must stay inside the try, or a rejected call would bypass the catch. A missing
      // call, or one that completes empty, counts as ok with an undefined value; calls that must
      // not pass this way are wrapped in `sent`.
      return {
        ok: true,
        value: await firstValueFrom(call() ?? of(undefined), { defaultValue: undefined }),
      };
    } catch (failure) {
      // Awaiting is what subscribes to the stream, and so what opens the offline notice or starts
      // the re-read. The default value is needed because those two branches complete without
      // emitting.
      await firstValueFrom(this.doCatch(context, failure, undefined), { defaultValue: undefined });
      return { ok: false };
    }
  }
}

/** A call answering false sent nothing, or printed nothing: it fails. */
function sent(operation: string, call: Observable<boolean> | undefined): Observable<boolean> {
  // One factory for both cases, a missing call and a false answer, so they reach `doCatch` as the
  // same error.
  const fail = () => new NotSentError(operation);
  return (call ?? throwError(fail)).pipe(
    map((answer) => {
      // Only a strict false fails; null or undefined is passed on as an answer.
      if (answer === false) throw fail();
      return answer;
    }),
  );
}
