/*
 * Maps each operation on an order to an `HttpClient` call whose address comes from nested private
 * helpers, with every identifier passed through `segment`. What happens to a hung call depends on
 * its kind: picture, comment, check, damage and temporary upload calls are ended by `within`,
 * `findAll` and `findOne` hand the same limit to the request chain, and the rest set no limit
 * here. The calls that go through `within` also take an optional session, checked by the chain.
 * Requests leave on subscription, and subscribing again sends again.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { DevicePosition } from '../../../device';
import { Environment, PdfDocumentType, WheelPosition, answeredWithin } from '../../../shell';
import {
  CheckResponse,
  DocumentLinkAttachment,
  Expense,
  Rto,
  StepName,
  VehicleDamage,
} from '../../store';
import { DocumentBytes, QrVerification, TmpDocumentAnswer, VehicleWarning } from './http.models';
import {
  PDF_DOCUMENT_PATHS,
  boundTo,
  buildStepBody,
  failIfAlreadyReported,
  flag,
  query,
  segment,
} from './request-parts';
import { SYNC_REQUEST_TIME_OUT_MS, readWithin } from './request-time-out';

/** An attachment record of an expense. */
export type ExpenseAttachment = NonNullable<Expense['attachments']>[number];

/** The picture as sent: its phone-only `sync_id` stays on the phone. */
function withoutSyncId<T extends { sync_id?: unknown }>(attachment: T): Omit<T, 'sync_id'> {
  // Works on a shallow copy: deleting from the argument itself would take the `sync_id` from the
  // caller's record.
  const sent: Partial<T> = { ...attachment };
  delete sent.sync_id;
  return sent as Omit<T, 'sync_id'>;
}

/** An expense as sent: the server keeps its own `_id` out of the body. */
function withoutId(expense: Expense): Omit<Expense, '_id'> {
  // Copied for the same reason as above. `{ _id: 'e1', amount: 12 }` is sent as `{ amount: 12 }`,
  // and the caller's object keeps its id.
  const sent: Partial<Expense> = { ...expense };
  delete sent._id;
  return sent as Omit<Expense, '_id'>;
}

/**
 * REST client of a signed-in driver's transport orders: one request per operation, answered
 * once; failures reach the caller unchanged. Every identifier in a path or query is encoded.
 */
