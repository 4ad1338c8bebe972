import { Injectable, inject } from '@angular/core';
import { cloneDeep } from 'lodash-es';
import { Observable, filter, map } from 'rxjs';
import { AttachmentType, newLocalUpdatedDate } from '../../../shell';
import { StepName } from '../enums';
import {
  AttachmentItem,
  CheckResponse,
  DocumentRecord,
  DriverOrder,
  DriverOrderVehicle,
  LocalStepState,
  StepModalResponse,
  VehicleDamage,
  VehicleStep,
} from '../models';
import { MissingTargetError, requireOrder, requireVehicle } from './dro-edit';
import { DrosRepositoryService } from './dros-repository.service';
import { withoutFiles } from './without-files';

function isAttachmentItem(entry: unknown): entry is AttachmentItem {
  const item = entry as Partial<AttachmentItem> | null;
  return (
    !!item &&
    (item.type === AttachmentType.attach64 || item.type === AttachmentType.documentLink) &&
    !!item.attachment &&
    typeof item.attachment === 'object'
  );
}

/** The damage as an order stores it: each attachment item unwrapped to its bare record. */
function storableDamage(damage: VehicleDamage): VehicleDamage {
  const stored = { ...withoutFiles(damage) };
  if (stored.attachments) {
    stored.attachments = stored.attachments.map((a) =>
      isAttachmentItem(a) ? (a.attachment as DocumentRecord) : a,
    );
  }
  return stored;
}

function stepOf(vehicle: DriverOrderVehicle, step: StepName): VehicleStep {
  return (vehicle[step] ??= {} as VehicleStep);
}

/**
 * The order with new copies of the vehicle and of its step, for `change` to change; every other
 * part stays shared with the stored (frozen) record.
 */
function withStepCopy<R>(
  order: DriverOrder,
  idVeh: string,
  step: StepName,
  change: StepChange<R>,
): { order: DriverOrder; changed: R | undefined } {
  const vehicle = requireVehicle(order, idVeh);
  const part = { ...vehicle[step] } as VehicleStep;
  const changed = change(part);
  const copy = { ...vehicle, [step]: part };
  return {
    order: { ...order, vehicles: order.vehicles.map((v) => (v === vehicle ? copy : v)) },
    changed,
  };
}

function stamped(order: DriverOrder): DriverOrder {
  return { ...order, local_updated_date: newLocalUpdatedDate(order.local_updated_date) };
}

/**
 * Changes a step of a vehicle; answers the target it changed (a removed record for a deletion),
 * or nothing when the target is missing.
 */
type StepChange<R> = (part: VehicleStep) => R | undefined;

/**
 * Writes a driver's changes into the stored copy of an order at once, before anything reaches
 * the server. Each edit is applied to the current stored copy of the order (the vehicle given
 * only names it by `order_ref` and `id_veh`, and gets the same change for its caller), one edit
 * at a time per order. An edit yields once written; it fails and writes nothing when its order,
 * vehicle, damage or picture is not stored, and ends without a value when the newer-copy rule
 * holds it back.
 */
@Injectable({ providedIn: 'root' })
export class DrosUpdateService {
  private readonly repository = inject(DrosRepositoryService);

  /** The answers become the step's, stored without their picked files; the caller's list stays. */
  setVehicleMandatoryChecks(
    vehicle: DriverOrderVehicle,
    step: StepName,
    responses: CheckResponse[],
  ): Observable<true> {
    const stored = withoutFiles(responses);
    return this.editStep(vehicle, step, 'the checks', (part) => {
      part.checks = { ...part.checks, responses: cloneDeep(stored) };
      return true;
    });
  }

  /** Appended with its attachment items unwrapped and no picked file; the caller's damage stays. */
  setVehicleDamage(
    vehicle: DriverOrderVehicle,
    step: StepName,
    damage: VehicleDamage,
  ): Observable<true> {
    const stored = storableDamage(damage);
    return this.editStep(vehicle, step, 'the damage list', (part) => {
      if (!part.damages) {
        return undefined;
      }
      part.damages = [...part.damages, cloneDeep(stored)];
      return true;
    });
  }

