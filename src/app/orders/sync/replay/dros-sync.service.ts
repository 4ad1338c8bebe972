import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from } from 'rxjs';
import { ActionStatus } from '../../../shell';
import { SyncDirection, SyncLayoutService } from '../../../shell';
import { logAndReturn, logError, nextTask } from '../../../shell';
import { SettingsService } from '../../../shell';
import { SessionEpochService, StaleSessionError } from '../../../shell';
import { ActionName, CallName, DelegateServiceName, StepName } from '../../store';
import {
  CheckResponse,
  DriverOrder,
  DriverOrderVehicle,
  DroAction,
  DroActionCall,
  VehicleDamage,
} from '../../store';
import {
  ActionDrosRepositoryService,
  checkActionStatus,
  isNoNetworkFailure,
  pictureRemovalsDuringUpload,
} from '../../store';
import { DrosRepositoryService } from '../../store';
import { DrosUpdateService } from '../../store';
import { UploadedDocument } from '../delegates/delegate-parts';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { TripsDelegateService } from '../delegates/trips-delegate.service';
import { OfflineCopiesService } from '../offline/offline-copies.service';
import { belongsToUser } from '../controller/dro-comparisons';
import { UserControllerService } from '../user/user-controller.service';
import { CALL_RETRY_DELAY_MS, CallBackOff } from './call-back-off';
import {
  ReplayDelegate,
  ReplayRefusal,
  checkCall,
  isRemovalOfGoneItem,
  isUnsentAnswer,
} from './replay-dispatch';

/** A call that failed this many times is left until the queue page resets it. */
export const CALL_FAILURE_LIMIT = 5;

/** Position of the document in the arguments of a picture call. */
const PICTURE_DOCUMENT_ARG = 3;

const NO_VALUE = Symbol('no value');

/** The first value of a queue or store stream; undefined when it ends without one. */
const maybe = <T>(stream: Observable<T>) =>
  firstValueFrom(stream, { defaultValue: undefined as T | undefined });

const isUnfinished = (action: DroAction) =>
  checkActionStatus(action?.calls, action?.status) !== ActionStatus.DONE;

/** Calls whose answer other queued calls take (a document, a damage's server id). */
const answerFeedsOtherCalls = (call: DroActionCall) =>
  call.call_name === CallName.addTmpDocument || call.call_name === CallName.putDamage;

/**
 * The queue write of one call's outcome that the next call of the pass may overlap. The writes
 * before it have ended, so a kill leaves at most that call and the one in flight to go again.
 */
interface PassWrites {
  pending: Promise<unknown>;
}

/**
 * Sends the queued actions of the driver orders to the server, one call at a time: at most one
 * call of each action per pass, one write of the queue per call. A call's outcome is in memory
 * before the next call is chosen; its write may still run while the next call is sent, unless
 * its answer feeds other calls. A pass ends once its writes have. A pass stops once the session
 * it started in has ended; a call that failed waits before its next try. Also makes the offline
 * copies of the orders the remote sync merges.
 */
@Injectable({ providedIn: 'root' })
export class DrosSyncService {
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly dros = inject(DrosRepositoryService);
  private readonly drosUpdate = inject(DrosUpdateService);
  private readonly rtosDelegate = inject(RtosDelegateService);
  private readonly tripsDelegate = inject(TripsDelegateService);
  private readonly userController = inject(UserControllerService);
  private readonly syncLayout = inject(SyncLayoutService);
  private readonly settings = inject(SettingsService);
  private readonly copies = inject(OfflineCopiesService);
  private readonly sessions = inject(SessionEpochService);
  private readonly backOff = new CallBackOff(inject(CALL_RETRY_DELAY_MS));
  /** The end of the latest pass asked for; the next one waits for it. */
  private lastPass: Promise<unknown> = Promise.resolve();
  /** Counts the calls marked as sent, so that an idle mark given later sees a newer call. */
  private sentMarks = 0;

  /**
   * True while offline copies are off. Read at every use: the settings arrive from the store
   * after the sync engine has started.
   */
  get directDownload(): boolean {
    return !this.settings.getSettingsForKey('enableOffline');
  }

