import { Injectable, inject } from '@angular/core';
import { cloneDeep, isEqual } from 'lodash-es';
import { Observable, defer, filter, firstValueFrom, from } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { AttachmentType } from '../../../shell';
import { bytesToFile, fileToDataUrl } from '../../../shell';
import { logError } from '../../../shell';
import { UserType } from '../../store';
import {
  Attach64Attachment,
  AttachmentItem,
  CheckResponse,
  DocumentRecord,
  DriverOrder,
  DriverOrderVehicle,
  DroAction,
  SubcheckAnswer,
  VehicleDamage,
  VehicleStep,
} from '../../store';
import { DrosRepositoryService } from '../../store';
import { newLocalUpdatedDate, stampTime } from '../../../shell';
import { DocumentBytes } from '../http/http.models';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { TripsDelegateService } from '../delegates/trips-delegate.service';

/** What the copies read of a delegate: the preview of a document. */
export interface CopyDelegate {
  delegGetTmpDocument(
    document_id: string,
    preview: boolean,
    trip_no: string,
    plate: string,
  ): Observable<DocumentBytes>;
}

/** Where an order's copies are downloaded from. */
export interface CopySource {
  delegate: CopyDelegate;
  /** A trip's number and plate; absent for an RTO. */
  tripNo?: string;
  plate?: string;
}

type VehicleAdjustment = (
  vehicle: DriverOrderVehicle,
  storedVehicle: DriverOrderVehicle | undefined,
  source: CopySource,
) => Observable<DriverOrderVehicle> | DriverOrderVehicle;

const STEPS = ['pickup', 'delivery'] as const;
const JPEG = 'image/jpeg';

type Holder = Record<string, unknown> | null | undefined;
/** One attachment list of an answer, with the same list of the stored answer. */
interface Slot {
  holder: Record<string, unknown>;
  key: string;
  stored: unknown[];
}

const asRecord = (value: unknown): Holder => value as Holder;

function isItem(entry: unknown): entry is AttachmentItem {
  const item = entry as Partial<AttachmentItem> | null;
  return (
    (item?.type === AttachmentType.attach64 || item?.type === AttachmentType.documentLink) &&
    !!item.attachment
  );
}

/** A plain server record that has no copy yet. */
function needsCopy(entry: unknown): entry is DocumentRecord {
  const record = entry as DocumentRecord | null;
  return !!record && !isItem(record) && !!record.document_id && !record.base64;
}

function copyIn(list: unknown[], documentId: unknown): DocumentRecord | undefined {
  return list.find(
    (e) =>
      !isItem(e) &&
      (e as DocumentRecord)?.document_id === documentId &&
      !!(e as DocumentRecord).base64,
  ) as DocumentRecord | undefined;
}

/** The list without the entries of that document, followed by `entry`. */
function movedToEnd(list: unknown[], documentId: unknown, entry: unknown): unknown[] {
  return [...list.filter((e) => (e as DocumentRecord)?.document_id !== documentId), entry];
}

function addSlot(out: Slot[], holder: Holder, stored: Holder, key: string): void {
  if (holder && Array.isArray(holder[key])) {
    const storedList = stored?.[key];
    out.push({ holder, key, stored: Array.isArray(storedList) ? storedList : [] });
  }
}

function choiceById(record: Holder, choiceId: unknown): Holder {
  const choices = record?.['choices'];
  return Array.isArray(choices)
    ? asRecord(choices.find((c) => !!c && (c as Holder)?.['choice_id'] === choiceId))
    : undefined;
}

/** `setLocalSubCheckAttachement`'s lists: those of a sub-check answer, paired with the stored one's. */
function subCheckSlots(
  out: Slot[],
  answer: SubcheckAnswer | null | undefined,
  stored: Holder,
): void {
  switch (answer?.type) {
    case 'yes_no':
    case 'unique_answer': {
      const record = asRecord(answer[answer.type]);
      const storedRecord = asRecord(stored?.[answer.type]);
      addSlot(out, record, storedRecord, 'subcheck_attachment');
      addSlot(
        out,
        asRecord(record?.['choice']),
        asRecord(storedRecord?.['choice']),
        'choice_attachment',
      );
      break;
    }
    case 'multi_answers': {
      const record = asRecord(answer.multi_answers);
      const storedRecord = asRecord(stored?.['multi_answers']);
      addSlot(out, record, storedRecord, 'subcheck_attachment');
      answer.multi_answers?.choices?.forEach((choice) =>
        addSlot(
          out,
          asRecord(choice),
          choiceById(storedRecord, choice?.choice_id),
          'choice_attachment',
        ),
      );
      break;
    }
  }
}

