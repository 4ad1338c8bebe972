import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, last, map, of, switchMap, throwError } from 'rxjs';
import { ActionStatus, AttachmentType, PdfDocumentType, WheelPosition } from '../../../shell';
import { StepName, UserType, VehicleStepStatus } from '../../store';
import {
  AttachmentItem,
  CheckResponse,
  DriverOrder,
  DriverOrderVehicle,
  DroActionCall,
  StepModalResponse,
  VehicleDamage,
} from '../../store';
import { ActionDrosRepositoryService, RESET_CALL_FIELDS } from '../../store';
import { MissingTargetError } from '../../store';
import { DrosRepositoryService } from '../../store';
import { DrosUpdateService } from '../../store';
import { DroChannel, channelOf, rtosChannel, tripsChannel } from '../delegates/dro-channel';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { UploadedDocument } from '../delegates/delegate-parts';
import { SignatureData } from '../delegates/signature-forms';
import { DocumentBytes, QrVerification } from '../http/http.models';
import { TripsDelegateService } from '../delegates/trips-delegate.service';
import { DrosSessionService, ForeignOrderError } from './dros-session.service';

type Routed<T> = Observable<T> | undefined;

function vehicleOf(dro: DriverOrder, idVeh: string): Observable<DriverOrderVehicle> {
  const vehicle = dro?.vehicles?.find((v) => v.id_veh === idVeh);
  return vehicle
    ? of(vehicle)
    : throwError(() => new MissingTargetError(`order "${dro?.id_no}" holds no vehicle "${idVeh}"`));
}

/** The local edit, then the queued action; yields `result` once both are stored. */
function thenQueue<T>(edit: Observable<unknown>, queue: () => Observable<unknown>, result: T) {
  return edit.pipe(
    last(),
    switchMap(() => queue()),
    last(),
    map(() => result),
  );
}

/**
 * The operations a screen runs on one driver order. Edits of a vehicle are written into the
 * stored order and queued for the replay; everything else goes at once to the delegate of the
 * order's user type, the trip delegate taking the truck's plate (`username`) last.
 */
@Injectable({ providedIn: 'root' })
export class DrosRoutedOperationsService {
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly update = inject(DrosUpdateService);
  private readonly dros = inject(DrosRepositoryService);
  private readonly session = inject(DrosSessionService);
  private readonly channels = {
    internal: rtosChannel(inject(RtosDelegateService)),
    external: tripsChannel(inject(TripsDelegateService)),
  };

  // Written locally and queued

  /** Yields the picture as an "attach64" item; the picked file never reaches the store. */
  addVehiclePicture(
    dro: DriverOrder,
    step: StepName,
    idVeh: string,
    item: AttachmentItem,
  ): Observable<AttachmentItem> {
    delete (item.attachment as { file?: unknown }).file;
    return this.ownEdit(dro, () => {
      const result = {
        type: AttachmentType.attach64,
        attachment: { ...item.attachment, isLoaded: true },
      } as AttachmentItem;
      return vehicleOf(dro, idVeh).pipe(
        switchMap((vehicle) =>
          thenQueue(
            this.update.setVehicleAttach(vehicle, step, item),
            () => this.queue.setAddVehiclePictureAction(dro, step, idVeh, item),
            result,
          ),
        ),
      );
    });
  }

  deleteVehiclePicture(
    dro: DriverOrder,
    step: StepName,
    idVeh: string,
    item: AttachmentItem,
  ): Observable<true> {
    return this.ownEdit(dro, () => {
      let stored: AttachmentItem | undefined;
      return vehicleOf(dro, idVeh).pipe(
        switchMap((vehicle) =>
          thenQueue(
            this.update.unsetVehicleAttach64(vehicle, step, item).pipe(map((p) => (stored = p))),
            () => this.queue.setDeleteVehiclePictureAction(dro, step, idVeh, item, stored),
            true as const,
          ),
        ),
      );
    });
  }

  commentVehicle(
    dro: DriverOrder,
    step: StepName,
    idVeh: string,
    comment: string,
  ): Observable<true> {
    return this.ownEdit(dro, () =>
      vehicleOf(dro, idVeh).pipe(
        switchMap((vehicle) =>
          thenQueue(
            this.update.setCommentVehicle(vehicle, step, comment),
            () => this.queue.setCommentVehicleAction(dro, step, idVeh, comment),
            true as const,
          ),
        ),
      ),
    );
  }

