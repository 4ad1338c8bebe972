import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  defer,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  throwError,
  toArray,
} from 'rxjs';
import { DevicePosition } from '../../../device';
import { User } from '../../../shell';
import { Environment } from '../../../shell';
import { SessionEpochService } from '../../../shell';
import { ActionStatus, PdfDocumentType, WheelPosition } from '../../../shell';
import { logError } from '../../../shell';
import { StepName } from '../../store';
import { TRIP_DOCUMENT_PATH, buildTripSuffix } from '../../store';
import { DrosMapperService } from '../../store';
import {
  CheckResponse,
  DocumentLinkAttachment,
  DriverOrder,
  DriverOrderVehicle,
  DroAction,
  Trip,
  VehicleDamage,
} from '../../store';
import { ActionDrosRepositoryService, checkActionStatus } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { DocumentBytes, QrVerification } from '../http/http.models';
import { TripsHttpService } from '../http/trips-http.service';
import { OnlineService } from '../online/online.service';
import { UserControllerService, withDriverContext } from '../user/user-controller.service';
import { isContactlessCode } from './contactless-code';
import {
  UploadedDocument,
  asText,
  checkAtPark,
  firstPosition,
  hasAnswer,
  inSequence,
  isGiven,
  parameterMissing,
  printEach,
  uploadCopy,
  withAttachmentUrls,
} from './delegate-parts';
import { PdfFilesService } from './pdf-files.service';
import {
  SignatureData,
  buildDamageFormData,
  buildSignAttachsFormData,
  buildSignaturesFormData,
} from './signature-forms';

function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 404;
}

/** An action the replay has not carried through yet: what the driver recorded is still in it. */
function isUnfinished(action: DroAction): boolean {
  return checkActionStatus(action.calls, action.status) !== ActionStatus.DONE;
}

/**
 * Every driver-order operation of a public driver's trip, each call carrying the trip number and
 * the truck's plate. Writes no stored order, except that a trip the server no longer knows leaves
 * the phone.
 */
@Injectable({ providedIn: 'root' })
export class TripsDelegateService {
  private readonly tripsHttp = inject(TripsHttpService);
  private readonly dros = inject(DrosRepositoryService);
  private readonly ongoing = inject(OngoingDrosRepositoryService);
  private readonly collection = inject(CollectionDrosRepositoryService);
  private readonly queue = inject(ActionDrosRepositoryService);
  private readonly mapper = inject(DrosMapperService);
  private readonly online = inject(OnlineService);
  private readonly userController = inject(UserControllerService);
  private readonly pdfFiles = inject(PdfFilesService);
  private readonly environment = inject(Environment);
  private readonly sessions = inject(SessionEpochService);

  // Reading trips

  /**
   * The trip mapped with its stored copy. A 404 without `rethrow` removes the trip from the phone
   * and answers null; while queued actions of the trip are unfinished it stays stored, and the
   * answer is null too. Every other failure, and a 404 with `rethrow`, reaches the caller.
   */
  delegFindOne(
    trip_no: string,
    user: User | null | undefined,
    rethrow?: boolean,
  ): Observable<DriverOrder | null> {
    return defer(() => {
      // A 404 that arrives after a sign-out must not remove the trip from the next user's phone.
      const session = this.sessions.current();
      return this.tripsHttp.findOne(trip_no, asText(user?.username)).pipe(
        switchMap((trip) => this.mapWithStored(trip, user)),
        catchError((error: unknown) => {
          if (!isNotFound(error) || rethrow) {
            return throwError(() => error);
          }
          return this.sessions.isCurrent(session) ? this.dropTrip(trip_no, user) : of(null);
        }),
      );
    });
  }