  /**
   * One replay pass over the given orders and every other order of the current user that still
   * has unfinished actions; orders of another user wait for that user. Yields true once ended.
   */
  launchOfflinePendingActions(idNos: readonly string[]): Observable<boolean> {
    return defer(() => {
      // Whoever asks (the network tick, a dev page), a pass starts only once the one before has
      // ended: two passes side by side would both pick a call still in flight and send it twice.
      const run = this.lastPass.then(() => this.pass(idNos));
      this.lastPass = run.catch(() => undefined);
      return from(run);
    });
  }

  /** The delegate operation of the call, invoked with the stored arguments in their order. */
  switchWhenSyncCall(
    serviceName: DelegateServiceName | string,
    callName: CallName | string,
    args: readonly unknown[],
  ): Observable<unknown> {
    const checked = checkCall(serviceName, { call_name: callName as CallName, args: [...args] });
    if ('refusal' in checked) {
      return defer(() => {
        throw new ReplayRefusal(checked.refusal);
      });
    }
    const delegate: ReplayDelegate =
      serviceName === DelegateServiceName.RTO_DELEGATE_SERVICE
        ? this.rtosDelegate
        : this.tripsDelegate;
    const operation = delegate[checked.operation] as (...a: unknown[]) => Observable<unknown>;
    return defer(() => operation.apply(delegate, [...args]));
  }

  /**
   * The write-back into the stored order of what the server answered; yields the answer. Each
   * edit is applied to the current stored copy, so a driver's edit made meanwhile stays.
   */
  switchAfterSyncCall(
    callName: CallName | string,
    idNo: string,
    action: DroAction,
    call: DroActionCall,
    answer: unknown,
  ): Observable<unknown> {
    return defer(() => from(this.afterSync(callName, idNo, action, call, answer)));
  }

  /** The stored picture of the action gains the uploaded document id. */
  afterSyncCallAddTmpDocument(
    idNo: string,
    action: DroAction,
    call: DroActionCall,
    vehicle: DriverOrderVehicle,
    answer: UploadedDocument,
  ): Observable<true> {
    return defer(async () => {
      if (call.x_call_name === CallName.addVehiclePicture) {
        await firstValueFrom(
          this.drosUpdate.setVehicleDocumentIdInAttach64(
            vehicle,
            action.shared_info.step as StepName,
            action.picture_sync_id ?? call.picture_sync_id ?? '',
            answer,
          ),
        );
      }
      return true as const;
    });
  }

  /** The answers as sent, with their document ids, become the step's stored answers. */
  afterSyncCallPutMandatoryChecks(
    vehicle: DriverOrderVehicle,
    action: DroAction,
  ): Observable<true> {
    const sent = action.calls?.[0]?.args?.[3] as CheckResponse[];
    return this.drosUpdate.setVehicleMandatoryChecks(
      vehicle,
      action.shared_info.step as StepName,
      sent,
    );
  }

  /** The stored damage gains the server's `_id` and its attachments their document ids. */
  afterSyncCallPutDamage(
    vehicle: DriverOrderVehicle,
    action: DroAction,
    answer: VehicleDamage,
  ): Observable<true> {
    return this.drosUpdate.setDocumentIdDamageAttachments(
      vehicle,
      action.shared_info.step as StepName,
      action.damage_sync_id ?? '',
      answer,
    );
  }

  /**
   * The before-sync adjustment of one action name for an order the remote sync merges: the
   * offline copies tied to that name, made while offline copies are on (see
   * `OfflineCopiesService`). Yields the better copy with its vehicles adjusted.
   */
  switchBeforeSyncCall(
    actionName: ActionName | string,
    better: DriverOrder,
    actions: readonly DroAction[],
    stored: DriverOrder | undefined,
  ): Observable<DriverOrder> {
    if (this.directDownload) {
      return defer(() => from([better]));
    }
    switch (actionName) {
      case ActionName.addVehiclePicture:
      case ActionName.deleteVehiclePicture:
        return this.beforeSyncActionForAddVehiclePicture(better, actions, stored);
      case ActionName.putMandatoryChecks:
        return this.beforeSyncActionForPutMandatoryChecks(better, actions, stored);
      case ActionName.putDamage:
        return this.beforeSyncActionForPutDamage(better, actions, stored);
      default:
        return defer(() => from([better]));
    }
  }

