/*
 * Puts two delegate services with differing signatures behind one set of calls. `channelOf`
 * compares the user type and hands back one of the two channels it is given, which `rtosChannel`
 * and `tripsChannel` build as plain objects of arrow functions. A call reorders, drops or adds
 * arguments and returns the service's observable as it is, so errors and timing stay those of the
 * service. The channels hold no state beyond the service they close over.
 */
import { Observable, of } from 'rxjs';
import { PdfDocumentType } from '../../../shell';
import { StepName, UserType } from '../../store';
import { DriverOrder, DriverOrderVehicle } from '../../store';
import { DocumentBytes, QrVerification } from '../http/http.models';
import { UploadedDocument } from './delegate-parts';
import { RtosDelegateService } from './rtos-delegate.service';
import { SignatureData } from './signature-forms';
import { TripsDelegateService } from './trips-delegate.service';

/**
 * The operations sent at once, as either delegate carries them out for one order. The controller
 * picks the channel by the order's user type and calls it with the same arguments for both; each
 * channel turns them into its delegate's own call (the RTO side drops what it does not use, the
 * trip side adds the truck's plate, the order's `username`).
 */
export interface DroChannel {
  doStart(dro: DriverOrder, date: string): Observable<boolean>;
  /**
   * `name` is the place at which the step starts. It has to be filled in: the RTO delegate answers
   * false to an empty one and sends nothing.
   */
  doWay2Pickup(dro: DriverOrder, date: string, name: string): Observable<boolean>;
  doParkWay2Pickup(dro: DriverOrder, date: string, name: string): Observable<boolean>;
  /**
   * `ids` are vehicle ids, not manifest numbers; on the RTO side the delegate finds the manifests
   * that hold them and signs those.
   */
  doPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    ids: string[],
    signatures: SignatureData,
  ): Observable<boolean>;
  doParkPickup(
    dro: DriverOrder,
    date: string,
    name: string,
    ids: string[],
    signatures: SignatureData,
  ): Observable<boolean>;
  doWay2Delivery(dro: DriverOrder, date: string, name: string): Observable<boolean>;
  doDelivery(
    dro: DriverOrder,
    date: string,
    name: string,
    ids: string[],
    signatures: SignatureData,
  ): Observable<boolean>;
  verifyQrCode(dro: DriverOrder, pickupId: string, qrCode: string): Observable<QrVerification>;
  printDocs(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    printerId: string,
    types: PdfDocumentType[],
    date: string,
  ): Observable<boolean>;
  verifyContactlessCode(
    dro: DriverOrder,
    step: StepName,
    code: string,
    vehicles: DriverOrderVehicle[],
  ): Observable<boolean>;
  checkExpediability(
    dro: DriverOrder,
    vehicles: DriverOrderVehicle[],
    date: string,
  ): Observable<boolean>;
  /**
   * The text is nullable because a channel may have no warning to give back; the trip side answers
   * null.
   */
  warningVehicle(
    dro: DriverOrder,
    vehicle: DriverOrderVehicle,
    text: string,
  ): Observable<string | null>;
  getTmpDocument(dro: DriverOrder, documentId: string, preview: boolean): Observable<DocumentBytes>;
  /**
   * Takes no order, unlike the other operations, so the trip side cannot work out the plate here
   * and the caller has to pass `username` itself.
   */
  addTmpDocument(
    idNo: string,
    username: string,
    file: { base64: string; name?: string },
  ): Observable<UploadedDocument>;
}

