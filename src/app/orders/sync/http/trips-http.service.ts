import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, of } from 'rxjs';
import { DevicePosition } from '../../../device';
import { Environment, PdfDocumentType, WheelPosition, answeredWithin } from '../../../shell';
import { CheckResponse, DocumentLinkAttachment, StepName, Trip, VehicleDamage } from '../../store';
import { DocumentBytes, QrVerification, TmpDocumentAnswer } from './http.models';
import {
  PDF_DOCUMENT_PATHS,
  buildStepBody,
  failIfAlreadyReported,
  flag,
  query,
  segment,
} from './request-parts';
import { SYNC_REQUEST_TIME_OUT_MS, readWithin } from './request-time-out';

type QueryValues = Record<string, string | number | undefined>;

/**
 * REST client of a public driver's trip: every request goes to the public interface and carries
 * `trip_no` and `license_plate` first in its query. One request per operation; failures reach the
 * caller unchanged, except a document read, which ends quietly.
 */
@Injectable({ providedIn: 'root' })
export class TripsHttpService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(Environment).apiUrl}/v2/common/public/driver`;
  private readonly timeOut = inject(SYNC_REQUEST_TIME_OUT_MS);

  findOne(trip_no: string, plate: string): Observable<Trip> {
    return this.http.get<Trip>(this.base, {
      params: this.q(trip_no, plate),
      context: readWithin(this.timeOut),
    });
  }

  verifyQrCode(
    pickupId: string,
    qrCode: string,
    trip_no: string,
    plate: string,
  ): Observable<QrVerification> {
    return this.http.post<QrVerification>(
      `${this.base}/qr-code`,
      { qrCode, pickupId },
      { params: this.q(trip_no, plate) },
    );
  }

  print(
    id_veh: string,
    printer_id: string,
    type: PdfDocumentType,
    trip_no: string,
    date: string,
    plate: string,
  ): Observable<unknown> {
    return this.http.post(
      `${this.vehicle(id_veh)}/print`,
      { date },
      { params: this.q(trip_no, plate, { printer_id, type }) },
    );
  }

  checkExpediability(
    id_veh: string,
    compound_id: string,
    trip_no: string,
    date: string,
    plate: string,
  ): Observable<boolean> {
    return this.http.get<boolean>(`${this.vehicle(id_veh)}/check-expediability`, {
      params: this.q(trip_no, plate, { compound_id, date }),
    });
  }

  addTmpDocument(
    formData: FormData,
    trip_no: string,
    plate: string,
  ): Observable<TmpDocumentAnswer> {
    const url = `${this.base}/document`;
    return this.http
      .post<TmpDocumentAnswer>(url, formData, {
        params: this.q(trip_no, plate),
      })
      .pipe(this.within(url));
  }

  /** A failed read yields nothing and no error: the picture or copy is simply missing. */
  getTmpDocument(
    document_id: string,
    preview: boolean,
    trip_no: string,
    plate: string,
  ): Observable<DocumentBytes> {
    const address = `${this.base}/document/${segment(document_id)}`;
    const url = `${address}?${this.q(trip_no, plate).toString()}`;
    return this.http
      .get(address, {
        params: this.q(trip_no, plate, { preview: flag(preview) }),
        responseType: 'arraybuffer',
      })
      .pipe(
        map((buff) => ({ buff, url })),
        catchError(() => EMPTY),
      );
  }

  /** An empty wheel position adds no parameter. */
  putDamage(
    trip_no: string,
    id_veh: string,
    step: StepName,
    wheelPosition: WheelPosition | string | null | undefined,
    formData: FormData,
    plate: string,
  ): Observable<VehicleDamage> {
    const url = `${this.vehicleStep(id_veh, step)}/damages`;
    return this.http
      .put<VehicleDamage>(url, formData, {
        params: this.q(trip_no, plate, { wheelPosition: wheelPosition || undefined }),
      })
      .pipe(this.within(url));
  }

  deleteDamage(
    trip_no: string,
    id_veh: string,
    step: StepName,
    damage_id: string,
    plate: string,
  ): Observable<unknown> {
    const url = `${this.vehicleStep(id_veh, step)}/damages/${segment(damage_id)}`;
    return this.http
      .delete(url, {
        params: this.q(trip_no, plate),
      })
      .pipe(this.within(url));
  }

  putMandatoryChecks(
    trip_no: string,
    id_veh: string,
    step: StepName,
    responses: CheckResponse[],
    plate: string,
  ): Observable<unknown> {
    const url = `${this.vehicleStep(id_veh, step)}/checks`;
    return this.http
      .put(url, responses, {
        params: this.q(trip_no, plate),
      })
      .pipe(this.within(url));
  }

  /** A step recorded already at that place fails with status 208, as does its end below. */
  startStep(
    step: StepName,
    trip_no: string,
    date: string,
    name: string,
    plate: string,
    position: DevicePosition | null,
    park: boolean,
  ): Observable<unknown> {
    return this.stepCall('start', step, trip_no, date, name, plate, position, park);
  }

  endStep(
    step: StepName,
    trip_no: string,
    date: string,
    name: string,
    plate: string,
    position: DevicePosition | null,
    park: boolean,
  ): Observable<unknown> {
    return this.stepCall('end', step, trip_no, date, name, plate, position, park);
  }

  /** The signature form of the step, with "local_date" and "name" set. */
  signVehicle(
    step: StepName,
    formData: FormData,
    trip_no: string,
    date: string,
    name: string,
    plate: string,
  ): Observable<unknown> {
    return this.http.put(
      `${this.base}/${segment(step)}/sign`,
      withStepParts(formData, date, name),
      {
        params: this.q(trip_no, plate),
      },
    );
  }

  /** The proof-attachment form, with "local_date" and "name" set. */
  signVehicleAttachment(
    step: StepName,
    formData: FormData,
    trip_no: string,
    date: string,
    name: string,
    plate: string,
  ): Observable<unknown> {
    return this.http.put(
      `${this.base}/${segment(step)}/sign/attachments`,
      withStepParts(formData, date, name),
      { params: this.q(trip_no, plate) },
    );
  }

  commentVehicle(
    step: StepName,
    id_veh: string,
    comment: string,
    trip_no: string,
    plate: string,
  ): Observable<unknown> {
    const url = `${this.vehicleStep(id_veh, step)}/comment`;
    return this.http
      .put(url, { comment }, { params: this.q(trip_no, plate) })
      .pipe(this.within(url));
  }

  /** The document link as queued, `sync_id` included. */
  addVehiclePicture(
    step: StepName,
    id_veh: string,
    attachment: Partial<DocumentLinkAttachment>,
    trip_no: string,
    plate: string,
  ): Observable<string> {
    const url = `${this.vehicleStep(id_veh, step)}/photo`;
    return this.http
      .put(url, attachment, {
        params: this.q(trip_no, plate),
        responseType: 'text',
      })
      .pipe(this.within(url));
  }

  deleteVehiclePicture(
    step: StepName,
    id_veh: string,
    document_id: string,
    trip_no: string,
    plate: string,
  ): Observable<unknown> {
    const url = `${this.vehicleStep(id_veh, step)}/photo/${segment(document_id)}`;
    return this.http
      .delete(url, {
        params: this.q(trip_no, plate),
      })
      .pipe(this.within(url));
  }

  /** Null at once, without a request, for an empty vehicle id or a type that has no download. */
  downloadPdfDocument(
    type: PdfDocumentType,
    id_veh: string,
    trip_no: string,
    date: string,
    plate: string,
  ): Observable<ArrayBuffer | null> {
    const document = PDF_DOCUMENT_PATHS[type];
    if (!id_veh || !document) {
      return of(null);
    }
    return this.http.post(
      `${this.vehicle(id_veh)}/${document}`,
      { date },
      { params: this.q(trip_no, plate), responseType: 'arraybuffer' },
    );
  }

  getCmrRecap(id_veh: string, trip_no: string, plate: string): Observable<ArrayBuffer> {
    return this.http.get(`${this.vehicle(id_veh)}/cmr-recap`, {
      params: this.q(trip_no, plate),
      responseType: 'arraybuffer',
    });
  }

  getCmrByVehicle(id_veh: string, trip_no: string, plate: string): Observable<ArrayBuffer> {
    return this.http.get(`${this.vehicle(id_veh)}/cmr-by-vehicle`, {
      params: this.q(trip_no, plate),
      responseType: 'arraybuffer',
    });
  }

  private stepCall(
    phase: 'start' | 'end',
    step: StepName,
    trip_no: string,
    date: string,
    name: string,
    plate: string,
    position: DevicePosition | null,
    park: boolean,
  ): Observable<unknown> {
    return this.http
      .put(`${this.base}/${segment(step)}/${phase}`, buildStepBody(date, position, name), {
        params: this.q(trip_no, plate, { park: flag(park) }),
        observe: 'response',
      })
      .pipe(failIfAlreadyReported());
  }

  /** Calls the replay sends and the trip read: a hung one ends as a failure without network. */
  private within<T>(url: string) {
    return answeredWithin<T>(this.timeOut, url);
  }

  /** `trip_no` and `license_plate` first, then the call's own parameters. */
  private q(trip_no: string, plate: string, more: QueryValues = {}) {
    return query({ trip_no, license_plate: plate, ...more });
  }

  private vehicle(id_veh: string): string {
    return `${this.base}/vehicles/${segment(id_veh)}`;
  }

  private vehicleStep(id_veh: string, step: StepName): string {
    return `${this.vehicle(id_veh)}/${segment(step)}`;
  }
}

/**
 * A copy of the form with the step's two parts set: an existing part of that name is replaced
 * in place, otherwise the part goes at the end. The caller's form is left as it was.
 */
function withStepParts(formData: FormData, date: string, name: string): FormData {
  const form = new FormData();
  formData.forEach((value, key) => form.append(key, value));
  form.set('local_date', JSON.stringify({ date }));
  form.set('name', name);
  return form;
}