/** Every attachment list of the answer's type, one level of sub-check included. */
function answerSlots(answer: CheckResponse, stored: CheckResponse | undefined): Slot[] {
  const out: Slot[] = [];
  const s = asRecord(stored);
  switch (answer.type) {
    case 'attachment':
      addSlot(out, asRecord(answer.attachment), asRecord(s?.['attachment']), 'value');
      break;
    case 'free_text':
      addSlot(out, asRecord(answer.free_text), asRecord(s?.['free_text']), 'check_attachment');
      break;
    case 'yes_no':
    case 'unique_answer': {
      const record = asRecord(answer[answer.type]);
      const storedRecord = asRecord(s?.[answer.type]);
      const choice = asRecord(record?.['choice']);
      const storedChoice = asRecord(storedRecord?.['choice']);
      addSlot(out, record, storedRecord, 'check_attachment');
      addSlot(out, choice, storedChoice, 'choice_attachment');
      subCheckSlots(
        out,
        choice?.['choice_subcheck'] as SubcheckAnswer | undefined,
        asRecord(storedChoice?.['choice_subcheck']),
      );
      break;
    }
    case 'multi_answers': {
      const record = asRecord(answer.multi_answers);
      const storedRecord = asRecord(s?.['multi_answers']);
      addSlot(out, record, storedRecord, 'check_attachment');
      answer.multi_answers?.choices?.forEach((choice) => {
        const storedChoice = choiceById(storedRecord, choice?.choice_id);
        addSlot(out, asRecord(choice), storedChoice, 'choice_attachment');
        subCheckSlots(out, choice?.choice_subcheck, asRecord(storedChoice?.['choice_subcheck']));
      });
      break;
    }
  }
  return out;
}

function stepOf(vehicle: DriverOrderVehicle | undefined, step: (typeof STEPS)[number]) {
  return vehicle?.[step] as VehicleStep | undefined;
}

/**
 * A vehicle the adjustments may change: its steps are new objects whose lists they replace, and
 * the check answers, which they change deep inside, are private copies.
 */
function workingVehicle(vehicle: DriverOrderVehicle): DriverOrderVehicle {
  const copy = { ...vehicle };
  for (const step of STEPS) {
    const part = stepOf(vehicle, step);
    if (part) {
      copy[step] = {
        ...part,
        ...(part.checks?.responses && {
          checks: { ...part.checks, responses: cloneDeep(part.checks.responses) },
        }),
      };
    }
  }
  return copy;
}