  /**
   * Removes a damage, matched by its `sync_id` when one is given and otherwise by its server
   * `_id`, and yields the stored damage removed (with the `_id` the server gave it meanwhile).
   */
  unsetVehicleDamage(
    vehicle: DriverOrderVehicle,
    step: StepName,
    damageId?: string,
    syncId?: string,
  ): Observable<VehicleDamage> {
    const isTheDamage = (d: VehicleDamage) =>
      syncId ? d?.sync_id === syncId : !!damageId && d?._id === damageId;
    return this.editStep(vehicle, step, `the damage "${syncId ?? damageId}"`, (part) => {
      const removed = part.damages?.find(isTheDamage);
      if (removed) {
        part.damages = part.damages!.filter((d) => !isTheDamage(d));
      }
      return removed;
    });
  }

  /** The damage's server id, and each attachment the document id at its position in the answer. */
  setDocumentIdDamageAttachments(
    vehicle: DriverOrderVehicle,
    step: StepName,
    syncId: string,
    serverDamage: VehicleDamage,
  ): Observable<true> {
    const answered = (serverDamage?.attachments ?? []) as DocumentRecord[];
    const isTheDamage = (d: VehicleDamage) => !!d?.sync_id && d.sync_id === syncId;
    return this.editStep(vehicle, step, `the damage "${syncId}"`, (part) => {
      if (!part.damages?.some(isTheDamage)) {
        return undefined;
      }
      part.damages = part.damages.map((d) =>
        isTheDamage(d)
          ? {
              ...d,
              _id: serverDamage._id,
              attachments: d.attachments?.map((a, i) => ({
                ...(a as DocumentRecord),
                document_id: answered[i]?.document_id,
              })),
            }
          : d,
      );
      return true;
    });
  }

  /** Appends the picture, without the picked file. */
  setVehicleAttach(
    vehicle: DriverOrderVehicle,
    step: StepName,
    item: AttachmentItem,
  ): Observable<true> {
    const stored = withoutFiles(item);
    return this.editStep(vehicle, step, 'the pictures', (part) => {
      part.photos = [...(part.photos ?? []), cloneDeep(stored)];
      return true;
    });
  }

  /**
   * Keeps the pictures whose `sync_id` differs from the item's (a picture without one goes too)
   * and yields the stored picture removed, with the document id it may have gained meanwhile.
   * The offline copy of its document goes with it: kept, it would show the removed picture again.
   */
  unsetVehicleAttach64(
    vehicle: DriverOrderVehicle,
    step: StepName,
    item: AttachmentItem,
  ): Observable<AttachmentItem> {
    const syncId = item?.attachment?.sync_id;
    return this.editStep(vehicle, step, `the picture "${syncId}"`, (part) => {
      const removed = syncId
        ? part.photos?.find((p) => p?.attachment?.sync_id === syncId)
        : undefined;
      if (removed) {
        const documentId = (removed.attachment as { document_id?: string }).document_id;
        part.photos = part.photos!.filter(
          (p) =>
            !!p?.attachment?.sync_id &&
            p.attachment.sync_id !== syncId &&
            !(documentId && (p.attachment as { document_id?: string }).document_id === documentId),
        );
      }
      return removed;
    });
  }

  /** The uploaded picture keeps its base64 and `sync_id` and gains the server's document id. */
  setVehicleDocumentIdInAttach64(
    vehicle: DriverOrderVehicle,
    step: StepName,
    syncId: string,
    upload: { document_id: string; name?: string },
  ): Observable<true> {
    const isThePicture = (p: AttachmentItem) => p?.attachment?.sync_id === syncId;
    return this.editStep(vehicle, step, `the picture "${syncId}"`, (part) => {
      if (!part.photos?.some(isThePicture)) {
        return undefined;
      }
      part.photos = part.photos.map((p) =>
        isThePicture(p)
          ? ({
              ...p,
              attachment: { ...p.attachment, document_id: upload.document_id },
            } as AttachmentItem)
          : p,
      );
      return true;
    });
  }

  setCommentVehicle(
    vehicle: DriverOrderVehicle,
    step: StepName,
    comment: string,
  ): Observable<true> {
    return this.editStep(vehicle, step, 'the comment', (part) => {
      part.comment = comment;
      return true;
    });
  }

  /**
   * Adds a VIN read at the step and yields the step's list as stored. A VIN already in the list
   * is not added again, so one vehicle scanned twice never counts for another.
   */
  addVinFlashed(idNo: string, step: StepName, vin: string): Observable<string[]> {
    let unchanged: string[] | undefined;
    return this.repository
      .updateOne(idNo, (current) => {
        const order = requireOrder(current, idNo);
        const flashed = order.local?.[step]?.vins_flashed ?? [];
        if (flashed.includes(vin)) {
          unchanged = flashed;
          return undefined;
        }
        return withLocalStep(order, step, { vins_flashed: [...flashed, vin] });
      })
      .pipe(
        map((result) =>
          result.written ? (result.current!.local?.[step]?.vins_flashed ?? []) : unchanged,
        ),
        filter((list): list is string[] => !!list),
      );
  }