  /** Picture copies; `stored` lends the copies already made so that none is downloaded twice. */
  beforeSyncActionForAddVehiclePicture(
    order: DriverOrder,
    actions: readonly DroAction[],
    stored?: DriverOrder,
  ): Observable<DriverOrder> {
    return this.copies.adjustOrder(order, stored, (vehicle, storedVehicle, source) =>
      this.copies.setLocalPhotos(
        this.copies.unsetLocalPhotos(vehicle, actions),
        source.delegate,
        actions,
        source.tripNo,
        source.plate,
        storedVehicle,
      ),
    );
  }

  beforeSyncActionForPutMandatoryChecks(
    order: DriverOrder,
    _actions: readonly DroAction[],
    stored: DriverOrder | undefined,
  ): Observable<DriverOrder> {
    return this.copies.adjustOrder(order, stored, (vehicle, storedVehicle, source) =>
      this.copies.setLocalCheckAttachement(
        vehicle,
        storedVehicle,
        source.delegate,
        source.tripNo,
        source.plate,
      ),
    );
  }

  beforeSyncActionForPutDamage(
    order: DriverOrder,
    _actions: readonly DroAction[],
    stored: DriverOrder | undefined,
  ): Observable<DriverOrder> {
    return this.copies.adjustOrder(
      order,
      stored,
      (vehicle, storedVehicle, source) =>
        this.copies.setLocalDamageAttachments(
          vehicle,
          storedVehicle,
          source.delegate,
          source.tripNo,
          source.plate,
        ),
      'beforeSyncActionForPutDamage',
    );
  }

  // The pass

  private async pass(given: readonly string[]): Promise<boolean> {
    // Everything this pass sends and writes belongs to the session it started in.
    const session = this.sessions.current();
    const writes: PassWrites = { pending: Promise.resolve() };
    try {
      for (const idNo of await this.ordersToReplay(given)) {
        const snapshot = await firstValueFrom(this.queue.getAllActionsForOneActionDro(idNo));
        for (const action of snapshot) {
          if (action?.status !== ActionStatus.DONE) {
            await this.replayAction(session, writes, idNo, action, snapshot);
          }
        }
      }
    } catch (error) {
      if (error instanceof StaleSessionError) {
        console.log(error.message);
      } else {
        await firstValueFrom(logAndReturn('get actions', error, undefined));
      }
    } finally {
      await writes.pending;
    }
    return true;
  }

  /** Ends the pass once its session has ended (a sign-out, another sign-in). */
  private stillCurrent(session: number): void {
    if (!this.sessions.isCurrent(session)) {
      throw new StaleSessionError('replay pass');
    }
  }

  /** The given orders and every queued order with unfinished actions, of the current user only. */
  private async ordersToReplay(given: readonly string[]): Promise<string[]> {
    const user = this.userController.currentUser;
    if (!user?.username) {
      return [];
    }
    const queue = await firstValueFrom(this.queue.getAllActionDros());
    const queued = Object.keys(queue).filter((idNo) => queue[idNo]?.some(isUnfinished));
    const candidates = [...new Set([...given, ...queued])].filter((idNo) =>
      queue[idNo]?.some(isUnfinished),
    );
    const mine: string[] = [];
    for (const idNo of candidates) {
      // The rule the screens and the start apply: the user's name and, when named, carrier.
      const order = await maybe(this.dros.getStored(idNo));
      if (order && belongsToUser(order, user)) {
        mine.push(idNo);
      }
    }
    return mine;
  }