/**
 * The base64 copies of an order's server documents kept on the phone while offline copies are
 * on, so that damages, answers and pictures show without network. Each document is downloaded
 * once: a copy the stored vehicle already holds is reused.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopiesService {
  private readonly rtosDelegate = inject(RtosDelegateService);
  private readonly tripsDelegate = inject(TripsDelegateService);
  private readonly dros = inject(DrosRepositoryService);

  /** The delegate of the order's user type, with the trip number and plate of a trip. */
  sourceOf(order: Pick<DriverOrder, 'id_no' | 'user_type' | 'username'>): CopySource {
    return order.user_type === UserType.INTERNAL
      ? { delegate: this.rtosDelegate }
      : { delegate: this.tripsDelegate, tripNo: order.id_no, plate: order.username };
  }

  /** A local copy of the document's preview; ends without a value when the delegate has none. */
  getTmpDocument(
    delegate: CopyDelegate,
    document: { document_id?: string; name?: string },
    tripNo?: string,
    plate?: string,
  ): Observable<Attach64Attachment> {
    return defer(() => from(this.download(delegate, document, tripNo, plate))).pipe(
      filter((copy): copy is Attach64Attachment => !!copy),
    );
  }

  /**
   * Every damage with an `_id` gets a copy of each server attachment, or the stored vehicle's
   * copy of it. Fails when a download fails; damages already done keep their copies.
   */
  setLocalDamageAttachments(
    vehicle: DriverOrderVehicle,
    storedVehicle: DriverOrderVehicle | undefined,
    delegate: CopyDelegate,
    tripNo?: string,
    plate?: string,
  ): Observable<DriverOrderVehicle> {
    return defer(async () => {
      const jobs = STEPS.flatMap((step) => {
        const damages = stepOf(vehicle, step)?.damages ?? [];
        const storedDamages = stepOf(storedVehicle, step)?.damages ?? [];
        return damages.map((damage) => async () => {
          const storedDamage = damage?._id
            ? storedDamages.find((d) => d?._id === damage._id)
            : undefined;
          const storedList = (storedDamage?.attachments ?? []) as unknown[];
          const attachments = await Promise.all(
            ((damage?.attachments ?? []) as unknown[]).map(async (a) => {
              const record = a as DocumentRecord;
              if (!record?.document_id || isItem(record)) {
                return record;
              }
              const reused = copyIn(storedList, record.document_id);
              if (reused) {
                return reused;
              }
              return record.base64 ? record : this.download(delegate, record, tripNo, plate);
            }),
          );
          if (!damage?._id || attachments.some((a) => a === undefined)) {
            return;
          }
          const part = stepOf(vehicle, step)!;
          part.damages = (part.damages ?? []).map((d) =>
            d?._id === damage._id ? ({ ...d, attachments } as VehicleDamage) : d,
          );
        });
      });
      const results = await Promise.allSettled(jobs.map((job) => job()));
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) {
        throw (failed as PromiseRejectedResult).reason;
      }
      return vehicle;
    });
  }

  /** Every server attachment of the answers gets a copy, moved to the end of its list. */
  setLocalCheckAttachement(
    vehicle: DriverOrderVehicle,
    storedVehicle: DriverOrderVehicle | undefined,
    delegate: CopyDelegate,
    tripNo?: string,
    plate?: string,
  ): Observable<DriverOrderVehicle> {
    return defer(async () => {
      const answers = STEPS.flatMap((step) => {
        const stored = stepOf(storedVehicle, step)?.checks?.responses ?? [];
        return (stepOf(vehicle, step)?.checks?.responses ?? []).map((answer) => ({
          answer,
          stored: answer?.check_id
            ? stored.find((s) => s?.check_id === answer.check_id)
            : undefined,
        }));
      });
      await Promise.all(
        answers.map(({ answer, stored }) =>
          this.copyAnswer(answer, stored, delegate, tripNo, plate).catch((error: unknown) =>
            logError('setLocalCheckAttachement forkJoin ERROR', { error }),
          ),
        ),
      );
      return vehicle;
    });
  }

  /** The lists of a sub-check answer, as `setLocalCheckAttachement` visits them. */
  setLocalSubCheckAttachement(
    answer: SubcheckAnswer | undefined,
    stored: SubcheckAnswer | undefined,
  ): Slot[] {
    const out: Slot[] = [];
    subCheckSlots(out, answer, asRecord(stored));
    return out;
  }

  /**
   * One entry of a list: the stored copy takes its place at the end of the list, or the entry is
   * answered as one to download.
   */
  buildCheckAttachement(slot: Slot, entry: DocumentRecord): DocumentRecord | undefined {
    const reused = copyIn(slot.stored, entry.document_id);
    if (reused) {
      slot.holder[slot.key] = movedToEnd(
        slot.holder[slot.key] as unknown[],
        entry.document_id,
        reused,
      );
      return undefined;
    }
    return entry;
  }

  /**
   * Drops repeated copies of one server picture. Unchanged while the order has queued actions.
   */
  unsetLocalPhotos(vehicle: DriverOrderVehicle, actions: readonly DroAction[]): DriverOrderVehicle {
    if (actions?.length) {
      return vehicle;
    }
    try {
      for (const step of STEPS) {
        const part = stepOf(vehicle, step);
        if (!part?.photos?.length) {
          continue;
        }
        // Only a second copy of one document goes: any other picture may be the phone's only one.
        const seen = new Set<string>();
        part.photos = part.photos.filter((p) => {
          const id = p?.type === AttachmentType.attach64 ? p.attachment?.document_id : undefined;
          if (!id) {
            return true;
          }
          const first = !seen.has(id);
          seen.add(id);
          return first;
        });
      }
    } catch (error) {
      logError('unsetLocalPhotos [pickup, delivery]', { error });
    }
    return vehicle;
  }

  /**
   * Each server picture without a copy in the step gets one, as a new "attach64" item at the end,
   * taken from `storedVehicle` when it has it. Unchanged while the order has queued actions.
   */
  setLocalPhotos(
    vehicle: DriverOrderVehicle,
    delegate: CopyDelegate,
    actions: readonly DroAction[],
    tripNo?: string,
    plate?: string,
    storedVehicle?: DriverOrderVehicle,
  ): Observable<DriverOrderVehicle> {
    return defer(async () => {
      if (actions?.length) {
        return vehicle;
      }
      await Promise.all(
        STEPS.map(async (step) => {
          try {
            await this.copyPhotos(
              vehicle,
              step,
              delegate,
              tripNo ?? vehicle.order_ref,
              plate,
              storedVehicle,
            );
          } catch (error) {
            logError('setPhotosExtras vehicle?.[step]?.photos', { error });
          }
        }),
      );
      return vehicle;
    });
  }

  /**
   * Applies `adjust` to every vehicle of a working copy of the order and yields it (the order itself when nothing changed). When the
   * stored copy won the merge, the copies made are also written into it through the store's one
   * write path: a stored copy is not rewritten by the sync, and copies never written would be
   * downloaded again at every pass. A list the driver changed meanwhile keeps the driver's.
   */
  adjustOrder(
    order: DriverOrder,
    stored: DriverOrder | undefined,
    adjust: VehicleAdjustment,
    failureMessage?: string,
  ): Observable<DriverOrder> {
    return defer(async () => {
      // Stored records are frozen and shared: the adjustments work on copies of the parts they
      // change, and an order they leave unchanged is answered as it came.
      const before = order.vehicles ?? [];
      const working: DriverOrder = { ...order, vehicles: before.map(workingVehicle) };
      const source = this.sourceOf(working);
      try {
        for (const vehicle of working.vehicles) {
          const storedVehicle = stored?.vehicles?.find((v) => v.id_veh === vehicle.id_veh);
          const adjusted = adjust(vehicle, storedVehicle, source);
          if (adjusted instanceof Observable) {
            await firstValueFrom(adjusted, { defaultValue: vehicle });
          }
        }
      } catch (error) {
        if (!failureMessage) {
          throw error;
        }
        logError(failureMessage, { error });
      }
      if (isEqual(before, working.vehicles)) {
        return order;
      }
      await this.writeCopies(working, before);
      return working;
    });
  }

  private async writeCopies(order: DriverOrder, before: DriverOrderVehicle[]): Promise<void> {
    try {
      const result = await firstValueFrom(
        this.dros.updateOne(order.id_no, (current) => {
          // The server's copy won: the sync's own save of it carries the copies.
          const given = stampTime(order.local_updated_date);
          const kept = stampTime(current?.local_updated_date);
          if (!current || (given !== undefined && (kept === undefined || given > kept))) {
            return undefined;
          }
          let changed = false;
          const vehicles = (current.vehicles ?? []).map((vehicle) => {
            const previous = before.find((v) => v.id_veh === vehicle.id_veh);
            const adjusted = order.vehicles.find((v) => v.id_veh === vehicle.id_veh);
            let copy = vehicle;
            for (const step of STEPS) {
              const target = stepOf(vehicle, step);
              const was = stepOf(previous, step);
              const now = stepOf(adjusted, step);
              if (!target || !was || !now) {
                continue;
              }
              const part: VehicleStep = { ...target };
              let stepChanged = false;
              for (const field of ['photos', 'damages'] as const) {
                if (!isEqual(was[field], now[field]) && isEqual(target[field], was[field])) {
                  (part as unknown as Record<string, unknown>)[field] = cloneDeep(now[field]);
                  stepChanged = true;
                }
              }
              const answers = (s: VehicleStep) => s.checks?.responses;
              if (!isEqual(answers(was), answers(now)) && isEqual(answers(target), answers(was))) {
                part.checks = { ...target.checks, responses: cloneDeep(now.checks!.responses) };
                stepChanged = true;
              }
              if (stepChanged) {
                copy = { ...copy, [step]: part };
                changed = true;
              }
            }
            return copy;
          });
          return changed
            ? {
                ...current,
                vehicles,
                local_updated_date: newLocalUpdatedDate(current.local_updated_date),
              }
            : undefined;
        }),
      );
      if (result.written) {
        order.local_updated_date = result.current!.local_updated_date;
      }
    } catch (error) {
      logError(`offline copies of order ${order.id_no} not written`, { error });
    }
  }

  private async copyAnswer(
    answer: CheckResponse,
    stored: CheckResponse | undefined,
    delegate: CopyDelegate,
    tripNo?: string,
    plate?: string,
  ): Promise<void> {
    const downloads: { slot: Slot; entry: DocumentRecord }[] = [];
    for (const slot of answerSlots(answer, stored)) {
      for (const entry of [...(slot.holder[slot.key] as unknown[])]) {
        if (needsCopy(entry) && this.buildCheckAttachement(slot, entry)) {
          downloads.push({ slot, entry });
        }
      }
    }
    const copies = await Promise.all(
      downloads.map(({ entry }) =>
        this.download(delegate, entry, tripNo, plate).catch((error: unknown) => {
          // The server still holds the document: the entry stays as it is.
          logError('setLocalCheckAttachement getTmpDocument ERROR', { error });
          return undefined;
        }),
      ),
    );
    downloads.forEach(({ slot, entry }, i) => {
      const copy = copies[i];
      if (copy) {
        slot.holder[slot.key] = movedToEnd(
          slot.holder[slot.key] as unknown[],
          entry.document_id,
          copy,
        );
      }
    });
  }

  private async copyPhotos(
    vehicle: DriverOrderVehicle,
    step: (typeof STEPS)[number],
    delegate: CopyDelegate,
    tripNo: string | undefined,
    plate: string | undefined,
    storedVehicle: DriverOrderVehicle | undefined,
  ): Promise<void> {
    const part = stepOf(vehicle, step);
    if (!part?.photos?.length) {
      return;
    }
    const hasCopy = (list: AttachmentItem[] | undefined, id: string | undefined) =>
      list?.find((p) => p?.type === AttachmentType.attach64 && p.attachment?.document_id === id);
    const missing = part.photos.filter(
      (p) =>
        p?.type === AttachmentType.documentLink &&
        !!p.attachment?.document_id &&
        !hasCopy(part.photos, p.attachment.document_id),
    );
    const copies = await Promise.all(
      missing.map(async (p) => {
        const reused = hasCopy(stepOf(storedVehicle, step)?.photos, p.attachment.document_id);
        if (reused) {
          return reused.attachment as Attach64Attachment;
        }
        return this.download(delegate, p.attachment, tripNo, plate).catch((error: unknown) => {
          logError('setPhotosExtras getBase64', { error });
          return undefined;
        });
      }),
    );
    const made = copies.filter((c): c is Attach64Attachment => !!c);
    if (made.length) {
      part.photos = [
        ...part.photos,
        ...made.map((attachment) => ({ type: AttachmentType.attach64 as const, attachment })),
      ];
    }
  }

  /** The copy, or undefined when the delegate answers nothing; fails as the delegate fails. */
  private async download(
    delegate: CopyDelegate,
    document: { document_id?: string; name?: string },
    tripNo?: string,
    plate?: string,
  ): Promise<Attach64Attachment | undefined> {
    const bytes = await firstValueFrom(
      delegate.delegGetTmpDocument(document.document_id ?? '', true, tripNo ?? '', plate ?? ''),
      { defaultValue: undefined },
    );
    if (!bytes?.buff || bytes.buff.byteLength === 0) {
      return undefined;
    }
    const name = document.name || `file_${JPEG.replace('/', '.')}`;
    const base64 = await firstValueFrom(fileToDataUrl(bytesToFile(bytes.buff, JPEG, name)));
    return {
      base64,
      name,
      document_id: document.document_id!,
      isLoaded: true,
      sync_id: uuidv4(),
    };
  }
}