  resetVinsFlashed(idNo: string, step: StepName): Observable<true> {
    return this.repository
      .updateOne(idNo, (current) =>
        withLocalStep(requireOrder(current, idNo), step, { vins_flashed: [] }),
      )
      .pipe(
        filter((result) => result.written),
        map(() => true as const),
      );
  }

  /**
   * Puts the step approval's answers of one vehicle group into the order's phone-only step state:
   * every stored response of the group (see `belongsToGroup`) is replaced by this one, at the end
   * of the list; the responses of other groups stay as stored.
   */
  setStepModalResponse(
    idNo: string,
    step: StepName,
    response: StepModalResponse,
  ): Observable<true> {
    const stored = withoutFiles(response);
    const group = stored.groupKeyVehiclesIds ?? [];
    return this.repository
      .updateOne(idNo, (current) => {
        const order = requireOrder(current, idNo);
        const kept = (order.local?.[step]?.step_modal_responses ?? []).filter(
          (r) => !belongsToGroup(r?.groupKeyVehiclesIds, group),
        );
        return withLocalStep(order, step, { step_modal_responses: [...kept, stored] });
      })
      .pipe(
        filter((result) => result.written),
        map(() => true as const),
      );
  }

  /**
   * Takes the given VINs (without regard to case) out of the step's list and yields the list as
   * stored: one group's cancel leaves the VINs another group of the order has flashed.
   */
  removeVinsFlashed(idNo: string, step: StepName, vins: readonly string[]): Observable<string[]> {
    const removed = new Set(vins.filter((vin) => !!vin).map((vin) => vin.toUpperCase()));
    let unchanged: string[] | undefined;
    return this.repository
      .updateOne(idNo, (current) => {
        const order = requireOrder(current, idNo);
        const flashed = order.local?.[step]?.vins_flashed ?? [];
        const kept = flashed.filter((vin) => !removed.has(`${vin}`.toUpperCase()));
        if (kept.length === flashed.length) {
          unchanged = flashed;
          return undefined;
        }
        return withLocalStep(order, step, { vins_flashed: kept });
      })
      .pipe(
        map((result) =>
          result.written ? (result.current!.local?.[step]?.vins_flashed ?? []) : unchanged,
        ),
        filter((list): list is string[] => !!list),
      );
  }

  /**
   * Applies `change` to the caller's vehicle at once (unless it is a frozen stored record), then to
   * a copy of the current stored step inside the order's write turn, and yields what it answered
   * there.
   */
  private editStep<R>(
    vehicle: DriverOrderVehicle,
    step: StepName,
    target: string,
    change: StepChange<R>,
  ): Observable<R> {
    // A caller's own copy sees the change at once; a stored record is frozen and changes only
    // through the write below.
    if (!Object.isFrozen(vehicle) && !Object.isFrozen(vehicle[step])) {
      change(stepOf(vehicle, step));
    }
    let changed: R | undefined;
    return this.repository
      .updateOne(vehicle.order_ref, (current) => {
        const edited = withStepCopy(
          requireOrder(current, vehicle.order_ref),
          vehicle.id_veh,
          step,
          change,
        );
        changed = edited.changed;
        if (changed === undefined) {
          throw new MissingTargetError(
            `${target} of vehicle "${vehicle.id_veh}" of order "${vehicle.order_ref}" at ${step} ` +
              'is not stored',
          );
        }
        return stamped(edited.order);
      })
      .pipe(
        filter((result) => result.written),
        map(() => changed as R),
      );
  }
}

/**
 * Whether a stored step approval response is one of this group's: each of its vehicle ids is in
 * the group, so a response made for a part of the group (or for none) is the group's.
 */
export function belongsToGroup(
  responseIds: readonly string[] | null | undefined,
  groupIds: readonly string[],
): boolean {
  return (responseIds ?? []).every((id) => groupIds.includes(id));
}

function withLocalStep(
  order: DriverOrder,
  step: StepName,
  change: Partial<LocalStepState>,
): DriverOrder {
  return stamped({
    ...order,
    local: {
      ...order.local,
      [step]: { ...order.local?.[step], ...change },
    } as DriverOrder['local'],
  });
}