/** The signed-in driver's side. */
export function rtosChannel(rtos: RtosDelegateService): DroChannel {
  return {
    doStart: (dro, date) => rtos.delegDoStart(dro, date),
    doWay2Pickup: (dro, date, name) => rtos.delegDoWay2Pickup(dro, date, name),
    doParkWay2Pickup: (dro, date, name) => rtos.delegDoParkWay2Pickup(dro, date, name),
    doPickup: (dro, date, name, ids, sig) => rtos.delegDoPickup(dro, date, name, ids, sig),
    doParkPickup: (dro, date, name, ids, sig) => rtos.delegDoParkPickup(dro, date, name, ids, sig),
    doWay2Delivery: (dro, date, name) => rtos.delegDoWay2Delivery(dro, date, name),
    doDelivery: (dro, date, name, ids, sig) => rtos.delegDoDelivery(dro, date, name, ids, sig),
    verifyQrCode: (_dro, pickupId, qrCode) => rtos.delegVerifyQrCode(pickupId, qrCode),
    // `date` is left out of the parameters. TypeScript accepts a function with fewer parameters
    // than the interface declares, so the compiler does not point out an argument dropped this
    // way.
    printDocs: (dro, vehicles, printerId, types) =>
      rtos.delegPrintDocs(dro, vehicles, printerId, types),
    verifyContactlessCode: (dro, step, code, vehicles) =>
      rtos.delegVerifyContactlessCode(dro, step, code, vehicles),
    checkExpediability: (dro, vehicles, date) => rtos.delegCheckExpediability(dro, vehicles, date),
    warningVehicle: (dro, vehicle, text) => rtos.delegWarningVehicle(dro, vehicle, text),
    getTmpDocument: (_dro, documentId, preview) => rtos.delegGetTmpDocument(documentId, preview),
    addTmpDocument: (_idNo, _username, file) => rtos.delegAddTmpDocument(file),
  };
}

/**
 * Falls back to an empty string when the order or its username is missing, so the trip calls
 * receive a string and not undefined.
 */
const plate = (dro: DriverOrder) => dro?.username ?? '';

/** The public driver's side: a trip has no start call and no warnings. */
export function tripsChannel(trips: TripsDelegateService): DroChannel {
  return {
    // Emits true and completes at once, so a caller waiting for the start goes on as it would
    // after a successful request.
    doStart: () => of(true),
    doWay2Pickup: (dro, date, name) => trips.delegDoWay2Pickup(dro, date, name, plate(dro)),
    doParkWay2Pickup: (dro, date, name) => trips.delegDoParkWay2Pickup(dro, date, name, plate(dro)),
    doPickup: (dro, date, name, ids, sig) =>
      trips.delegDoPickup(dro, date, name, ids, sig, plate(dro)),
    doParkPickup: (dro, date, name, ids, sig) =>
      trips.delegDoParkPickup(dro, date, name, ids, sig, plate(dro)),
    doWay2Delivery: (dro, date, name) => trips.delegDoWay2Delivery(dro, date, name, plate(dro)),
    doDelivery: (dro, date, name, ids, sig) =>
      trips.delegDoDelivery(dro, date, name, ids, sig, plate(dro)),
    verifyQrCode: (dro, pickupId, qrCode) =>
      trips.delegVerifyQrCode(dro, pickupId, qrCode, plate(dro)),
    printDocs: (dro, vehicles, printerId, types, date) =>
      trips.delegPrintDocs(dro, vehicles, printerId, types, date, plate(dro)),
    // The plate comes before the vehicles in this delegate call, whereas the other trip calls here
    // take it last.
    verifyContactlessCode: (dro, step, code, vehicles) =>
      trips.delegVerifyContactlessCode(dro, step, code, plate(dro), vehicles),
    checkExpediability: (dro, vehicles, date) =>
      trips.delegCheckExpediability(dro, vehicles, date, plate(dro)),
    warningVehicle: () => of(null),
    // The trip side also needs the order's `id_no`; `dro?.` lets a missing order through as
    // undefined instead of throwing.
    getTmpDocument: (dro, documentId, preview) =>
      trips.delegGetTmpDocument(documentId, preview, dro?.id_no, plate(dro)),
    // The delegate wants the file first, so the arguments are rearranged. `username` is passed
    // straight on, without the `plate` fallback.
    addTmpDocument: (idNo, username, file) => trips.delegAddTmpDocument(file, idNo, username),
  };
}

/** The channel of a user type; none for a type that is neither. */
export function channelOf(
  userType: UserType | string | undefined,
  channels: { internal: DroChannel; external: DroChannel },
): DroChannel | undefined {
  // The external type is tested for as well, not assumed, so an undefined or unknown user type
  // yields undefined; callers have to handle that result.
  if (userType === UserType.INTERNAL) {
    return channels.internal;
  }
  return userType === UserType.EXTERNAL ? channels.external : undefined;
}
