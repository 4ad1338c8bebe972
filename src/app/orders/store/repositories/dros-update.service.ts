import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { AttachmentType } from '../../../shell/enums';
import { StepName } from '../enums';
import {
  AttachmentItem,
  CheckResponse,
  DocumentRecord,
  DriverOrder,
  DriverOrderVehicle,
  LocalStepState,
  VehicleDamage,
  VehicleStep,
} from '../models';
import { newLocalUpdatedDate } from '../storage/local-date';
import { fromHeldBackRequest } from '../storage/store-request';
import { DrosRepositoryService } from './dros-repository.service';

function isAttachmentItem(entry: unknown): entry is AttachmentItem {
  const item = entry as Partial<AttachmentItem> | null;
  return (
    !!item &&
    (item.type === AttachmentType.attach64 || item.type === AttachmentType.documentLink) &&
    !!item.attachment &&
    typeof item.attachment === 'object'
  );
}

/**
 * Writes a driver's changes into the stored copy of an order at once, before anything reaches
 * the server. Each edit changes the vehicle it is given (shared with the cached order) and saves
 * it; it yields `true` once written, or ends without a value when the save rule holds it back.
 */
@Injectable({ providedIn: 'root' })
export class DrosUpdateService {
  private readonly repository = inject(DrosRepositoryService);

  setVehicleMandatoryChecks(
    vehicle: DriverOrderVehicle,
    step: StepName,
    responses: CheckResponse[],
  ): Observable<true> {
    const part = this.stepOf(vehicle, step);
    part.checks = { ...part.checks, responses };
    return this.repository.saveOneVehicle(vehicle);
  }

  /** A stored damage keeps the bare record of each attachment item; the caller's damage is left as it is. */
  setVehicleDamage(
    vehicle: DriverOrderVehicle,
    step: StepName,
    damage: VehicleDamage,
  ): Observable<true> {
    const part = this.stepOf(vehicle, step);
    const stored: VehicleDamage = {
      ...damage,
      ...(damage.attachments
        ? {
            attachments: damage.attachments.map((a) =>
              isAttachmentItem(a) ? (a.attachment as DocumentRecord) : a,
            ),
          }
        : {}),
    };
    part.damages?.push(stored);
    return this.repository.saveOneVehicle(vehicle);
  }

  /**
   * Removes a damage by its server `_id`; one the server has not acknowledged yet has none and is
   * singled out by its `sync_id`, so the other unsent damages of the step stay.
   */
  unsetVehicleDamage(
    vehicle: DriverOrderVehicle,
    step: StepName,
    damageId?: string,
    syncId?: string,
  ): Observable<true> {
    const part = this.stepOf(vehicle, step);
    const isTheDamage = (d: VehicleDamage) =>
      damageId ? d._id === damageId : !!syncId && !d._id && d.sync_id === syncId;
    if (part.damages) {
      part.damages = part.damages.filter((d) => !isTheDamage(d));
    }
    return this.repository.saveOneVehicle(vehicle);
  }

  /** The damage's server id, and each attachment the document id at the same position of the answer. */
  setDocumentIdDamageAttachments(
    vehicle: DriverOrderVehicle,
    step: StepName,
    syncId: string,
    serverDamage: VehicleDamage,
  ): Observable<true> {
    const part = this.stepOf(vehicle, step);
    const answered = (serverDamage?.attachments ?? []) as DocumentRecord[];
    if (part.damages) {
      part.damages = part.damages.map((d) =>
        d.sync_id && d.sync_id === syncId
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
    }
    return this.repository.saveOneVehicle(vehicle);
  }

  setVehicleAttach(
    vehicle: DriverOrderVehicle,
    step: StepName,
    item: AttachmentItem,
  ): Observable<true> {
    const part = this.stepOf(vehicle, step);
    part.photos = [...(part.photos ?? []), item];
    return this.repository.saveOneVehicle(vehicle);
  }

  /** Keeps the pictures whose `sync_id` differs from the item's; a picture without one goes too. */
  unsetVehicleAttach64(
    vehicle: DriverOrderVehicle,
    step: StepName,
    item: AttachmentItem,
  ): Observable<true> {
    const part = this.stepOf(vehicle, step);
    const syncId = item?.attachment?.sync_id;
    part.photos = (part.photos ?? []).filter(
      (p) => !!p?.attachment?.sync_id && p.attachment.sync_id !== syncId,
    );
    return this.repository.saveOneVehicle(vehicle);
  }

  /** The uploaded picture keeps its base64 and `sync_id` and gains the server's document id. */
  setVehicleDocumentIdInAttach64(
    vehicle: DriverOrderVehicle,
    step: StepName,
    syncId: string,
    upload: { document_id: string; name?: string },
  ): Observable<true> {
    const part = this.stepOf(vehicle, step);
    part.photos = (part.photos ?? []).map((p) =>
      p?.attachment?.sync_id === syncId
        ? ({
            ...p,
            attachment: { ...p.attachment, document_id: upload.document_id },
          } as AttachmentItem)
        : p,
    );
    return this.repository.saveOneVehicle(vehicle);
  }

  setCommentVehicle(
    vehicle: DriverOrderVehicle,
    step: StepName,
    comment: string,
  ): Observable<true> {
    this.stepOf(vehicle, step).comment = comment;
    return this.repository.saveOneVehicle(vehicle);
  }

  /**
   * Adds a VIN read at the step and yields the step's list. A VIN already in the list is not
   * added again, so one vehicle scanned twice never counts for another.
   */
  addVinFlashed(idNo: string, step: StepName, vin: string): Observable<string[]> {
    return fromHeldBackRequest(
      (async () => {
        const order = await this.storedOrder(idNo);
        const flashed = order.local?.[step]?.vins_flashed ?? [];
        if (flashed.includes(vin)) {
          return [...flashed];
        }
        const written = await this.saveLocalStep(order, step, { vins_flashed: [...flashed, vin] });
        if (!written) {
          return undefined;
        }
        return (await this.storedOrder(idNo)).local?.[step]?.vins_flashed ?? [];
      })(),
    );
  }

  resetVinsFlashed(idNo: string, step: StepName): Observable<true> {
    return fromHeldBackRequest(
      (async () => this.saveLocalStep(await this.storedOrder(idNo), step, { vins_flashed: [] }))(),
    );
  }

  private stepOf(vehicle: DriverOrderVehicle, step: StepName): VehicleStep {
    return (vehicle[step] ??= {} as VehicleStep);
  }

  private async storedOrder(idNo: string): Promise<DriverOrder> {
    const order = await firstValueFrom(this.repository.get(idNo));
    if (!order) {
      throw new Error(`order "${idNo}" is not stored`);
    }
    return order;
  }

  private saveLocalStep(
    order: DriverOrder,
    step: StepName,
    change: Partial<LocalStepState>,
  ): Promise<true | undefined> {
    const saved = this.repository.save({
      ...order,
      local: {
        ...order.local,
        [step]: { ...order.local?.[step], ...change },
      } as DriverOrder['local'],
      local_updated_date: newLocalUpdatedDate(order.local_updated_date),
    });
    return lastValueFrom(saved, { defaultValue: undefined });
  }
}