  /** All trips at once, in the order the answers arrive; dropped trips left out. */
  delegFindAll(
    tripNos: readonly string[] | null | undefined,
    user: User | null | undefined,
    rethrow?: boolean,
  ): Observable<DriverOrder[]> {
    if (!tripNos?.length) {
      return of([]);
    }
    return from(tripNos).pipe(
      mergeMap((tripNo) => this.delegFindOne(tripNo, user, rethrow)),
      toArray(),
      map((orders) => orders.filter((order): order is DriverOrder => !!order)),
    );
  }

  // Queueable operations: the queued RTO arguments followed by the plate.

  delegAddTmpDocument(
    attachment: { base64: string; name?: string },
    trip_no: string,
    plate: string,
  ): Observable<UploadedDocument> {
    return uploadCopy(attachment, (form) => this.tripsHttp.addTmpDocument(form, trip_no, plate));
  }

  delegAddVehiclePicture(
    trip_no: string,
    step: StepName,
    id_veh: string,
    attachment: Partial<DocumentLinkAttachment>,
    plate: string,
  ): Observable<string> {
    return this.tripsHttp.addVehiclePicture(step, id_veh, attachment, trip_no, plate);
  }

  delegDeleteVehiclePicture(
    trip_no: string,
    step: StepName,
    id_veh: string,
    document_id: string,
    plate: string,
  ): Observable<unknown> {
    return this.tripsHttp.deleteVehiclePicture(step, id_veh, document_id, trip_no, plate);
  }

  delegCommentVehicle(
    trip_no: string,
    step: StepName,
    id_veh: string,
    comment: string,
    plate: string,
  ): Observable<unknown> {
    return this.tripsHttp.commentVehicle(step, id_veh, comment, trip_no, plate);
  }

  delegPutMandatoryChecks(
    trip_no: string,
    id_veh: string,
    step: StepName,
    responses: CheckResponse[],
    plate: string,
  ): Observable<boolean | null> {
    if (![trip_no, id_veh, step, responses].every(isGiven)) {
      return parameterMissing('putInspectionsChecksResults', null);
    }
    return this.tripsHttp
      .putMandatoryChecks(trip_no, id_veh, step, responses, plate)
      .pipe(map(hasAnswer));
  }

  /** The saved damage with its attachments' trip addresses (current environment, trip query). */
  delegPutDamage(
    trip_no: string,
    id_veh: string,
    step: StepName,
    wheelPosition: WheelPosition | string | null | undefined,
    damage: VehicleDamage,
    plate: string,
  ): Observable<VehicleDamage | null> {
    if (![trip_no, id_veh, step, damage].every(isGiven)) {
      return parameterMissing('addDamage', null);
    }
    return defer(() =>
      this.tripsHttp.putDamage(
        trip_no,
        id_veh,
        step,
        wheelPosition,
        buildDamageFormData(damage),
        plate,
      ),
    ).pipe(
      map((saved) =>
        withAttachmentUrls(
          saved,
          `${this.environment.apiUrl}${TRIP_DOCUMENT_PATH}`,
          buildTripSuffix(trip_no, plate),
        ),
      ),
    );
  }

  delegDeleteDamage(
    trip_no: string,
    id_veh: string,
    step: StepName,
    damage_id: string,
    plate: string,
  ): Observable<boolean | null> {
    if (![trip_no, id_veh, step, damage_id].every(isGiven)) {
      return parameterMissing('deleteDamage', null);
    }
    return this.tripsHttp
      .deleteDamage(trip_no, id_veh, step, damage_id, plate)
      .pipe(map(hasAnswer));
  }

  // Steps

  delegDoWay2Pickup(dro: DriverOrder, date: string, name: string, plate: string) {
    return this.startStep(StepName.PICKUP, dro, date, name, plate, false);
  }

  delegDoParkWay2Pickup(dro: DriverOrder, date: string, name: string, plate: string) {
    return this.startStep(StepName.PICKUP, dro, date, name, plate, true);
  }

  delegDoWay2Delivery(dro: DriverOrder, date: string, name: string, plate: string) {
    return this.startStep(StepName.DELIVERY, dro, date, name, plate, false);
  }

  delegDoPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
    plate: string,
  ): Observable<boolean> {
    return this.endStep(StepName.PICKUP, dro, date, name, vehicleIds, signatureData, plate, false);
  }

  delegDoParkPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
    plate: string,
  ): Observable<boolean> {
    return this.endStep(StepName.PICKUP, dro, date, name, vehicleIds, signatureData, plate, true);
  }

  delegDoDelivery(
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
    plate: string,
  ): Observable<boolean> {
    return this.endStep(
      StepName.DELIVERY,
      dro,
      date,
      name,
      vehicleIds,
      signatureData,
      plate,
      false,
    );
  }

  // Printing, checks, documents

  delegVerifyQrCode(
    dro: DriverOrder,
    pickupId: string,
    qrCode: string,
    plate: string,
  ): Observable<QrVerification> {
    return this.tripsHttp.verifyQrCode(pickupId, qrCode, dro?.id_no, plate);
  }

  delegPrintDocs(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    printerId: string,
    types: PdfDocumentType[],
    date: string,
    plate: string,
  ): Observable<boolean> {
    return this.printList(dro, vehicles, printerId, types, date, plate).pipe(
      map((answers) => answers.length > 0),
    );
  }

  /** The place of the step of the group's first vehicle; no request. */
  delegVerifyContactlessCode(
    _dro: DriverOrder,
    step: StepName,
    code: string,
    _plate: string,
    vehicles: DriverOrderVehicle[],
  ): Observable<boolean> {
    const place = vehicles?.[0]?.[step]?.member_role?.name;
    return of(isContactlessCode(step, place, code, this.environment));
  }

  /** Ends without a value, and without an error, when the document cannot be read. */
  delegGetTmpDocument(
    document_id: string,
    preview: boolean,
    trip_no: string,
    plate: string,
  ): Observable<DocumentBytes> {
    return this.tripsHttp.getTmpDocument(document_id, preview, trip_no, plate);
  }

  /** As for an RTO: the park's local rule first, then the server about the first vehicle. */
  delegCheckExpediability(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    date: string,
    plate: string,
  ): Observable<boolean> {
    return checkAtPark(vehicles, date, (idVeh, compound) =>
      dro?.id_no
        ? this.tripsHttp.checkExpediability(idVeh, compound, dro.id_no, date, plate)
        : parameterMissing('checkExpediability', false),
    );
  }

  /** Each document saved as "<prefix>-<trip_no>-<time>.pdf" as it arrives. */
  delegDoDownload(
    types: PdfDocumentType[],
    id_veh: string,
    trip_no: string,
    date: string,
    plate: string,
  ): Observable<(ArrayBuffer | null)[]> {
    return this.pdfFiles.downloadAll(
      types ?? [],
      trip_no,
      (type) => this.tripsHttp.downloadPdfDocument(type, id_veh, trip_no, date, plate),
      'delegDoDownload error :',
    );
  }

  delegGetCmrRecap(id_veh: string, trip_no: string, plate: string): Observable<ArrayBuffer> {
    return this.tripsHttp
      .getCmrRecap(id_veh, trip_no, plate)
      .pipe(this.pdfFiles.saveAs(`cn-${trip_no}-${id_veh}.pdf`));
  }

  delegGetCmrByVehicle(id_veh: string, trip_no: string, plate: string): Observable<ArrayBuffer> {
    return this.tripsHttp
      .getCmrByVehicle(id_veh, trip_no, plate)
      .pipe(this.pdfFiles.saveAs(`elv-${trip_no}-${id_veh}.pdf`));
  }

  // Steps of the operations above

  /** The answers in the order of the types; an empty list when a value is missing or one fails. */
  printList(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    printerId: string,
    types: PdfDocumentType[],
    date: string,
    plate: string,
  ): Observable<unknown[]> {
    const first = vehicles?.[0];
    const owner = asText(first?.pickup?.member_role?.third_party_id);
    const tripNo = asText(dro?.id_no);
    const idVeh = asText(first?.id_veh);
    const printer = asText(printerId);
    // The owner is required though the trip's print does not send it.
    if (!types?.length || !owner || !printer || !tripNo || !idVeh) {
      logError('printList : a parameter is missing or wrong');
      return of([]);
    }
    return printEach(
      types,
      (type) => this.tripsHttp.print(idVeh, printer, type, tripNo, date, plate),
      'printList error :',
    );
  }

  private position(): Observable<DevicePosition | null> {
    return firstPosition(this.online);
  }

  private startStep(
    step: StepName,
    dro: DriverOrder,
    date: string,
    name: string,
    plate: string,
    park: boolean,
  ): Observable<boolean> {
    return this.position().pipe(
      switchMap((position) => {
        if (!step || !dro?.id_no || !date || !name || !plate) {
          return parameterMissing('startStep', false);
        }
        return this.tripsHttp
          .startStep(step, dro.id_no, date, name, plate, position, park)
          .pipe(map(hasAnswer));
      }),
    );
  }

  /** One signature (and one proof form) per trip, whatever the number of vehicles; then the end. */
  private endStep(
    step: StepName,
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
    plate: string,
    park: boolean,
  ): Observable<boolean> {
    return this.position().pipe(
      switchMap((position) => {
        if (!step || !dro?.id_no || !date || !name || !vehicleIds || !signatureData || !plate) {
          return parameterMissing('endStep', false);
        }
        const tripNo = dro.id_no;
        const signatures = buildSignaturesFormData(step, tripNo, signatureData);
        const proofs = buildSignAttachsFormData(signatureData);
        if (vehicleIds.length === 0 || !signatures) {
          logError('No vehicles found, or bad signatures data');
          return of(false);
        }
        return inSequence([
          () => this.tripsHttp.signVehicle(step, signatures, tripNo, date, name, plate),
          ...(proofs
            ? [() => this.tripsHttp.signVehicleAttachment(step, proofs, tripNo, date, name, plate)]
            : []),
        ]).pipe(
          switchMap(() => this.tripsHttp.endStep(step, tripNo, date, name, plate, position, park)),
          map(hasAnswer),
        );
      }),
    );
  }

  private mapWithStored(trip: Trip, user: User | null | undefined): Observable<DriverOrder | null> {
    return this.dros
      .getStored(trip.trip_no)
      .pipe(map((stored) => this.mapper.mapTrip2DriverOrder(trip, user, stored) ?? null));
  }

  /**
   * The trip leaves the stored orders, both lists and the user's trips. While the queue is not
   * read yet, or a queued action of the trip is unfinished, the trip stays stored and listed
   * (the sync then keeps it out of the ongoing list only); either way the answer is null.
   */
  private dropTrip(trip_no: string, user: User | null | undefined): Observable<DriverOrder | null> {
    return this.queue.getAllActionsForOneActionDro(trip_no).pipe(
      switchMap((actions) => {
        if (!this.queue.loaded() || actions.some(isUnfinished)) {
          // Left out of the answer, so that the sync takes it out of the ongoing list, and kept
          // stored and collected until its actions have been sent.
          logError(`trip ${trip_no} unknown to the server is kept for its queued actions`);
          return of(null);
        }
        return this.dros.delete(trip_no).pipe(
          switchMap(() => this.ongoing.removeOngoingDro(trip_no)),
          switchMap(() => this.collection.removeCollectionDro(trip_no)),
          map(() => {
            this.userController.editLocalUser(
              (local) =>
                withDriverContext(local, (context) => ({
                  ...context,
                  localTrips: (context.localTrips ?? []).filter((no) => no !== trip_no),
                })),
              user,
            );
            return null;
          }),
        );
      }),
    );
  }
}