  putMandatoryChecks(
    dro: DriverOrder,
    vehicle: DriverOrderVehicle,
    step: StepName,
    answers: CheckResponse[],
    actionId: string,
  ): Observable<true> {
    return this.ownEdit(dro, () =>
      thenQueue(
        this.update.setVehicleMandatoryChecks(vehicle, step, answers),
        () => this.queue.setPutMandatoryChecksAction(actionId, dro, vehicle, step, answers),
        true as const,
      ),
    );
  }

  putDamage(
    dro: DriverOrder,
    vehicle: DriverOrderVehicle,
    step: StepName,
    wheelPosition: WheelPosition | string | null | undefined,
    damage: VehicleDamage,
  ): Observable<VehicleDamage> {
    return this.ownEdit(dro, () =>
      thenQueue(
        this.update.setVehicleDamage(vehicle, step, damage),
        () => this.queue.setPutDamageAction(dro, vehicle, step, wheelPosition, damage),
        damage,
      ),
    );
  }

  /**
   * Removes the damage of that server `_id`; a damage the server has not acknowledged yet has
   * none and is found by its `sync_id`, so that its unsent upload leaves the queue with it.
   */
  deleteDamage(
    dro: DriverOrder,
    vehicle: DriverOrderVehicle,
    step: StepName,
    damage: VehicleDamage,
  ): Observable<true> {
    return this.ownEdit(dro, () => {
      let stored: VehicleDamage | undefined;
      const unset = damage?._id
        ? this.update.unsetVehicleDamage(vehicle, step, damage._id)
        : this.update.unsetVehicleDamage(vehicle, step, undefined, damage?.sync_id);
      return thenQueue(
        unset.pipe(map((d) => (stored = d))),
        () => this.queue.setDeleteDamageAction(dro, vehicle, step, damage, stored),
        true as const,
      );
    });
  }

  addAttachment(
    dro: DriverOrder,
    item: AttachmentItem,
    mainActionId: string | undefined,
    idVeh: string,
  ): Observable<true> {
    return this.ownEdit(dro, () =>
      this.queue.setAddAttachment(dro, item, mainActionId, idVeh).pipe(last()),
    );
  }

  /** The step approval's answers of one group, kept on the phone only: nothing is queued. */
  saveStepModalResponse(
    dro: DriverOrder,
    step: StepName,
    response: StepModalResponse,
  ): Observable<true> {
    return this.ownEdit(dro, () => this.update.setStepModalResponse(dro.id_no, step, response));
  }

  /**
   * Drops the order's queued sub-actions whose main action has left the queue; they could never
   * be sent. Local to the queue, whatever the user type.
   */
  deleteAllSubActions(idNo: string): Observable<void> {
    return this.queue.deleteAllSubActions(idNo);
  }

  /**
   * Puts a failed call back in line for the next replay pass: only the reset fields, merged into
   * the call as queued now, and only while it is still in error there, so that a call the replay
   * has taken or sent since the screen read it is not sent a second time. Yields the call as
   * reset; nothing when the order holds no such call in error.
   */
  resetCallErrors(idNo: string, callId: string): Observable<DroActionCall> {
    return this.queue.getAllActionsForOneActionDro(idNo).pipe(
      switchMap((actions) => {
        const call = actions.flatMap((a) => a?.calls ?? []).find((c) => c?.call_id === callId);
        return call?.status === ActionStatus.ERROR
          ? this.queue.updateCall(idNo, callId, RESET_CALL_FIELDS)
          : EMPTY;
      }),
    );
  }

  /** Records a VIN read at the step; yields the step's list as stored (each VIN once). */
  addVinFlashed(dro: DriverOrder, step: StepName, vin: string): Observable<string[]> {
    return this.ownEdit(dro, () => this.update.addVinFlashed(dro.id_no, step, vin));
  }

  /** Takes one group's VINs out of the step's list; yields the list as stored. */
  removeVinsFlashed(
    dro: DriverOrder,
    step: StepName,
    vins: readonly string[],
  ): Observable<string[]> {
    return this.ownEdit(dro, () => this.update.removeVinsFlashed(dro.id_no, step, vins));
  }

