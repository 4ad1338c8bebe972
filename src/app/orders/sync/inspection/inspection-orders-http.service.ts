/*
 * Turns each operation on inspection orders into one HttpClient call. The paths hang on a base
 * built from the environment's API URL, except for the inspection records and their check results,
 * which have paths of their own. Ids pass through `segment` and query values through `query`, so
 * callers hand over raw text. Nothing is sent before subscription, a further subscription sends
 * the request again, and errors go to the caller unhandled.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment } from '../../../shell';
import type { CheckResponse } from '../../store';
import { query, segment } from '../http/request-parts';
import {
  InspectionOrder,
  IoInspection,
  IoLocation,
  WhereMyCarResult,
} from './inspection-orders.models';

/**
 * REST client of the inspection orders, which live on the server only. One request per
 * operation; the list calls yield the whole response, whose headers carry `X-Total` and
 * `X-Total-Pages`. Dates are the callers' texts (`localDateTimeText`), passed on unchanged.
 */
@Injectable({ providedIn: 'root' })
export class InspectionOrdersHttpService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(Environment).apiUrl;
  /**
   * With "/api" as the API URL this gives "/api/v2/driver/inspection-orders".
   */
  private readonly base = `${this.api}/v2/driver/inspection-orders`;

  whereMyCar(q: string, fields: string): Observable<WhereMyCarResult> {
    return this.http.get<WhereMyCarResult>(`${this.base}/whereMyCar`, {
      params: query({ q, fields }),
    });
  }

  todo(
    page: number,
    per_page: number,
    sort: string,
    fields: string,
  ): Observable<HttpResponse<InspectionOrder[]>> {
    return this.list('todo', { page, per_page, sort, fields });
  }

  pending(
    page: number,
    per_page: number,
    sort: string,
    fields: string,
  ): Observable<HttpResponse<InspectionOrder[]>> {
    return this.list('pending', { page, per_page, sort, fields });
  }

  current(
    page: number,
    per_page: number,
    sort: string,
    fields: string,
  ): Observable<HttpResponse<InspectionOrder[]>> {
    return this.list('current', { page, per_page, sort, fields });
  }

  history(
    q: string,
    page: number,
    per_page: number,
    sort: string,
    fields: string,
  ): Observable<HttpResponse<InspectionOrder[]>> {
    return this.list('history', { q, page, per_page, sort, fields });
  }

  confirm(id: string, rrdi_delegate: string): Observable<unknown> {
    // The parameter name is also the JSON key, so renaming it changes what the server receives;
    // the same holds for the other shorthand bodies here.
    return this.http.put(`${this.order(id)}/confirm`, { rrdi_delegate });
  }

  affectMe(id: string, planned_date: string): Observable<unknown> {
    return this.http.put(`${this.order(id)}/affectMe`, { planned_date });
  }

  start(id: string, date: string): Observable<unknown> {
    return this.http.put(`${this.order(id)}/start`, { date });
  }

  signDeliveryDriver(id: string, formData: FormData): Observable<unknown> {
    return this.http.post(`${this.order(id)}/delivery/driver_signature`, formData);
  }

  signDelivery(id: string, formData: FormData): Observable<unknown> {
    return this.http.post(`${this.order(id)}/delivery/signature`, formData);
  }

  end(id: string, date: string, survey: unknown, customer: unknown): Observable<unknown> {
    return this.http.put(`${this.order(id)}/end`, { date, survey, customer });
  }

  /** The inspection report, a PDF. */
  getEpv(id: string): Observable<ArrayBuffer> {
    // Without this response type HttpClient would try to parse the bytes as JSON.
    return this.http.get(`${this.order(id)}/epv`, { responseType: 'arraybuffer' });
  }

  saveLocation(id: string, location: IoLocation): Observable<unknown> {
    // The position is nested under a `location` key, not sent as the bare body.
    return this.http.put(`${this.order(id)}/location`, { location });
  }

  getIoInspections(id: string): Observable<IoInspection[]> {
    // The order id travels as the `ioId` query value here, not as a path segment.
    return this.http.get<IoInspection[]>(`${this.api}/v2/driver/inspections`, {
      params: query({ ioId: id, type: 'IO' }),
    });
  }

  putIoInspectionsChecksResults(id: string, responses: CheckResponse[]): Observable<unknown> {
    // This path does not start from `base`, so the id is encoded here and not through `order`. The
    // answers are the body itself, a bare array.
    return this.http.put(
      `${this.api}/v2/driver/inspections/checks/inspection-orders/${segment(id)}/all`,
      responses,
    );
  }

  /**
   * Encoding keeps an id within one path segment: "io/1" becomes "io%2F1".
   */
  private order(id: string): string {
    return `${this.base}/${segment(id)}`;
  }

  /**
   * The four list calls meet here and differ in the path's last part and, for the history, in the
   * extra `q`.
   */
  private list(
    name: string,
    params: Record<string, string | number>,
  ): Observable<HttpResponse<InspectionOrder[]>> {
    // `observe: 'response'` keeps the headers; the default would yield the body alone and lose the
    // totals.
    return this.http.get<InspectionOrder[]>(`${this.base}/${name}`, {
      params: query(params),
      observe: 'response',
    });
  }
}
