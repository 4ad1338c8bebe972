import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, firstValueFrom, from, mergeMap, of } from 'rxjs';
import { ActionStatus, WheelPosition, nextTask } from '../../../shell';
import { logError } from '../../../shell';
import { CallName, StepName } from '../enums';
import {
  ActionDros,
  AttachmentItem,
  CheckResponse,
  DroAction,
  DroActionCall,
  VehicleDamage,
} from '../models';
import { FirstRead } from '../repositories/first-read';
import { KeyedTurns } from '../repositories/keyed-turns';
import { StorageService } from '../storage/storage.service';
import { ACTION_DROS_KEY } from '../../../shell';
import { fromStoreRequest } from '../storage/store-request';
import {
  QueuedOrder,
  QueuedVehicle,
  addAttachmentAction,
  addVehiclePictureAction,
  commentVehicleAction,
  deleteDamageAction,
  deleteVehiclePictureAction,
  putDamageAction,
  putMandatoryChecksAction,
} from './action-builders';
import * as merges from './action-merges';
import { checkActionStatus, checkIfOneIsInProgress } from './action-status';
import { failureText, isNoNetworkFailure } from './call-failure';
import { CompletedCall, completeCall } from './call-outcome';
import {
  replaceAttach64ToActionResponse,
  replaceCheckAttachmentOnAction,
  replaceSubCheckAttachmentOnAction,
} from './check-attachments';
import { deepFreeze } from '../repositories/frozen';
import { QueueDraft } from './queue-draft';

/** One change of the queue: it works on a draft and answers the values its stream yields. */
type QueueChange<R> = (draft: QueueDraft) => R[];

/** A change issued: taken into memory first (`applied`), written next (`stored`). */
export interface QueueChangeInOrder<R> {
  applied: Promise<R>;
  stored: Promise<R>;
}

/**
 * The queue of offline actions of every order ("action-dros"), held whole in memory and written
 * whole after each change. Reads answer from memory (empty until the stored queue has been read;
 * see `loaded`). Changes run one at a time, apart from any soft clear: each looks up what it
 * changes in the queue as it stands then, the memory takes it at once, and its write follows the
 * writes issued before it. When the last write issued fails, the memory goes back to what is
 * stored; a change whose write failed beneath later writes reaches the store with them, and
 * answers as they do.
 * A change issued before the first read has answered waits for it; while that read fails, each
 * change reads again and fails (logged), so a partial queue is never written over the stored one.
 * Records handed out are frozen: copy one before changing it.
 */
@Injectable({ providedIn: 'root' })
export class ActionDrosRepositoryService {
  private readonly storage = inject(StorageService);
  private readonly turns = new KeyedTurns();
  /** Every change taken, stored or still being written. */
  private queue: ActionDros = {};
  /** As the last write that ended left the store. */
  private stored: ActionDros = {};
  /** The end of the last write issued; the next one starts after it. */
  private lastWrite: Promise<unknown> = Promise.resolve();
  /** Hands the next write's outcome to the last one issued, which it carries if that fails. */
  private carriedByNext: (outcome: Promise<void>) => void = () => undefined;
  private writesUnderWay = 0;
  private readonly firstRead: FirstRead<ActionDros | undefined>;
  private readonly isLoaded = signal(false);
  /** True once the stored queue is known (read, or emptied by a soft clear). */
  readonly loaded: Signal<boolean> = this.isLoaded.asReadonly();

  readonly checkActionStatus = checkActionStatus;
  readonly checkIfOneIsInProgress = checkIfOneIsInProgress;
  readonly replaceCheckAttachmentOnAction = replaceCheckAttachmentOnAction;
  readonly replaceSubCheckAttachmentOnAction = replaceSubCheckAttachmentOnAction;
  readonly replaceAttach64ToActionResponse = replaceAttach64ToActionResponse;

