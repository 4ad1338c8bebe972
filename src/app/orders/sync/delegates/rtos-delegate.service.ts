import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  from,
  map,
  of,
  switchMap,
  takeLast,
  throwError,
  toArray,
} from 'rxjs';
import { DevicePosition } from '../../../device';
import { Environment, SessionEpochService } from '../../../shell';
import { PdfDocumentType, WheelPosition } from '../../../shell';
import { logError } from '../../../shell';
import { StepName } from '../../store';
import { DrosMapperService } from '../../store';
import { RTO_DOCUMENT_PATH } from '../../store';
import {
  CheckResponse,
  DocumentLinkAttachment,
  DriverOrder,
  DriverOrderVehicle,
  OrderUser,
  Rto,
  RtoLight,
  VehicleDamage,
} from '../../store';
import { DrosRepositoryService } from '../../store';
import { DocumentBytes, QrVerification, VehicleWarning } from '../http/http.models';
import { RtosHttpService } from '../http/rtos-http.service';
import { KeptStoredOrders } from '../controller/kept-stored-orders';
import { MainThreadSlices } from '../main-thread-slices';
import { OnlineService } from '../online/online.service';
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

type Manifest = RtoLight['manifests'][number];

/** The first manifest holding the vehicle, ids compared as text. */
export function manifestOf(
  rto: RtoLight | undefined,
  idVeh: string | undefined,
): Manifest | undefined {
  const wanted = asText(idVeh);
  if (!wanted) {
    return undefined;
  }
  return rto?.manifests?.find((m) => m.vehicles?.some((v) => asText(v?._id) === wanted));
}

/**
 * Every driver-order operation of a signed-in driver's order: identifiers of the local order
 * translated into the server's, one client call (or a strict sequence of them), answers shaped
 * into orders, booleans and saved files. Writes no stored order.
 */
@Injectable({ providedIn: 'root' })
export class RtosDelegateService {
  private readonly rtosHttp = inject(RtosHttpService);
  private readonly dros = inject(DrosRepositoryService);
  private readonly mapper = inject(DrosMapperService);
  private readonly online = inject(OnlineService);
  private readonly pdfFiles = inject(PdfFilesService);
  private readonly environment = inject(Environment);
  private readonly sessions = inject(SessionEpochService);

  // Queueable operations: the replay calls them with the arguments stored in the queue, right
  // after it checked that its session still lasts. Each request is bound to the session current
  // when the operation is called, so one that outlives it (a sign-out while the stored order is
  // read) never goes with the next user's token.

  delegAddTmpDocument(attachment: { base64: string; name?: string }): Observable<UploadedDocument> {
    const session = this.sessions.current();
    return uploadCopy(attachment, (form) => this.rtosHttp.addTmpDocument(form, session));
  }

  delegAddVehiclePicture(
    id_no: string,
    step: StepName,
    id_veh: string,
    attachment: Partial<DocumentLinkAttachment>,
  ): Observable<unknown> {
    const session = this.sessions.current();
    return this.byManifestNo('addVehiclePicture', id_no, id_veh, (rtoId, manifestNo) =>
      this.rtosHttp.addVehiclePicture(step, id_veh, rtoId, manifestNo, attachment, session),
    );
  }

  delegDeleteVehiclePicture(
    id_no: string,
    step: StepName,
    id_veh: string,
    document_id: string,
  ): Observable<string> {
    const session = this.sessions.current();
    return this.byManifestNo('deleteVehiclePicture', id_no, id_veh, (rtoId, manifestNo) =>
      this.rtosHttp.deleteVehiclePicture(step, id_veh, rtoId, manifestNo, document_id, session),
    );
  }

  delegCommentVehicle(
    id_no: string,
    step: StepName,
    id_veh: string,
    comment: string,
  ): Observable<string> {
    const session = this.sessions.current();
    return this.byManifestNo('commentVehicle', id_no, id_veh, (rtoId, manifestNo) =>
      this.rtosHttp.commentVehicle(step, id_veh, comment, rtoId, manifestNo, session),
    );
  }

  /** Null, without a request, when a value is missing. */
  delegPutMandatoryChecks(
    id_no: string,
    id_veh: string,
    step: StepName,
    responses: CheckResponse[],
  ): Observable<boolean | null> {
    const session = this.sessions.current();
    return this.byManifestId(
      'putInspectionsChecksResults',
      id_no,
      id_veh,
      step,
      responses,
      (_order, rtoId, manifestId) =>
        this.rtosHttp
          .putInspectionsChecksResults(rtoId, manifestId, id_veh, step, responses, session)
          .pipe(map(hasAnswer)),
    );
  }