@Injectable({ providedIn: 'root' })
export class RtosHttpService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(Environment).apiUrl;
  /**
   * Field initializers run from top to bottom, so `api` has to stay above the fields built from
   * it.
   */
  private readonly orders = `${this.api}/v2/driver/orders`;
  private readonly tmpDocuments = `${this.api}/v2/common/private/tmp-documents`;
  /**
   * Read once at construction and shared by the reads and the calls wrapped in `within`.
   */
  private readonly timeOut = inject(SYNC_REQUEST_TIME_OUT_MS);

  // Orders, steps and signatures

  findAll(): Observable<Rto[]> {
    // The limit travels in the context and not through `within`, which would end the read outside
    // the chain, where the offline read cache could not step in.
    return this.http.get<Rto[]>(this.orders, { context: readWithin(this.timeOut) });
  }

  /** The order with its inspections and warnings. */
  findOne(order_no: string): Observable<Rto> {
    // `segment` throws for "." and "..", and it does so while the method runs: the caller gets an
    // exception, not a failing Observable.
    const url = `${this.orders}/${segment(order_no)}`;
    return this.http.get<Rto>(url, {
      params: query({ inspections: 'true', warnings: 'true' }),
      context: readWithin(this.timeOut),
    });
  }

  /** The order with its expenses; `expand` adds the real positions of its steps. */
  getOrder(order_no: string, expand = false): Observable<Rto> {
    // `query` leaves out undefined values, so without `expand` the address carries no query.
    // Unlike `findOne`, this read sets no time limit.
    return this.http.get<Rto>(`${this.orders}/${segment(order_no)}`, {
      params: query({ expand: expand ? 'realPos' : undefined }),
    });
  }

  /** The whole response: the caller reads `X-Total` and `X-Total-Pages`. */
  getHistoryOrders(page: number, per_page: number, sort: string): Observable<HttpResponse<Rto[]>> {
    return this.http.get<Rto[]>(`${this.orders}/history`, {
      params: query({ page, per_page, sort }),
      observe: 'response',
    });
  }

  /** An order started already fails with status 208. */
  doStart(order_no: string, date: string, position: DevicePosition | null): Observable<string> {
    // The whole response is requested because the 208 check needs the status. That check must come
    // first in the pipe; it unwraps the body, and the `map` after it turns a null body into an
    // empty string.
    return this.http
      .put(`${this.orders}/${segment(order_no)}/start`, buildStepBody(date, position), {
        responseType: 'text',
        observe: 'response',
      })
      .pipe(
        failIfAlreadyReported(),
        map((text) => text ?? ''),
      );
  }

  /** A step recorded already at that place fails with status 208, as does its end below. */
  startStep(
    step: StepName,
    order_no: string,
    date: string,
    name: string,
    position: DevicePosition | null,
    park: boolean,
  ): Observable<unknown> {
    // Start and end share `stepCall`, so address, body and the 208 rule stay the same for both.
    return this.stepCall('start', step, order_no, date, name, position, park);
  }

  endStep(
    step: StepName,
    order_no: string,
    date: string,
    name: string,
    position: DevicePosition | null,
    park: boolean,
  ): Observable<unknown> {
    return this.stepCall('end', step, order_no, date, name, position, park);
  }

  signManifest(
    rto_id: string,
    manifest_no: string,
    step: StepName,
    formData: FormData,
  ): Observable<unknown> {
    // The step follows the manifest directly, as in `/manifests/M%3F1/pickup/signature`, since a
    // signature covers no single vehicle. The form is passed without a content type, so the
    // browser can add the multipart boundary itself.
    return this.http.post(
      `${this.manifest(rto_id, manifest_no)}/${segment(step)}/signature`,
      formData,
    );
  }

  signManifestAttachments(
    rto_id: string,
    manifest_no: string,
    step: StepName,
    formData: FormData,
  ): Observable<unknown> {
    return this.http.post(
      `${this.manifest(rto_id, manifest_no)}/${segment(step)}/signature/attachments`,
      formData,
    );
  }

  // Vehicle pictures, comments, checks and damages

  addVehiclePicture(
    step: StepName,
    id_veh: string,
    rto_id: string,
    manifest_no: string,
    attachment: Partial<DocumentLinkAttachment>,
    session?: number,
  ): Observable<unknown> {
    // Kept in a variable because both the request and the time-out operator need the same address.
    const url = `${this.vehicleStep(rto_id, manifest_no, id_veh, step)}/pictures`;
    // Without a session `boundTo` gives undefined and the request runs with the default context,
    // so the chain has no session to check it against.
    return this.http
      .post(url, withoutSyncId(attachment), { context: boundTo(session) })
      .pipe(this.within(url));
  }

  deleteVehiclePicture(
    step: StepName,
    id_veh: string,
    rto_id: string,
    manifest_no: string,
    document_id: string,
    session?: number,
  ): Observable<string> {
    const url = `${this.vehicleStep(rto_id, manifest_no, id_veh, step)}/pictures/${segment(document_id)}`;
    // Read as text, so an answer that is empty or not JSON does not fail in the parser.
    return this.http
      .delete(url, { responseType: 'text', context: boundTo(session) })
      .pipe(this.within(url));
  }

  commentVehicle(
    step: StepName,
    id_veh: string,
    comment: string,
    rto_id: string,
    manifest_no: string,
    session?: number,
  ): Observable<string> {
    const url = `${this.vehicleStep(rto_id, manifest_no, id_veh, step)}/comment`;
    // The comment is sent as given; an empty string goes out too and is not taken for "no
    // comment".
    return this.http
      .put(url, { comment }, { responseType: 'text', context: boundTo(session) })
      .pipe(this.within(url));
  }

  putInspectionsChecksResults(
    rto_id: string,
    manifest_id: string,
    id_veh: string,
    step: StepName,
    responses: CheckResponse[],
    session?: number,
  ): Observable<unknown> {
    // The responses go out together as one array under `/all`. The manifest is named by its id
    // here, not by its number as in the picture calls, and mixing the two up would still compile
    // because both are strings.
    const url = `${this.inspection('checks', rto_id, manifest_id, id_veh, step)}/all`;
    return this.http.put(url, responses, { context: boundTo(session) }).pipe(this.within(url));
  }

  putDamage(
    rto_id: string,
    manifest_id: string,
    id_veh: string,
    step: StepName,
    wheelPosition: WheelPosition | string | null | undefined,
    formData: FormData,
    session?: number,
  ): Observable<VehicleDamage> {
    const url = this.inspection('damages', rto_id, manifest_id, id_veh, step);
    // `||` maps null and the empty string to undefined, which `query` drops; 'R' gives
    // `?wheelPosition=R`. The form has to travel as the body, so the wheel position can only go
    // beside it.
    return this.http
      .put<VehicleDamage>(url, formData, {
        params: query({ wheelPosition: wheelPosition || undefined }),
        context: boundTo(session),
      })
      .pipe(this.within(url));
  }

  deleteDamage(
    rto_id: string,
    manifest_id: string,
    id_veh: string,
    step: StepName,
    damage_id: string,
    session?: number,
  ): Observable<unknown> {
    // Same address as `putDamage`, plus the damage's own id as the last segment.
    const url = `${this.inspection('damages', rto_id, manifest_id, id_veh, step)}/${segment(damage_id)}`;
    return this.http.delete(url, { context: boundTo(session) }).pipe(this.within(url));
  }

  /** Upload with the one part "file"; answers the new document's id. */
  addTmpDocument(formData: FormData, session?: number): Observable<TmpDocumentAnswer> {
    // The address names no order, so the answer's `document_id` is the caller's only handle on the
    // upload, for instance for `addVehiclePicture`.
    return this.http
      .post<TmpDocumentAnswer>(this.tmpDocuments, formData, { context: boundTo(session) })
      .pipe(this.within(this.tmpDocuments));
  }

  getTmpDocument(document_id: string, preview: boolean): Observable<DocumentBytes> {
    const url = `${this.tmpDocuments}/${segment(document_id)}`;
    // The parameters are passed apart from `url`, so the answer names the same address with or
    // without a preview.
    return this.http
      .get(url, { params: query({ preview: flag(preview) }), responseType: 'arraybuffer' })
      .pipe(map((buff) => ({ buff, url })));
  }

  // Printing, warnings and documents

  verifyQrCode(qrCode: string, pickupId: string): Observable<QrVerification> {
    return this.http.post<QrVerification>(`${this.api}/v2/driver/qrcodes/verify`, {
      qrCode,
      pickupId,
    });
  }

  /** The manifest number is not part of the address. */
  print(
    rto_id: string,
    _manifest_no: string,
    id_veh: string,
    printer_id: string,
    type: PdfDocumentType,
    owner_id: string,
  ): Observable<unknown> {
    // `query` keeps the order written here, and the spec compares the address as a whole, so
    // reordering these members breaks it.
    return this.http.get(`${this.vehicle(rto_id, id_veh)}/print-document`, {
      params: query({ owner_id, printer_id, type }),
    });
  }

  /** True when the vehicles may leave the automated park. */
  checkExpediability(
    rto_id: string,
    id_veh: string,
    compound_id: string,
    date: string,
  ): Observable<boolean> {
    return this.http.get<boolean>(`${this.vehicle(rto_id, id_veh)}/check-expediability`, {
      params: query({ compound_id, date }),
    });
  }

  /**
   * The address carries no identifier: whatever names the vehicle has to be in the body, where all
   * of those members are optional.
   */
  warningVehicle(warning: VehicleWarning): Observable<string> {
    return this.http.put(`${this.api}/v2/driver/warnings`, warning, { responseType: 'text' });
  }

  /** Null at once, without a request, for an empty vehicle id or a type that has no download. */
  downloadPdfDocument(
    type: PdfDocumentType,
    rto_id: string,
    id_veh: string,
  ): Observable<ArrayBuffer | null> {
    // Undefined for a type with no entry in the table, such as CMR_WITH_MASK.
    const document = PDF_DOCUMENT_PATHS[type];
    // An empty id would otherwise give `/vehicles//loading-sheet`, because `segment` lets an empty
    // string through.
    if (!id_veh || !document) {
      return of(null);
    }
    // A POST with an empty object, although it only fetches. Without the `arraybuffer` type the
    // client would try to parse the PDF as JSON.
    return this.http.post(
      `${this.vehicle(rto_id, id_veh)}/${document}`,
      {},
      {
        responseType: 'arraybuffer',
      },
    );
  }

  getCmrRecap(rto_id: string, manifest_no: string): Observable<ArrayBuffer> {
    return this.http.get(`${this.manifest(rto_id, manifest_no)}/cmr`, {
      responseType: 'arraybuffer',
    });
  }

  getCmrByVehicle(rto_id: string, manifest_no: string, id_veh: string): Observable<ArrayBuffer> {
    // Built on `manifest` and not on the `vehicle` helper, whose addresses have no manifest level.
    return this.http.get(`${this.manifest(rto_id, manifest_no)}/vehicles/${segment(id_veh)}/cmr`, {
      responseType: 'arraybuffer',
    });
  }

  // Expenses of an order

  addExpense(order_no: string, expense: Expense): Observable<Expense> {
    return this.http.post<Expense>(this.expenses(order_no), withoutId(expense));
  }

  updateExpense(order_no: string, expense_id: string, expense: Expense): Observable<Expense> {
    // The path decides which expense is changed. The `_id` inside `expense` is removed without
    // being compared with `expense_id`.
    return this.http.put<Expense>(this.expense(order_no, expense_id), withoutId(expense));
  }

  getExpense(order_no: string, expense_id: string): Observable<Expense> {
    return this.http.get<Expense>(this.expense(order_no, expense_id));
  }

  /** Answers the deleted expense. */
  deleteExpense(order_no: string, expense_id: string): Observable<Expense> {
    return this.http.delete<Expense>(this.expense(order_no, expense_id));
  }

  /** The form's one part "file" is sent under the file's own name. */
  addExpenseAttachement(
    order_no: string,
    expense_id: string,
    formData: FormData,
  ): Observable<ExpenseAttachment> {
    return this.http.post<ExpenseAttachment>(
      `${this.expense(order_no, expense_id)}/attachments`,
      formData,
    );
  }

  getExpenseAttachment(
    order_no: string,
    expense_id: string,
    document_id: string,
  ): Observable<ArrayBuffer> {
    // Yields the bare bytes; unlike `getTmpDocument` it does not hand back the address.
    return this.http.get(this.expenseAttachment(order_no, expense_id, document_id), {
      responseType: 'arraybuffer',
    });
  }

  deleteExpenseAttachement(
    order_no: string,
    expense_id: string,
    document_id: string,
  ): Observable<unknown> {
    return this.http.delete(this.expenseAttachment(order_no, expense_id, document_id));
  }

  /** Calls the replay sends and the sync's reads: a hung one ends as a failure without network. */
  private within<T>(url: string) {
    // On reaching the limit the subscriber gets an HttpErrorResponse with status 0 and the pending
    // request is cancelled. An answer or failure that comes earlier passes through.
    return answeredWithin<T>(this.timeOut, url);
  }

  private stepCall(
    phase: 'start' | 'end',
    step: StepName,
    order_no: string,
    date: string,
    name: string,
    position: DevicePosition | null,
    park: boolean,
  ): Observable<unknown> {
    // At a park the result is, for example, `/orders/RTO%2027%2F101/pickup/start?park=true`; with
    // `park` false the query is missing. As in `doStart`, the whole response is needed for the 208
    // check, but a null body is passed on as null.
    return this.http
      .put(
        `${this.orders}/${segment(order_no)}/${segment(step)}/${phase}`,
        buildStepBody(date, position, name),
        { params: query({ park: flag(park) }), observe: 'response' },
      )
      .pipe(failIfAlreadyReported());
  }

  /**
   * Takes the manifest's number. Signature, picture, comment and CMR addresses all start from
   * here, so a change moves them together.
   */
  private manifest(rto_id: string, manifest_no: string): string {
    return `${this.orders}/${segment(rto_id)}/manifests/${segment(manifest_no)}`;
  }

  /**
   * Order, manifest, vehicle, then step:
   * `/orders/rto%231/manifests/M%3F1/vehicles/veh%2F11/pickup`. Callers append only what follows
   * the step.
   */
  private vehicleStep(rto_id: string, manifest_no: string, id_veh: string, step: StepName): string {
    return `${this.manifest(rto_id, manifest_no)}/vehicles/${segment(id_veh)}/${segment(step)}`;
  }

  /**
   * Skips the manifest level, which is what the print, expediability and PDF addresses expect.
   */
  private vehicle(rto_id: string, id_veh: string): string {
    return `${this.orders}/${segment(rto_id)}/vehicles/${segment(id_veh)}`;
  }

  /**
   * Inspections have a root of their own, with the order as a segment below it, so this does not
   * build on `orders` or `manifest`. It expects the manifest's id.
   */
  private inspection(
    kind: 'checks' | 'damages',
    rto_id: string,
    manifest_id: string,
    id_veh: string,
    step: StepName,
  ): string {
    // For 'damages' this gives
    // `/inspections/damages/orders/rto%231/manifests/man%201/vehicles/veh%2F11/pickup`.
    return (
      `${this.api}/v2/driver/inspections/${kind}/orders/${segment(rto_id)}` +
      `/manifests/${segment(manifest_id)}/vehicles/${segment(id_veh)}/${segment(step)}`
    );
  }

  private expenses(order_no: string): string {
    return `${this.orders}/${segment(order_no)}/expenses`;
  }

  /**
   * Extends `expenses`, as `expenseAttachment` extends this one, so each identifier is encoded
   * exactly once; encoding a finished address again would turn `%2F` into `%252F`.
   */
  private expense(order_no: string, expense_id: string): string {
    return `${this.expenses(order_no)}/${segment(expense_id)}`;
  }

  private expenseAttachment(order_no: string, expense_id: string, document_id: string): string {
    return `${this.expense(order_no, expense_id)}/attachments/${segment(document_id)}`;
  }
}