  private async replayAction(
    session: number,
    writes: PassWrites,
    idNo: string,
    action: DroAction,
    snapshot: DroAction[],
  ): Promise<void> {
    this.stillCurrent(session);
    if (!(await firstValueFrom(this.queue.replaceWaitingAction(idNo, action, snapshot)))) {
      return;
    }
    const queued = (await firstValueFrom(this.queue.getAllActionsForOneActionDro(idNo))).find(
      (a) => a?.action_id === action.action_id,
    );
    // The first call not done: a later one is never sent before it, even once it gave up or
    // while it waits for its next try.
    const next = queued?.calls?.find((c) => c?.status !== ActionStatus.DONE);
    if (
      !queued ||
      !next ||
      (next.error_count ?? 0) >= CALL_FAILURE_LIMIT ||
      this.backOff.waiting(next)
    ) {
      return;
    }
    this.stillCurrent(session);
    this.sentMarks++;
    this.syncLayout.syncInfo(SyncDirection.out);
    // Held in memory: the call's outcome writes the queue once.
    const call = await maybe(
      this.queue.holdCallStatus(idNo, next.call_id, ActionStatus.INPROGRESS),
    );
    if (!call) {
      return;
    }
    await this.inSession(session, idNo, next, async () => {
      if (call.response !== undefined) {
        // Accepted at an earlier pass that ended before "done": finish it without sending again.
        await this.accepted(session, writes, idNo, queued, call, call.response);
        return;
      }
      const ready = this.withUploadedDocument(queued, call);
      let answer: unknown = NO_VALUE;
      try {
        answer = await firstValueFrom(
          this.switchWhenSyncCall(queued.service_name, ready.call_name, ready.args ?? []),
          { defaultValue: NO_VALUE },
        );
        if (isUnsentAnswer(ready.call_name, answer)) {
          throw new ReplayRefusal(`${ready.call_name}: the order lacks a value the call needs`);
        }
      } catch (failure) {
        // A failure seen after a sign-out is the next session's (its token, its server): A's
        // count never moves for it.
        this.stillCurrent(session);
        if (isRemovalOfGoneItem(ready.call_name, failure)) {
          logError(`${ready.call_name} of order ${idNo}: already gone from the server, done`);
          await this.accepted(session, writes, idNo, queued, ready, null, ready !== call);
          return;
        }
        if (failure instanceof ReplayRefusal) {
          logError(`replay of ${ready.call_name} refused: ${failure.message}`);
        }
        await maybe(this.queue.updateCallError(idNo, call.call_id, failure));
        if (!isNoNetworkFailure(failure)) {
          this.backOff.failed(await this.queuedCall(idNo, call.call_id));
        }
        return;
      }
      if (answer === NO_VALUE) {
        // Nothing came back: the call stays "inprogress" and goes again at the next pass.
        return;
      }
      await this.accepted(session, writes, idNo, queued, ready, answer, ready !== call);
    });
  }

  /**
   * Runs the rest of a call's chain; when its session ends meanwhile, the call's mark goes back
   * to what it was and nothing of the chain is written, and the pass stops.
   */
  private async inSession(
    session: number,
    idNo: string,
    before: DroActionCall,
    chain: () => Promise<void>,
  ): Promise<void> {
    try {
      this.stillCurrent(session);
      await chain();
    } catch (error) {
      if (error instanceof StaleSessionError) {
        await maybe(this.queue.holdCallStatus(idNo, before.call_id, before.status));
      }
      throw error;
    }
  }

  private async queuedCall(idNo: string, callId: string): Promise<DroActionCall | undefined> {
    const actions = await firstValueFrom(this.queue.getAllActionsForOneActionDro(idNo));
    return actions.flatMap((a) => a?.calls ?? []).find((c) => c?.call_id === callId);
  }

  /**
   * A picture call waiting for its upload takes the upload's document id, which the upload's
   * answer holds even when the argument was never filled in; the call's outcome stores it.
   */
  private withUploadedDocument(action: DroAction, call: DroActionCall): DroActionCall {
    if (call.call_name !== CallName.addVehiclePicture || call.args?.[PICTURE_DOCUMENT_ARG]) {
      return call;
    }
    const upload = action.calls.find(
      (c) => c.call_name === CallName.addTmpDocument && c.status === ActionStatus.DONE,
    )?.response as UploadedDocument | undefined;
    if (!upload?.document_id) {
      return call;
    }
    const args = [...call.args];
    args[PICTURE_DOCUMENT_ARG] = upload;
    return { ...call, args };
  }