  /**
   * The saved damage with the address of each attachment, taken from the environment the vehicle
   * was mapped in; null, without a request, when a value is missing.
   */
  delegPutDamage(
    id_no: string,
    id_veh: string,
    step: StepName,
    wheelPosition: WheelPosition | string | null | undefined,
    damage: VehicleDamage,
  ): Observable<VehicleDamage | null> {
    const session = this.sessions.current();
    return this.byManifestId('addDamage', id_no, id_veh, step, damage, (order, rtoId, manifestId) =>
      defer(() =>
        this.rtosHttp.putDamage(
          rtoId,
          manifestId,
          id_veh,
          step,
          wheelPosition,
          buildDamageFormData(damage),
          session,
        ),
      ).pipe(
        map((saved) => {
          const vehicle = order.vehicles?.find((v) => v.id_veh === id_veh);
          const apiUrl = vehicle?.environment?.apiUrl ?? this.environment.apiUrl;
          return withAttachmentUrls(saved, `${apiUrl}${RTO_DOCUMENT_PATH}`);
        }),
      ),
    );
  }

  delegDeleteDamage(
    id_no: string,
    id_veh: string,
    step: StepName,
    damage_id: string,
  ): Observable<boolean | null> {
    const session = this.sessions.current();
    return this.byManifestId(
      'deleteDamage',
      id_no,
      id_veh,
      step,
      damage_id,
      (_order, rtoId, manifestId) =>
        this.rtosHttp
          .deleteDamage(rtoId, manifestId, id_veh, step, damage_id, session)
          .pipe(map(hasAnswer)),
    );
  }

  // Reading orders

  /**
   * The driver's orders in the server's order; an order the mapper drops is an empty entry. With
   * `kept`, an order whose stored copy wins is that stored record, its mapping left to `kept`.
   */
  delegFindAll(
    user: OrderUser | null | undefined,
    kept?: KeptStoredOrders,
  ): Observable<(DriverOrder | undefined)[]> {
    return this.rtosHttp.findAll().pipe(
      switchMap((rtos) => {
        // One order after the other, in slices: hundreds mapped at once hold the screen.
        const slices = new MainThreadSlices();
        return from(rtos ?? []).pipe(
          concatMap((rto) =>
            slices.pause().pipe(switchMap(() => this.mapWithStored(rto, user, kept))),
          ),
          toArray(),
        );
      }),
    );
  }

  delegFindOne(
    order_no: string,
    user: OrderUser | null | undefined,
  ): Observable<DriverOrder | undefined> {
    return this.rtosHttp.findOne(order_no).pipe(switchMap((rto) => this.mapWithStored(rto, user)));
  }

  // Start and steps

  /** Reports the driver's position first; its answer and failures do not matter here. */
  delegDoStart(dro: DriverOrder, date: string): Observable<boolean> {
    return this.position().pipe(
      switchMap((position) =>
        this.online.sendResourcePosition().pipe(
          catchError(() => of(null)),
          defaultIfEmpty(null),
          takeLast(1),
          map(() => position),
        ),
      ),
      switchMap((position) => this.rtosHttp.doStart(dro.id_no, date, position)),
      map(hasAnswer),
    );
  }

  delegDoWay2Pickup(dro: DriverOrder, date: string, name: string): Observable<boolean> {
    return this.startStep(StepName.PICKUP, dro, date, name, false);
  }

  delegDoParkWay2Pickup(dro: DriverOrder, date: string, name: string): Observable<boolean> {
    return this.startStep(StepName.PICKUP, dro, date, name, true);
  }

  delegDoWay2Delivery(dro: DriverOrder, date: string, name: string): Observable<boolean> {
    return this.startStep(StepName.DELIVERY, dro, date, name, false);
  }

  delegDoPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
  ): Observable<boolean> {
    return this.endStep(StepName.PICKUP, dro, date, name, vehicleIds, signatureData, false);
  }

  delegDoParkPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
  ): Observable<boolean> {
    return this.endStep(StepName.PICKUP, dro, date, name, vehicleIds, signatureData, true);
  }

  delegDoDelivery(
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
  ): Observable<boolean> {
    return this.endStep(StepName.DELIVERY, dro, date, name, vehicleIds, signatureData, false);
  }

  // Printing, checks at the park, warnings

  delegVerifyQrCode(pickupId: string, qrCode: string): Observable<QrVerification> {
    return this.rtosHttp.verifyQrCode(qrCode, pickupId);
  }

  /** True when at least one type was given and every print request succeeded. */
  delegPrintDocs(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    printerId: string,
    types: PdfDocumentType[],
  ): Observable<boolean> {
    return this.printList(dro, vehicles, printerId, types).pipe(
      map((answers) => answers.length > 0),
    );
  }

  /** Computed here from the first manifest's place of the step; no request. */
  delegVerifyContactlessCode(
    dro: DriverOrder,
    step: StepName,
    code: string,
    _vehicles?: DriverOrderVehicle[],
  ): Observable<boolean> {
    const place = dro?.rto?.manifests?.[0]?.[step]?.member_role?.name;
    return of(isContactlessCode(step, place, code, this.environment));
  }

  delegGetTmpDocument(document_id: string, preview: boolean): Observable<DocumentBytes> {
    return this.rtosHttp.getTmpDocument(document_id, preview);
  }

  /**
   * True at once when every vehicle is available at the park by `date`; otherwise the server's
   * verdict for the first vehicle. Without a vehicle or a park to ask about: false, no request.
   */
  delegCheckExpediability(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    date: string,
  ): Observable<boolean> {
    const rtoId = asText(dro?.rto?._id);
    return checkAtPark(vehicles, date, (idVeh, compound) =>
      rtoId
        ? this.rtosHttp.checkExpediability(rtoId, idVeh, compound, date)
        : parameterMissing('checkExpediability', false),
    );
  }

  delegWarningVehicle(
    dro: DriverOrder,
    vehicle: DriverOrderVehicle,
    text: string,
  ): Observable<string> {
    const manifest = manifestOf(dro?.rto, vehicle?.id_veh);
    if (!manifest) {
      return throwError(() => noManifest('warningVehicle', dro?.id_no, vehicle?.id_veh));
    }
    const warning: VehicleWarning = {
      rto_id: dro.rto?._id,
      rto_no: dro.rto?.order_no,
      manifest_id: manifest._id,
      manifest_no: manifest.manifest_no,
      vehicle_id: vehicle.id_veh,
      vin: vehicle.vin,
      x_vin: vehicle.x_vin,
      licence_plate: vehicle.license_plate,
      messages: [{ text, carrier_read: false, driver_read: true }],
    };
    return this.rtosHttp.warningVehicle(warning);
  }

  // Documents

  /** Each document saved as "<prefix>-<rto_id>-<time>.pdf" as it arrives. */
  delegDoDownload(
    types: PdfDocumentType[],
    rto_id: string,
    id_veh: string,
  ): Observable<(ArrayBuffer | null)[]> {
    return this.pdfFiles.downloadAll(
      types ?? [],
      rto_id,
      (type) => this.rtosHttp.downloadPdfDocument(type, rto_id, id_veh),
      'delegDoDownload error:',
    );
  }

  delegGetCmrRecap(rto_id: string, manifest_no: string, id_veh: string): Observable<ArrayBuffer> {
    return this.rtosHttp
      .getCmrRecap(rto_id, manifest_no)
      .pipe(this.pdfFiles.saveAs(`cn-${rto_id}-${id_veh}.pdf`));
  }

  delegGetCmrByVehicle(
    rto_id: string,
    manifest_no: string,
    id_veh: string,
  ): Observable<ArrayBuffer> {
    return this.rtosHttp
      .getCmrByVehicle(rto_id, manifest_no, id_veh)
      .pipe(this.pdfFiles.saveAs(`elv-${rto_id}-${id_veh}.pdf`));
  }

  // Steps of the operations above

  /** The manifests, in the order's order, holding at least one of the vehicles. */
  findAssociatedManifestNos(
    rto: RtoLight | undefined,
    vehicleIds: readonly string[] | undefined,
  ): string[] | undefined {
    if (!rto?.manifests?.length || !vehicleIds?.length) {
      return undefined;
    }
    return rto.manifests
      .filter(
        (m) => m.vehicles?.length && m.vehicles.some((v) => !!v?._id && vehicleIds.includes(v._id)),
      )
      .map((m) => m.manifest_no)
      .filter((no): no is string => !!no);
  }

  /** The answers in the order of the types; an empty list when a value is missing or one fails. */
  printList(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    printerId: string,
    types: PdfDocumentType[],
  ): Observable<unknown[]> {
    const first = vehicles?.[0];
    const owner = asText(first?.pickup?.member_role?.third_party_id);
    const manifestNo = asText(manifestOf(dro?.rto, first?.id_veh)?.manifest_no);
    const rtoId = asText(dro?.rto?._id);
    const idVeh = asText(first?.id_veh);
    const printer = asText(printerId);
    if (!types?.length || !owner || !printer || !rtoId || !manifestNo || !idVeh) {
      logError('printList : a parameter is missing or wrong');
      return of([]);
    }
    return printEach(
      types,
      (type) => this.rtosHttp.print(rtoId, manifestNo, idVeh, printer, type, owner),
      'print ',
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
    park: boolean,
  ): Observable<boolean> {
    return this.position().pipe(
      switchMap((position) => {
        if (!step || !dro?.id_no || !date || !name) {
          return parameterMissing('startStep', false);
        }
        return this.rtosHttp
          .startStep(step, dro.id_no, date, name, position, park)
          .pipe(map(hasAnswer));
      }),
    );
  }

  /**
   * The signatures (and proofs) go to every manifest holding one of the vehicles, one request at
   * a time, then the step ends once; a failure stops the sequence and reaches the caller.
   */
  private endStep(
    step: StepName,
    dro: DriverOrder,
    date: string,
    name: string,
    vehicleIds: string[],
    signatureData: SignatureData,
    park: boolean,
  ): Observable<boolean> {
    return this.position().pipe(
      switchMap((position) => {
        const rtoId = dro?.rto?._id;
        if (!step || !dro?.id_no || !rtoId || !date || !name || !vehicleIds || !signatureData) {
          return parameterMissing('endStep', false);
        }
        const signatures = buildSignaturesFormData(step, dro.id_no, signatureData);
        const proofs = buildSignAttachsFormData(signatureData);
        const manifestNos = this.findAssociatedManifestNos(dro.rto, vehicleIds);
        if (!manifestNos?.length || !signatures) {
          logError('No associated manifests found, or bad signatures data');
          return of(false);
        }
        const requests = manifestNos.flatMap((manifestNo) => [
          () => this.rtosHttp.signManifest(rtoId, manifestNo, step, signatures),
          ...(proofs
            ? [() => this.rtosHttp.signManifestAttachments(rtoId, manifestNo, step, proofs)]
            : []),
        ]);
        return inSequence(requests).pipe(
          switchMap(() => this.rtosHttp.endStep(step, dro.id_no, date, name, position, park)),
          map(hasAnswer),
        );
      }),
    );
  }

  private mapWithStored(
    rto: Rto,
    user: OrderUser | null | undefined,
    kept?: KeptStoredOrders,
  ): Observable<DriverOrder | undefined> {
    return this.dros.get(rto.order_no).pipe(
      map((stored) => {
        const mapping = () => this.mapper.mapRto2DriverOrder(rto, user, stored);
        return kept ? kept.entry(this.mapper.compareRto(rto, user), stored, mapping) : mapping();
      }),
    );
  }

  private storedOrder(id_no: string): Observable<DriverOrder | undefined> {
    return id_no ? this.dros.getStored(id_no) : of(undefined);
  }

  /** Pictures and comments: a vehicle that no manifest holds is a failure, retried by the queue. */
  private byManifestNo<T>(
    operation: string,
    id_no: string,
    id_veh: string,
    send: (rtoId: string, manifestNo: string) => Observable<T>,
  ): Observable<T> {
    return this.storedOrder(id_no).pipe(
      switchMap((order) => {
        const rtoId = order?.rto?._id;
        const manifestNo = manifestOf(order?.rto, id_veh)?.manifest_no;
        return rtoId && manifestNo
          ? send(rtoId, manifestNo)
          : throwError(() => noManifest(operation, id_no, id_veh));
      }),
    );
  }

  /** Checks and damages: a missing value is logged and answered with null, no request. */
  private byManifestId<T>(
    operation: string,
    id_no: string,
    id_veh: string,
    step: StepName,
    payload: unknown,
    send: (order: DriverOrder, rtoId: string, manifestId: string) => Observable<T>,
  ): Observable<T | null> {
    return this.storedOrder(id_no).pipe(
      switchMap((order) => {
        const rtoId = order?.rto?._id;
        const manifestId = manifestOf(order?.rto, id_veh)?._id;
        if (!order || !rtoId || !manifestId || !id_veh || !step || !isGiven(payload)) {
          return parameterMissing(operation, null);
        }
        return send(order, rtoId, manifestId);
      }),
    );
  }
}

function noManifest(operation: string, idNo: string | undefined, idVeh: string | undefined): Error {
  return new Error(`${operation}: no manifest of order "${idNo}" holds vehicle "${idVeh}"`);
}
