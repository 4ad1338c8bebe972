import { isValid, parseISO } from 'date-fns';
import {
  Observable,
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  forkJoin,
  from,
  map,
  of,
  take,
  toArray,
} from 'rxjs';
import { DevicePosition } from '../../../device';
import { PdfDocumentType } from '../../../shell';
import { attachmentToFormData, dataUrlToFile } from '../../../shell';
import { logAndReturn, logError } from '../../../shell';
import { addUrlsAttachments2Damages } from '../../store';
import { DriverOrderVehicle, VehicleDamage } from '../../store';

/** Logs the delegates' one message for a call they cannot address, and answers `answer`. */
export function parameterMissing<T>(operation: string, answer: T): Observable<T> {
  logError(`${operation} : a parameter is missing`);
  return of(answer);
}

/** A value as text, nothing for null and undefined (identifiers may come as numbers). */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A value a call cannot do without; an empty list still counts as given. */
export function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The requests one after the other, each started once the previous one has answered. */
export function inSequence(
  requests: readonly (() => Observable<unknown>)[],
): Observable<unknown[]> {
  return from(requests).pipe(
    concatMap((request) => request()),
    toArray(),
  );
}

/** The server said something: not nothing, not "", not an empty record or list. */
export function hasAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') {
    return false;
  }
  // By hand: lodash here would pull more of it into the start bundle's shared lodash chunk.
  return typeof answer !== 'object' || Object.keys(answer).length > 0;
}

function readyAt(vehicle: DriverOrderVehicle, moment: Date): boolean {
  const available = vehicle.availability_date?.date;
  if (vehicle.check_unavailable || !available) {
    return false;
  }
  const date = parseISO(available);
  return isValid(date) && date.getTime() <= moment.getTime();
}

/**
 * The automated park's local rule: every vehicle available at `date` (ISO-8601), none marked
 * `check_unavailable`. An empty list settles nothing.
 */
export function allReadyAtPark(vehicles: readonly DriverOrderVehicle[], date: string): boolean {
  const moment = parseISO(date);
  return (
    vehicles.length > 0 && isValid(moment) && vehicles.every((vehicle) => readyAt(vehicle, moment))
  );
}

/** An uploaded local copy: its new id, and its name when it had one. */
export interface UploadedDocument {
  document_id: string;
  name?: string;
}

/** Uploads a local base64 copy as the one part "file"; answers its id, and its name when it has one. */
export function uploadCopy(
  attachment: { base64: string; name?: string },
  send: (form: FormData) => Observable<{ document_id: string }>,
): Observable<UploadedDocument> {
  return defer(() =>
    send(attachmentToFormData({ file: dataUrlToFile(attachment.base64, attachment.name) })),
  ).pipe(
    map(({ document_id }) =>
      attachment.name ? { document_id, name: attachment.name } : { document_id },
    ),
  );
}

/** One fix for a step call: null when none comes in time. */
export function firstPosition(online: {
  getCurrentPosition(): Observable<DevicePosition | null>;
}): Observable<DevicePosition | null> {
  return online.getCurrentPosition().pipe(take(1), defaultIfEmpty(null));
}

/** One print per type, all at once; the answers in the order of the types, or [] when one fails. */
export function printEach(
  types: readonly PdfDocumentType[],
  print: (type: PdfDocumentType) => Observable<unknown>,
  failureMessage: string,
): Observable<unknown[]> {
  return forkJoin(types.map(print)).pipe(
    catchError((error: unknown) => logAndReturn(failureMessage, error, [] as unknown[])),
  );
}

/**
 * True at once when every vehicle is available at the park by `date`; otherwise `ask` about the
 * first vehicle and the park of its pick-up. Without either: false, no request.
 */
export function checkAtPark(
  vehicles: readonly DriverOrderVehicle[] | null | undefined,
  date: string,
  ask: (idVeh: string, compoundId: string) => Observable<boolean>,
): Observable<boolean> {
  if (allReadyAtPark(vehicles ?? [], date)) {
    return of(true);
  }
  const first = vehicles?.[0];
  const compound = asText(first?.pickup?.member_role?.third_party_id);
  if (!first?.id_veh || !compound) {
    return parameterMissing('checkExpediability', false);
  }
  return ask(first.id_veh, compound);
}

/** The saved damage, each attachment with its address; one without attachments gets a list. */
export function withAttachmentUrls(
  saved: VehicleDamage | null,
  prefix: string,
  suffix?: string,
): VehicleDamage | null {
  return saved ? addUrlsAttachments2Damages([saved], prefix, suffix)[0] : saved;
}