  /**
   * The server accepted the call: the stored order's write-back first, then one write of the
   * queue with the answer, "done" and the follow-ups. A kill between the two sends the call
   * again, which the write-back survives; the other order would lose the write-back. A local
   * failure is logged and never makes the call go again.
   */
  private async accepted(
    session: number,
    writes: PassWrites,
    idNo: string,
    action: DroAction,
    call: DroActionCall,
    answer: unknown,
    argsChanged = false,
  ): Promise<void> {
    if (!(await this.queuedCall(idNo, call.call_id))) {
      // The call left the queue meanwhile (a newer save replaced it): nothing to write back.
      return;
    }
    const cancelled =
      call.call_name === CallName.addTmpDocument &&
      call.x_call_name === CallName.addVehiclePicture &&
      pictureRemovalsDuringUpload(
        await firstValueFrom(this.queue.getAllActionsForOneActionDro(idNo)),
        action,
      ).length > 0;
    this.stillCurrent(session);
    if (!cancelled) {
      await this.local('write-back', () =>
        firstValueFrom(this.switchAfterSyncCall(call.call_name, idNo, action, call, answer)),
      );
    }
    this.stillCurrent(session);
    const outcome = this.queue.completeCallInOrder(
      idNo,
      call.call_id,
      answer,
      argsChanged ? call.args : undefined,
    );
    const completed = await this.local('store the answer', () => outcome.applied);
    const stored = completed
      ? this.local('store the answer', () => outcome.stored)
      : outcome.stored.catch(() => undefined);
    await this.overlap(writes, stored, answerFeedsOtherCalls(call));
    this.backOff.succeeded(call);
    if (completed?.outcome === 'cancelled') {
      logError(
        `picture ${action.picture_sync_id} of order ${idNo} deleted while uploaded: not attached`,
      );
    }
    if (completed) {
      this.idleUnlessSending();
    }
  }

  /**
   * The indicator goes idle after a call's success, a task later: when the pass sends its next
   * call meanwhile it stays "out", rather than being redrawn twice for every call.
   */
  private idleUnlessSending(): void {
    const marks = this.sentMarks;
    void nextTask().then(() => {
      if (this.sentMarks === marks) {
        this.syncLayout.syncInfo('');
      }
    });
  }

  /**
   * Lets the next call go while `stored` runs, once the write before it has ended; a write whose
   * outcome other calls read (`awaited`) ends first.
   */
  private async overlap(
    writes: PassWrites,
    stored: Promise<unknown>,
    awaited: boolean,
  ): Promise<void> {
    const before = writes.pending;
    writes.pending = stored;
    await before;
    if (awaited) {
      await stored;
    }
  }

  private async afterSync(
    callName: string,
    idNo: string,
    action: DroAction,
    call: DroActionCall,
    answer: unknown,
  ): Promise<unknown> {
    const writesBack =
      (callName === CallName.addTmpDocument && call.x_call_name === CallName.addVehiclePicture) ||
      callName === CallName.putMandatoryChecks ||
      callName === CallName.putDamage;
    if (!writesBack) {
      return answer;
    }
    const order = await maybe(this.dros.get(idNo));
    const vehicle = order?.vehicles?.find((v) => v.id_veh === action.shared_info?.id_veh);
    if (!vehicle) {
      throw new Error(`order "${idNo}" holds no vehicle "${action.shared_info?.id_veh}"`);
    }
    if (callName === CallName.addTmpDocument) {
      await firstValueFrom(
        this.afterSyncCallAddTmpDocument(idNo, action, call, vehicle, answer as UploadedDocument),
      );
    } else if (callName === CallName.putMandatoryChecks) {
      // The answers as this call sent them, not as a newer save of the checks may hold them.
      await firstValueFrom(
        this.afterSyncCallPutMandatoryChecks(vehicle, { ...action, calls: [call] }),
      );
    } else {
      await firstValueFrom(this.afterSyncCallPutDamage(vehicle, action, answer as VehicleDamage));
    }
    return answer;
  }

  /** A local step after the server accepted a call: its failure is logged, never counted. */
  private async local<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch (error) {
      logError(`replay ${what} failed after the server accepted the call`, { error });
      return undefined;
    }
  }
}
