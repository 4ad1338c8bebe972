import { HttpContext, HttpErrorResponse, HttpParams, HttpResponse } from '@angular/common/http';
import { OperatorFunction, map } from 'rxjs';
import { PdfDocumentType, REQUEST_SESSION, StrictQueryCodec } from '../../../shell';
import { DevicePosition } from '../../../device';
import { StepBody, StepPosition } from './http.models';

/**
 * One path segment; identifiers come from the server, from typed text and from stored records.
 * "." and ".." are refused: even encoded, the address parser resolves them and the request would
 * go to another address of the platform.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new Error(`"${text}" is not a single path segment`);
  }
  return encodeURIComponent(text);
}

/**
 * The request context of a call that belongs to one sign-in session (see `REQUEST_SESSION`): the
 * request chain refuses it once that session has ended. None for a call bound to no session.
 */
export function boundTo(session: number | undefined): HttpContext | undefined {
  return session === undefined ? undefined : new HttpContext().set(REQUEST_SESSION, session);
}

/** Query parameters in the given order, every key and value encoded whole; unset ones left out. */
export function query(values: Record<string, string | number | undefined>): HttpParams {
  let params = new HttpParams({ encoder: new StrictQueryCodec() });
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) {
      params = params.set(key, String(value));
    }
  }
  return params;
}

/** "true" when the flag is set; no parameter at all otherwise. */
export function flag(value: boolean | undefined): 'true' | undefined {
  return value ? 'true' : undefined;
}

/** Path segment of each downloadable document; CMR_WITH_MASK is printed only. */
export const PDF_DOCUMENT_PATHS: Readonly<Partial<Record<PdfDocumentType, string>>> = {
  [PdfDocumentType.LOADING_SHEET]: 'loading-sheet',
  [PdfDocumentType.TRANSPORT_SHEET]: 'transport-sheet',
  [PdfDocumentType.UNIQUE_VEHICLE_LETTER]: 'unique-vehicle-letter',
  [PdfDocumentType.CMR_WITHOUT_MASK]: 'cmr-without-mask',
};

/** A fix at latitude or longitude 0 is a fix the device did not really get. */
export function buildStepPosition(
  position: DevicePosition | null | undefined,
): StepPosition | null {
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  if (!latitude || !longitude) {
    return null;
  }
  return { latitude, longitude, geo: { type: 'Point', coordinates: [longitude, latitude] } };
}

export function buildStepBody(
  date: string,
  position: DevicePosition | null | undefined,
  name?: string,
): StepBody {
  const body: StepBody = { local_date: { date, position: buildStepPosition(position) } };
  if (name !== undefined) {
    body.name = name;
  }
  return body;
}

/** The platform's answer to a step or start it has recorded already. */
export const ALREADY_REPORTED = 208;

/**
 * The body of a whole response, except that a 208 answer fails with that status: the HTTP client
 * takes every 2xx for a success, and the screens must tell "already done" from "done".
 */
export function failIfAlreadyReported<T>(): OperatorFunction<HttpResponse<T>, T | null> {
  return map((response) => {
    if (response.status === ALREADY_REPORTED) {
      throw new HttpErrorResponse({
        status: ALREADY_REPORTED,
        statusText: response.statusText || 'Already Reported',
        url: response.url ?? undefined,
        headers: response.headers,
        error: response.body,
      });
    }
    return response.body;
  });
}