  constructor() {
    this.firstRead = new FirstRead(
      this.storage,
      () => firstValueFrom(this.storage.getActionsDros()),
      (stored) => {
        this.queue = this.stored = deepFreeze(stored ?? {});
        this.isLoaded.set(true);
      },
      (error) => logError(`read of the action queue "${ACTION_DROS_KEY}" failed`, { error }),
    );
    this.storage.clearSubject$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.queue = this.stored = {};
      this.firstRead.cleared();
      this.isLoaded.set(true);
    });
  }

  /** A snapshot of the whole queue: a new map and new lists of the queued (frozen) actions. */
  getAllActionDros(): Observable<ActionDros> {
    return of(
      Object.fromEntries(Object.entries(this.queue).map(([idNo, list]) => [idNo, [...list]])),
    );
  }

  getAllActionsForOneActionDro(idNo: string): Observable<DroAction[]> {
    return of([...(this.queue[idNo] ?? [])]);
  }

  /** Writes the queue as it stands, without its empty lists. */
  saveAllDroActions(): Observable<void> {
    return this.change((draft) => {
      draft.save();
      return [undefined];
    });
  }

  /**
   * Writes one action: it replaces the queued one of its `action_id` (a new id when it has none)
   * and goes to the end of the order's list. Yields the action as queued.
   */
  updateOneDroAction(idNo: string, action: DroAction): Observable<DroAction> {
    return this.change((draft) => [draft.put(idNo, action)]);
  }

  /**
   * Merges `fields` into the call of that `call_id` as queued now (a field given as undefined is
   * removed; see `RESET_CALL_FIELDS`) and yields the call; yields nothing when no action of the
   * order holds it any more.
   */
  updateCall(
    idNo: string,
    callId: string,
    fields: Partial<DroActionCall>,
  ): Observable<DroActionCall> {
    return this.change((draft) => present(draft.updateCall(idNo, callId, fields)));
  }

  updateCallStatus(idNo: string, callId: string, status: ActionStatus): Observable<DroActionCall> {
    return this.updateCall(idNo, callId, { status });
  }

  updateCallResponse(idNo: string, callId: string, response: unknown): Observable<DroActionCall> {
    return this.updateCall(idNo, callId, { response });
  }

  /**
   * Sets the call's status in memory only, as the replay runs it: the screens see it at once, and
   * the call's outcome stores it with everything else, so that a replayed call costs one write.
   * A kill before that leaves the stored call as it was, to be sent again. Yields the call as
   * queued now; nothing when no action of the order holds it any more.
   */
  holdCallStatus(idNo: string, callId: string, status: ActionStatus): Observable<DroActionCall> {
    return this.change((draft) => present(draft.updateCall(idNo, callId, { status })), false);
  }

  /**
   * The server accepted the call: its answer, "done" and what the answer brings to the order's
   * other queued calls, in one write (see `completeCall`). `args` are the arguments it was sent
   * with, when filled in as it ran. It yields once the memory holds the outcome (`applied`), so
   * that the replay may send its next call meanwhile, and once it is stored; undefined when the
   * call is no longer queued. Writes keep the order in which their changes were taken.
   */
  completeCallInOrder(
    idNo: string,
    callId: string,
    response: unknown,
    args?: unknown[],
  ): QueueChangeInOrder<CompletedCall | undefined> {
    const { applied, stored } = this.changeInOrder(
      (draft) => present(completeCall(draft, idNo, callId, response, args)),
      true,
      true,
    );
    return { applied: applied.then(([first]) => first), stored: stored.then(([first]) => first) };
  }

  /**
   * Counts a failure of the call; one without network (HTTP status 0) is not counted and leaves
   * the call as it is.
   */
  updateCallError(idNo: string, callId: string, failure: unknown): Observable<true> {
    if (isNoNetworkFailure(failure)) {
      return of(true);
    }
    return this.change((draft) => {
      const call = draft.findCall(idNo, callId)?.call;
      if (!call) {
        return [];
      }
      draft.updateCall(idNo, callId, {
        error_response: failureText(failure),
        error_count: (call.error_count ?? 0) + 1,
        status: ActionStatus.ERROR,
      });
      return [true];
    });
  }

  /**
   * Sets the status of the queued action of that `action_id` as given (its calls as queued now)
   * and moves it to the end; yields nothing when it is no longer queued.
   */
  setActionStatus(idNo: string, action: DroAction, status: ActionStatus): Observable<true> {
    return this.change((draft) => {
      const queued = draft.find(idNo, action.action_id);
      if (!queued) {
        return [];
      }
      draft.put(idNo, { ...queued, status }, true);
      return [true];
    });
  }

  /**
   * Puts the upload's answer in place of the argument at `position` of the action's picture call;
   * yields nothing when the action, or its picture call, is no longer queued.
   */
  setXCallAddVehiclePicture(
    idNo: string,
    action: DroAction,
    document: unknown,
    position: number,
  ): Observable<true> {
    return this.change((draft) => {
      const call = draft
        .find(idNo, action.action_id)
        ?.calls?.find((c) => c?.call_name === CallName.addVehiclePicture);
      if (!call) {
        return [];
      }
      const args = [...(call.args ?? [])];
      args[position] = document;
      draft.updateCall(idNo, call.call_id, { args });
      return [true];
    });
  }

  deleteActions(idNo: string, actions: readonly DroAction[]): Observable<void> {
    return this.change((draft) => {
      draft.remove(idNo, new Set(actions.map((a) => a?.action_id)));
      return [undefined];
    });
  }

  /**
   * The offline tick: in each order with an action "inprogress", its actions and calls
   * "inprogress" go back to "pending". Yields true once per order changed.
   */
  pendingAllActions(idNos: readonly string[]): Observable<true> {
    return this.change((draft) => {
      const changed = idNos.filter((idNo) => checkIfOneIsInProgress(draft.actions(idNo)));
      for (const idNo of changed) {
        draft.replaceList(idNo, draft.actions(idNo).map(backToPending));
      }
      return changed.map(() => true as const);
    });
  }

  /**
   * The online tick: removes the "done" actions of the given orders; yields the given list once
   * for every one of them that had actions.
   */
  deleteAllActionsDone(idNos: string[]): Observable<string[]> {
    return this.change((draft) => {
      const withActions = idNos.filter((idNo) => draft.actions(idNo).length > 0);
      for (const idNo of withActions) {
        const done = draft.actions(idNo).filter((a) => a?.status === ActionStatus.DONE);
        draft.remove(idNo, new Set(done.map((a) => a.action_id)));
      }
      return withActions.map(() => idNos);
    });
  }

  /** Queues a picture added to a step; yields the action as queued. */
  setAddVehiclePictureAction(
    order: QueuedOrder,
    step: StepName,
    idVeh: string,
    item: AttachmentItem,
  ): Observable<DroAction> {
    const action = addVehiclePictureAction(order, step, idVeh, item);
    return this.change((draft) => [draft.put(order.id_no, action)]);
  }

  /**
   * A picture removed: its addition leaves the queue while unsent, otherwise the removal is queued
   * with the document id of the item, or else of `stored` (the picture as the order held it).
   */
  setDeleteVehiclePictureAction(
    order: QueuedOrder,
    step: StepName,
    idVeh: string,
    item: AttachmentItem,
    stored?: AttachmentItem,
  ): Observable<true> {
    const syncId = item?.attachment?.sync_id ?? stored?.attachment?.sync_id;
    const documentId = documentIdOf(item) ?? documentIdOf(stored);
    const action = deleteVehiclePictureAction(order, step, idVeh, syncId, documentId);
    // Without a document and never queued (its queue write cut off), the server has none of it.
    return this.queueRemoval(
      order.id_no,
      action,
      (draft) =>
        (!!documentId || merges.holdsSyncId(draft, order.id_no, 'picture_sync_id', syncId)) &&
        merges.deleteActionAddVehiclePicture(draft, order.id_no, syncId, documentId),
    );
  }

  /** One attachment of the answers of the main action `mainActionId`, as a sub-action. */
  setAddAttachment(
    order: QueuedOrder,
    item: AttachmentItem,
    mainActionId: string | undefined,
    idVeh: string,
  ): Observable<true> {
    const action = addAttachmentAction(order, item, mainActionId, idVeh);
    return this.putOne(order.id_no, action);
  }

  /** The answers of a step, under the id the checks editor gave (a second save replaces them). */
  setPutMandatoryChecksAction(
    actionId: string,
    order: QueuedOrder,
    vehicle: QueuedVehicle,
    step: StepName,
    answers: CheckResponse[],
  ): Observable<true> {
    return this.putOne(
      order.id_no,
      putMandatoryChecksAction(actionId, order, vehicle, step, answers),
    );
  }

  setPutDamageAction(
    order: QueuedOrder,
    vehicle: QueuedVehicle,
    step: StepName,
    wheelPosition: WheelPosition | string | null | undefined,
    damage: VehicleDamage,
  ): Observable<true> {
    const action = putDamageAction(order, vehicle, step, wheelPosition, damage);
    return this.putOne(order.id_no, action);
  }

  /**
   * A damage removed: its upload leaves the queue while unsent, otherwise the removal is queued
   * with the server id of the damage, or else of `stored` (the damage as the order held it).
   */
  setDeleteDamageAction(
    order: QueuedOrder,
    vehicle: QueuedVehicle,
    step: StepName,
    damage: VehicleDamage,
    stored?: VehicleDamage,
  ): Observable<true> {
    const syncId = damage?.sync_id ?? stored?.sync_id;
    const damageId = damage?._id ?? stored?._id;
    const action = deleteDamageAction(order, vehicle, step, syncId, damageId);
    return this.queueRemoval(
      order.id_no,
      action,
      (draft) =>
        (!!damageId || merges.holdsSyncId(draft, order.id_no, 'damage_sync_id', syncId)) &&
        merges.deleteActionDeleteDamage(draft, order.id_no, syncId, damageId),
    );
  }

  /** The newest comment: it rewrites the unsent comment of the same vehicle and step, if any. */
  setCommentVehicleAction(
    order: QueuedOrder,
    step: StepName,
    idVeh: string,
    comment: string,
  ): Observable<true> {
    const action = commentVehicleAction(order, step, idVeh, comment);
    return this.change((draft) => {
      const queueNew = orQueue(
        () => !merges.changeActionCommentVehicle(draft, order.id_no, idVeh, comment, step),
      );
      if (queueNew) {
        draft.put(order.id_no, action);
      }
      return [true];
    });
  }

  /** False when it dropped an unsent addition of the picture (nothing more to queue). */
  deleteActionAddVehiclePicture(idNo: string, item: AttachmentItem): Observable<boolean> {
    return this.change((draft) => [
      merges.deleteActionAddVehiclePicture(
        draft,
        idNo,
        item?.attachment?.sync_id,
        documentIdOf(item),
      ),
    ]);
  }

  /** False when it dropped an unsent upload of the damage (nothing more to queue). */
  deleteActionDeleteDamage(idNo: string, damage: VehicleDamage): Observable<boolean> {
    return this.change((draft) => [
      merges.deleteActionDeleteDamage(draft, idNo, damage?.sync_id, damage?._id),
    ]);
  }

  /**
   * The rewritten comment action, or nothing when no unsent comment of that step is queued. The
   * step follows the usual three arguments: a delivery comment never rewrites a pick-up one.
   */
  changeActionCommentVehicle(
    idNo: string,
    idVeh: string,
    comment: string,
    step: StepName,
  ): Observable<DroAction> {
    return this.change((draft) =>
      present(merges.changeActionCommentVehicle(draft, idNo, idVeh, comment, step)),
    );
  }

  /**
   * The replay's gate before any call of `action`: merges and removes its waiting sub-actions, and
   * yields true when it may run now. A sub-action counts as uploaded only when it was so in the
   * pass's `snapshot` too, so an upload that ends during a pass lets its action go at the next.
   */
  replaceWaitingAction(
    idNo: string,
    action: DroAction,
    snapshot?: readonly DroAction[],
  ): Observable<boolean> {
    return this.change((draft) => [
      merges.replaceWaitingAction(draft, idNo, action?.action_id, snapshot),
    ]);
  }

  /** Removes the sub-actions whose main action is not queued; yields once done. */
  deleteAllSubActions(idNo: string): Observable<void> {
    return this.change((draft) => {
      merges.deleteAllSubActions(draft, idNo);
      return [undefined];
    });
  }

  /** Queues a removal unless `drop` took the unsent addition out instead. */
  private queueRemoval(
    idNo: string,
    removal: DroAction,
    drop: (draft: QueueDraft) => boolean,
  ): Observable<true> {
    return this.change((draft) => {
      if (orQueue(() => drop(draft))) {
        draft.put(idNo, removal);
      }
      return [true];
    });
  }

  private putOne(idNo: string, action: DroAction): Observable<true> {
    return this.change((draft) => {
      draft.put(idNo, action);
      return [true];
    });
  }

  /**
   * The one write path of the queue: `edit` runs on the queue as it stands once the changes
   * issued before it have been taken; the memory takes what it changed, then it is stored whole.
   * With `store` false the change is taken into memory only; the next stored change carries it.
   */
  private change<R>(edit: QueueChange<R>, store = true): Observable<R> {
    return fromStoreRequest(this.changeInOrder(edit, store).stored).pipe(
      mergeMap((values) => from(values)),
    );
  }

  /**
   * With `afterTask`, the write starts once the microtasks under way have run, so that the next
   * call the replay sends on `applied` is on its way before the queue is copied for the store.
   */
  private changeInOrder<R>(
    edit: QueueChange<R>,
    store = true,
    afterTask = false,
  ): QueueChangeInOrder<R[]> {
    let taken!: (values: R[]) => void;
    const applied = new Promise<R[]>((resolve) => (taken = resolve));
    const stored = this.storage
      .outsideClear(async () => {
        const { values, written } = await this.turns.run(ACTION_DROS_KEY, async () => {
          await this.firstRead.done();
          const draft = new QueueDraft(this.queue);
          const values = edit(draft);
          if (!draft.mustSave) {
            return { values, written: undefined };
          }
          const next = draft.result();
          this.queue = next;
          return { values, written: store ? this.write(next, afterTask) : undefined };
        });
        taken(values);
        await written;
        return values;
      })
      .catch((error: unknown) => {
        logError(`change of the action queue "${ACTION_DROS_KEY}" failed`, { error });
        throw error;
      });
    // A change that failed before it was taken fails both; one whose write failed, only that.
    const appliedOrFailed = Promise.race([applied, stored]);
    appliedOrFailed.catch(() => undefined);
    return { applied: appliedOrFailed, stored };
  }

  /**
   * Writes `next` after the writes issued before it. It answers whether `next`'s changes are
   * stored: when its own write fails beneath later ones, as the next write, which carries them.
   */
  private write(next: ActionDros, afterTask: boolean): Promise<void> {
    this.writesUnderWay++;
    const started = afterTask ? this.lastWrite.then(nextTask) : this.lastWrite;
    const written = started.then(() => firstValueFrom(this.storage.setActionsDros(next)));
    this.lastWrite = written.catch(() => undefined);
    let carriedBy!: (outcome: Promise<void>) => void;
    const carrier = new Promise<void>((resolve) => (carriedBy = resolve));
    carrier.catch(() => undefined);
    const outcome = written.then(
      () => {
        this.writesUnderWay--;
        this.stored = next;
        if (Object.keys(next).length === 0) {
          this.storage.setConnectionInfos('last_complete_sync_date');
        }
      },
      (error: unknown) => {
        if (--this.writesUnderWay > 0) {
          return carrier;
        }
        // With no later write to carry them, the changes not stored leave the memory.
        this.queue = this.stored;
        throw error;
      },
    );
    this.carriedByNext(outcome);
    this.carriedByNext = carriedBy;
    return outcome;
  }
}

/**
 * A merge with what is queued; when the look-up fails (a record it cannot read), the new action is
 * queued as if nothing had been found.
 */
function orQueue(merge: () => boolean): boolean {
  try {
    return merge();
  } catch (error) {
    logError('look-up of the queued action to merge with failed', { error });
    return true;
  }
}

function present<T>(value: T | undefined): T[] {
  return value === undefined ? [] : [value];
}

function documentIdOf(item: AttachmentItem | undefined): string | undefined {
  return (item?.attachment as { document_id?: string } | undefined)?.document_id || undefined;
}

function backToPending(action: DroAction): DroAction {
  const inProgress = (status?: ActionStatus) => status === ActionStatus.INPROGRESS;
  if (!inProgress(action?.status) && !action?.calls?.some((c) => inProgress(c?.status))) {
    return action;
  }
  return {
    ...action,
    status: inProgress(action.status) ? ActionStatus.PENDING : action.status,
    calls: action.calls.map((c) =>
      inProgress(c?.status) ? { ...c, status: ActionStatus.PENDING } : c,
    ),
  };
}