  /** An edit runs only on the current user's order; another user's is refused untouched. */
  private ownEdit<T>(dro: DriverOrder, edit: () => Observable<T>): Observable<T> {
    return this.dros
      .getStored(dro?.id_no)
      .pipe(
        switchMap((stored) =>
          this.session.isForeign(dro) || this.session.isForeign(stored)
            ? throwError(() => new ForeignOrderError(dro?.id_no))
            : edit(),
        ),
      );
  }

  // Sent at once

  /** A trip, and an order of no known user type, has no start call. */
  doStart(dro: DriverOrder, date: string): Observable<boolean> {
    return (this.channel(dro) ?? this.channels.external).doStart(dro, date);
  }

  doWay2Pickup(dro: DriverOrder, date: string, name: string): Routed<boolean> {
    return this.channel(dro)?.doWay2Pickup(dro, date, name);
  }

  doParkWay2Pickup(dro: DriverOrder, date: string, name: string): Routed<boolean> {
    return this.channel(dro)?.doParkWay2Pickup(dro, date, name);
  }

  doPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    ids: string[],
    signatures: SignatureData,
  ): Routed<boolean> {
    return this.channel(dro)?.doPickup(dro, date, name, ids, signatures);
  }

  doParkPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    ids: string[],
    signatures: SignatureData,
  ): Routed<boolean> {
    return this.channel(dro)?.doParkPickup(dro, date, name, ids, signatures);
  }

  doWay2Delivery(dro: DriverOrder, date: string, name: string): Routed<boolean> {
    return this.channel(dro)?.doWay2Delivery(dro, date, name);
  }

  doDelivery(
    dro: DriverOrder,
    date: string,
    name: string,
    ids: string[],
    signatures: SignatureData,
  ): Routed<boolean> {
    return this.channel(dro)?.doDelivery(dro, date, name, ids, signatures);
  }

  /** Ends the step that the step approval signed, chosen by the first vehicle's status. */
  doSignatureStep(
    dro: DriverOrder,
    date: string,
    name: string,
    vehicles: DriverOrderVehicle[],
    signatures: SignatureData,
  ): Routed<boolean | null> {
    const ids = (vehicles ?? []).map((v) => v.id_veh);
    switch (vehicles?.[0]?.status) {
      case VehicleStepStatus.PICKUP:
        return this.doPickup(dro, date, name, ids, signatures);
      case VehicleStepStatus.PARK_PICKUP:
        return this.doParkPickup(dro, date, name, ids, signatures);
      case VehicleStepStatus.DELIVERY:
        return this.doDelivery(dro, date, name, ids, signatures);
      default:
        return of(null);
    }
  }

  verifyQrCode(dro: DriverOrder, pickupId: string, qrCode: string): Routed<QrVerification> {
    return this.channel(dro)?.verifyQrCode(dro, pickupId, qrCode);
  }

  printDocs(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    printerId: string,
    types: PdfDocumentType[],
    date: string,
  ): Routed<boolean> {
    return this.channel(dro)?.printDocs(dro, vehicles, printerId, types, date);
  }

  verifyContactlessCode(
    dro: DriverOrder,
    step: StepName,
    code: string,
    vehicles: DriverOrderVehicle[],
  ): Routed<boolean> {
    return this.channel(dro)?.verifyContactlessCode(dro, step, code, vehicles);
  }

  checkExpediability(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    date: string,
  ): Routed<boolean> {
    return this.channel(dro)?.checkExpediability(dro, vehicles, date);
  }

  /** A trip has no warnings: null without a request. */
  warningVehicle(
    dro: DriverOrder,
    vehicle: DriverOrderVehicle,
    text: string,
  ): Routed<string | null> {
    return this.channel(dro)?.warningVehicle(dro, vehicle, text);
  }

  getTmpDocument(dro: DriverOrder, documentId: string, preview: boolean): Routed<DocumentBytes> {
    return this.channel(dro)?.getTmpDocument(dro, documentId, preview);
  }

  /** Routed by the user type given, not by an order. */
  addTmpDocument(
    idNo: string,
    username: string,
    userType: UserType | string | undefined,
    file: { base64: string; name?: string },
  ): Routed<UploadedDocument> {
    return channelOf(userType, this.channels)?.addTmpDocument(idNo, username, file);
  }

  /** The RTO side for "INTERNAL", the trip side for "EXTERNAL"; none for any other type. */
  private channel(dro: DriverOrder): DroChannel | undefined {
    return channelOf(dro?.user_type, this.channels);
  }
}
