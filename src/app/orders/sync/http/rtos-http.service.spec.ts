/*
 * Pins the requests the RTO client sends: method, full address, response type and, where a row
 * names one, the body. The `ROWS` table feeds one parametrised test; the cases after it cover what
 * a table row cannot show, such as positions that become null, response headers, downloads
 * answered without a request and 208 answers. The service and the testing backend are set before
 * each test by `setUpClient`. After each test `verify` fails it if a request went out that no
 * expectation picked up.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { DevicePosition } from '../../../device';
import { positionFix, setUpClient } from '../testing/rest-client';
import { PdfDocumentType, WheelPosition } from '../../../shell';
import { RtosHttpService } from './rtos-http.service';

// Identifiers that would change the address if they went in unencoded.
const ORDER = 'RTO 27/101';
/**
 * Unencoded, the `#` would start the fragment and cut off the rest of the path.
 */
const RTO = 'rto#1';
/**
 * The number and the id of the manifest differ on purpose of the check: a call that puts one where
 * the other belongs fails its row.
 */
const MAN_NO = 'M?1';
const MAN_ID = 'man 1';
const VEH = 'veh/11';
const DOC = 'doc&1';
/**
 * The encoded forms are written out rather than computed with `segment`, so a change in that
 * function fails the rows. Here the space becomes `%20` and the slash `%2F`.
 */
const O = 'RTO%2027%2F101';
const R = 'rto%231';
const MN = 'M%3F1';
const MI = 'man%201';
const V = 'veh%2F11';
const D = 'doc%261';
/**
 * Goes into a JSON body as it stands, but into a query with its colons encoded, as the
 * `checkExpediability` row shows.
 */
const DATE = '2027-01-12T10:00:00';

const fix = (latitude: number, longitude: number) => positionFix(latitude, longitude);
const HERE = fix(45.75, 4.85);
/**
 * The two coordinates have different values, so a swapped pair in `geo` would not pass.
 */
const HERE_BODY = {
  latitude: 45.75,
  longitude: 4.85,
  geo: { type: 'Point', coordinates: [4.85, 45.75] },
};

/**
 * What one row expects. `call` is a function because the service exists only once a test runs. A
 * missing `responseType` stands for 'json'; a missing `body` means the body is not checked.
 */
interface Row {
  call: (s: RtosHttpService) => Observable<unknown>;
  method: string;
  url: string;
  body?: unknown;
  responseType?: string;
}

const form = new FormData();

/**
 * The key serves as the test's title, so variants of one method carry a suffix that says what
 * differs.
 */
const ROWS: Record<string, Row> = {
  findAll: { call: (s) => s.findAll(), method: 'GET', url: '/api/v2/driver/orders' },
  findOne: {
    call: (s) => s.findOne(ORDER),
    method: 'GET',
    url: `/api/v2/driver/orders/${O}?inspections=true&warnings=true`,
  },
  getOrder: { call: (s) => s.getOrder(ORDER), method: 'GET', url: `/api/v2/driver/orders/${O}` },
  'getOrder expanded': {
    // Together with the row above, this shows that `expand` left at false adds no parameter at
    // all, not `expand=false`.
    call: (s) => s.getOrder(ORDER, true),
    method: 'GET',
    url: `/api/v2/driver/orders/${O}?expand=realPos`,
  },
  getHistoryOrders: {
    // The leading minus and the dots of the sort key must reach the server unescaped.
    call: (s) => s.getHistoryOrders(2, 20, '-end.real_date.date'),
    method: 'GET',
    url: '/api/v2/driver/orders/history?page=2&per_page=20&sort=-end.real_date.date',
  },
  doStart: {
    call: (s) => s.doStart(ORDER, DATE, HERE),
    method: 'PUT',
    url: `/api/v2/driver/orders/${O}/start`,
    body: { local_date: { date: DATE, position: HERE_BODY } },
    responseType: 'text',
  },
  'doStart without a fix': {
    // Without a fix the `position` key is still sent, with null; the server does not get a body
    // that lacks it.
    call: (s) => s.doStart(ORDER, DATE, null),
    method: 'PUT',
    url: `/api/v2/driver/orders/${O}/start`,
    body: { local_date: { date: DATE, position: null } },
    responseType: 'text',
  },
  startStep: {
    // With `park` false the address ends at `start`; the next row has the same call with
    // `?park=true`.
    call: (s) => s.startStep('pickup', ORDER, DATE, 'Hub_Lyon_FR', HERE, false),
    method: 'PUT',
    url: `/api/v2/driver/orders/${O}/pickup/start`,
    body: { local_date: { date: DATE, position: HERE_BODY }, name: 'Hub_Lyon_FR' },
  },
  'startStep at a park': {
    call: (s) => s.startStep('pickup', ORDER, DATE, 'Park_BE', null, true),
    method: 'PUT',
    url: `/api/v2/driver/orders/${O}/pickup/start?park=true`,
    body: { local_date: { date: DATE, position: null }, name: 'Park_BE' },
  },
  endStep: {
    call: (s) => s.endStep('delivery', ORDER, DATE, 'Garage_Paris_FR', null, false),
    method: 'PUT',
    url: `/api/v2/driver/orders/${O}/delivery/end`,
    body: { local_date: { date: DATE, position: null }, name: 'Garage_Paris_FR' },
  },
  'endStep at a park': {
    call: (s) => s.endStep('pickup', ORDER, DATE, 'Park_BE', HERE, true),
    method: 'PUT',
    url: `/api/v2/driver/orders/${O}/pickup/end?park=true`,
    body: { local_date: { date: DATE, position: HERE_BODY }, name: 'Park_BE' },
  },
  signManifest: {
    call: (s) => s.signManifest(RTO, MAN_NO, 'pickup', form),
    method: 'POST',
    url: `/api/v2/driver/orders/${R}/manifests/${MN}/pickup/signature`,
    body: form,
  },
  signManifestAttachments: {
    call: (s) => s.signManifestAttachments(RTO, MAN_NO, 'delivery', form),
    method: 'POST',
    url: `/api/v2/driver/orders/${R}/manifests/${MN}/delivery/signature/attachments`,
    body: form,
  },
  addVehiclePicture: {
    // `sync_id` goes in and must not come out in the expected body, while the other members pass
    // through.
    call: (s) =>
      s.addVehiclePicture('pickup', VEH, RTO, MAN_NO, {
        document_id: 'd1',
        name: 'front.jpg',
        sync_id: 'local-1',
      }),
    method: 'POST',
    url: `/api/v2/driver/orders/${R}/manifests/${MN}/vehicles/${V}/pickup/pictures`,
    body: { document_id: 'd1', name: 'front.jpg' },
  },
  deleteVehiclePicture: {
    // Three identifiers and the picture's id are encoded one by one; the slashes between them stay
    // plain.
    call: (s) => s.deleteVehiclePicture('pickup', VEH, RTO, MAN_NO, DOC),
    method: 'DELETE',
    url: `/api/v2/driver/orders/${R}/manifests/${MN}/vehicles/${V}/pickup/pictures/${D}`,
    responseType: 'text',
  },
  commentVehicle: {
    call: (s) => s.commentVehicle('delivery', VEH, 'Scratch on the door', RTO, MAN_NO),
    method: 'PUT',
    url: `/api/v2/driver/orders/${R}/manifests/${MN}/vehicles/${V}/delivery/comment`,
    body: { comment: 'Scratch on the door' },
    responseType: 'text',
  },
  putInspectionsChecksResults: {
    // Inspection calls take the manifest's id, `man 1`, where the picture and comment calls take
    // its number, `M?1`.
    call: (s) =>
      s.putInspectionsChecksResults(RTO, MAN_ID, VEH, 'pickup', [
        { check_id: 'c1', type: 'yes_no' },
      ]),
    method: 'PUT',
    url: `/api/v2/driver/inspections/checks/orders/${R}/manifests/${MI}/vehicles/${V}/pickup/all`,
    body: [{ check_id: 'c1', type: 'yes_no' }],
  },
  putDamage: {
    // The enum member travels as its value `R`, in the query, because the body is the form.
    call: (s) => s.putDamage(RTO, MAN_ID, VEH, 'pickup', WheelPosition.RIGHT, form),
    method: 'PUT',
    url: `/api/v2/driver/inspections/damages/orders/${R}/manifests/${MI}/vehicles/${V}/pickup?wheelPosition=R`,
    body: form,
  },
  'putDamage without a wheel position': {
    // An empty wheel position must drop the parameter; `?wheelPosition=` would be a different
    // request.
    call: (s) => s.putDamage(RTO, MAN_ID, VEH, 'delivery', '', form),
    method: 'PUT',
    url: `/api/v2/driver/inspections/damages/orders/${R}/manifests/${MI}/vehicles/${V}/delivery`,
    body: form,
  },
  deleteDamage: {
    // The slash inside the damage id has to become `%2F`, or the address would gain a segment.
    call: (s) => s.deleteDamage(RTO, MAN_ID, VEH, 'pickup', 'dmg/1'),
    method: 'DELETE',
    url: `/api/v2/driver/inspections/damages/orders/${R}/manifests/${MI}/vehicles/${V}/pickup/dmg%2F1`,
  },
  addTmpDocument: {
    // Neither order nor vehicle appears in this address: the upload stands apart from them until a
    // later call names its id.
    call: (s) => s.addTmpDocument(form),
    method: 'POST',
    url: '/api/v2/common/private/tmp-documents',
    body: form,
  },
  getTmpDocument: {
    call: (s) => s.getTmpDocument(DOC, false),
    method: 'GET',
    url: `/api/v2/common/private/tmp-documents/${D}`,
    responseType: 'arraybuffer',
  },
  'getTmpDocument preview': {
    call: (s) => s.getTmpDocument(DOC, true),
    method: 'GET',
    url: `/api/v2/common/private/tmp-documents/${D}?preview=true`,
    responseType: 'arraybuffer',
  },
  verifyQrCode: {
    call: (s) => s.verifyQrCode('QR-1', 'tp-1001'),
    method: 'POST',
    url: '/api/v2/driver/qrcodes/verify',
    body: { qrCode: 'QR-1', pickupId: 'tp-1001' },
  },
  print: {
    // `MAN_NO` is passed but absent from the address. The `&` in the owner id must become `%26`,
    // otherwise the query would be read as having one more parameter.
    call: (s) => s.print(RTO, MAN_NO, VEH, 'prn 1', PdfDocumentType.CMR_WITH_MASK, 'tp&1'),
    method: 'GET',
    url: `/api/v2/driver/orders/${R}/vehicles/${V}/print-document?owner_id=tp%261&printer_id=prn%201&type=CMR_WITH_MASK`,
  },
  checkExpediability: {
    // Each `:` of the date is expected as `%3A`, so the query codec encodes more than Angular's
    // default one, which leaves colons alone.
    call: (s) => s.checkExpediability(RTO, VEH, 'tp-3001', DATE),
    method: 'GET',
    url: `/api/v2/driver/orders/${R}/vehicles/${V}/check-expediability?compound_id=tp-3001&date=2027-01-12T10%3A00%3A00`,
  },
  warningVehicle: {
    call: (s) => s.warningVehicle({ rto_id: 'r', messages: [] }),
    method: 'PUT',
    url: '/api/v2/driver/warnings',
    body: { rto_id: 'r', messages: [] },
    responseType: 'text',
  },
  downloadPdfDocument: {
    // The body is an empty object, and the answer is read as bytes.
    call: (s) => s.downloadPdfDocument(PdfDocumentType.UNIQUE_VEHICLE_LETTER, RTO, VEH),
    method: 'POST',
    url: `/api/v2/driver/orders/${R}/vehicles/${V}/unique-vehicle-letter`,
    body: {},
    responseType: 'arraybuffer',
  },
  getCmrRecap: {
    call: (s) => s.getCmrRecap(RTO, MAN_NO),
    method: 'GET',
    url: `/api/v2/driver/orders/${R}/manifests/${MN}/cmr`,
    responseType: 'arraybuffer',
  },
  getCmrByVehicle: {
    call: (s) => s.getCmrByVehicle(RTO, MAN_NO, VEH),
    method: 'GET',
    url: `/api/v2/driver/orders/${R}/manifests/${MN}/vehicles/${V}/cmr`,
    responseType: 'arraybuffer',
  },
  addExpense: {
    // The `_id` of the given expense must be missing from the body.
    call: (s) => s.addExpense(ORDER, { _id: 'e1', amount: 12, currency: 'EUR' }),
    method: 'POST',
    url: `/api/v2/driver/orders/${O}/expenses`,
    body: { amount: 12, currency: 'EUR' },
  },
  updateExpense: {
    // The id appears once, encoded in the path; the copy inside the expense is dropped.
    call: (s) => s.updateExpense(ORDER, 'e/1', { _id: 'e/1', amount: 15 }),
    method: 'PUT',
    url: `/api/v2/driver/orders/${O}/expenses/e%2F1`,
    body: { amount: 15 },
  },
  getExpense: {
    call: (s) => s.getExpense(ORDER, 'e1'),
    method: 'GET',
    url: `/api/v2/driver/orders/${O}/expenses/e1`,
  },
  deleteExpense: {
    call: (s) => s.deleteExpense(ORDER, 'e1'),
    method: 'DELETE',
    url: `/api/v2/driver/orders/${O}/expenses/e1`,
  },
  addExpenseAttachement: {
    call: (s) => s.addExpenseAttachement(ORDER, 'e1', form),
    method: 'POST',
    url: `/api/v2/driver/orders/${O}/expenses/e1/attachments`,
    body: form,
  },
  getExpenseAttachment: {
    // Order, expense and document ids each take a segment of their own, with bytes as the answer.
    call: (s) => s.getExpenseAttachment(ORDER, 'e1', DOC),
    method: 'GET',
    url: `/api/v2/driver/orders/${O}/expenses/e1/attachments/${D}`,
    responseType: 'arraybuffer',
  },
  deleteExpenseAttachement: {
    call: (s) => s.deleteExpenseAttachement(ORDER, 'e1', DOC),
    method: 'DELETE',
    url: `/api/v2/driver/orders/${O}/expenses/e1/attachments/${D}`,
  },
};

describe('RtosHttpService', () => {
  let service: RtosHttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ service, backend } = setUpClient(RtosHttpService));
  });

  // Requests already taken by `match` or `expectOne` no longer count here, so this catches a
  // second, unexpected one.
  afterEach(() => backend.verify());

  // Sends one call, answers it with null and hands back the request, for tests that care about
  // what was sent and not about the answer.
  function sendOne(call: (s: RtosHttpService) => Observable<unknown>): HttpRequest<unknown> {
    call(service).subscribe();
    const requests = backend.match(() => true);
    expect(requests).toHaveLength(1);
    requests[0].flush(null);
    return requests[0].request;
  }

  it.each(Object.entries(ROWS))('%s sends one request to its exact address', (_name, row) => {
    // The client's Observables are cold: without this subscription nothing would reach the
    // backend.
    row.call(service).subscribe();
    const requests = backend.match(() => true);
    expect(requests).toHaveLength(1);
    // The request is checked before it is answered; the flush at the end only completes it.
    const sent = requests[0].request;
    expect([sent.method, sent.urlWithParams]).toEqual([row.method, row.url]);
    expect(sent.responseType).toBe(row.responseType ?? 'json');
    // Tests for the key and not for a truthy value, so a row could also expect a null body.
    if ('body' in row) {
      expect(sent.body).toEqual(row.body);
    }
    // The testing backend refuses to turn a plain object into an ArrayBuffer, so binary rows need
    // a real buffer.
    requests[0].flush(row.responseType === 'arraybuffer' ? new ArrayBuffer(1) : {});
  });

  // Each coordinate is zeroed alone, since one zero is enough to reject the fix. The last row
  // needs a cast because the type demands `coords`, and it exercises the optional chaining in
  // `buildStepPosition`.
  it.each([
    ['latitude 0', fix(0, 4.85)],
    ['longitude 0', fix(45.75, 0)],
    ['no fix', null],
    ['a fix without coordinates', { timestamp: 1 } as DevicePosition],
  ])('sends a null position for %s', (_name, position) => {
    const body = sendOne((s) => s.startStep('delivery', ORDER, DATE, 'P', position, false)).body;
    expect(body).toEqual({ local_date: { date: DATE, position: null }, name: 'P' });
  });

  it('hands the history over with its totals, the lists without headers', () => {
    let total: string | null = null;
    let orders: unknown;
    // The caller gets the whole response here, so the totals can be read from its headers;
    // `findAll` further down yields the bare array.
    service.getHistoryOrders(1, 10, 'end.real_date.date').subscribe((response) => {
      total = response.headers.get('X-Total');
      orders = response.body;
    });
    backend
      .expectOne((r) => r.url.endsWith('/history'))
      .flush([{ order_no: 'A' }], { headers: { 'X-Total': '11', 'X-Total-Pages': '2' } });
    expect([total, orders]).toEqual(['11', [{ order_no: 'A' }]]);

    let list: unknown;
    service.findAll().subscribe((answer) => (list = answer));
    backend.expectOne('/api/v2/driver/orders').flush([{ order_no: 'A' }]);
    expect(list).toEqual([{ order_no: 'A' }]);
  });

  it('answers a document with its address, never with the preview parameter', () => {
    let answer: unknown;
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    // The request goes out with `?preview=true`, yet the answer's `url` has to stop at the
    // document id.
    service.getTmpDocument('d1', true).subscribe((a) => (answer = a));
    backend.expectOne('/api/v2/common/private/tmp-documents/d1?preview=true').flush(bytes);
    expect(answer).toEqual({ buff: bytes, url: '/api/v2/common/private/tmp-documents/d1' });
  });

  // Each row trips one guard only: the loading sheet has a path but no vehicle, the masked CMR has
  // a vehicle but no path.
  it.each([
    ['an empty vehicle id', PdfDocumentType.LOADING_SHEET, ''],
    ['a type without a download', PdfDocumentType.CMR_WITH_MASK, VEH],
  ])('answers a download with null at once for %s', (_name, type, vehicle) => {
    // Starts as a string so that a null answer can be told from no answer. No clock or flush is
    // needed, because the answer arrives during the subscription.
    let answer: unknown = 'unset';
    service.downloadPdfDocument(type, RTO, vehicle).subscribe((a) => (answer = a));
    expect(answer).toBeNull();
    backend.expectNone(() => true);
  });

  // The order start is read as text and the two step calls as JSON, hence 'OK' against an empty
  // object as the body.
  it.each([
    ['the order start', (s: RtosHttpService) => s.doStart(ORDER, DATE, null), 'OK'],
    [
      'a step start',
      (s: RtosHttpService) => s.startStep('pickup', ORDER, DATE, 'P', null, true),
      {},
    ],
    [
      'a step end',
      (s: RtosHttpService) => s.endStep('delivery', ORDER, DATE, 'P', null, false),
      {},
    ],
  ])(
    'turns a 208 answer to %s into a failure with that status, a 200 into its body',
    (_n, call, body) => {
      const outcomes: unknown[] = [];
      const record = {
        // Both outcomes go into one list, so the final comparison also proves that each call ended
        // in exactly one of them, in order.
        next: (value: unknown) => outcomes.push(['value', value]),
        error: (e: HttpErrorResponse) =>
          outcomes.push(['error', e instanceof HttpErrorResponse, e.status]),
      };
      call(service).subscribe(record);
      // The backend delivers 208 as a success, like any 2xx, so the recorded error can only come
      // from `failIfAlreadyReported`. The second call is made after this flush, which keeps a
      // single request open at a time.
      backend.expectOne(() => true).flush(body, { status: 208, statusText: 'Already Reported' });
      call(service).subscribe(record);
      backend.expectOne(() => true).flush(body, { status: 200, statusText: 'OK' });
      expect(outcomes).toEqual([
        ['error', true, 208],
        ['value', body],
      ]);
    },
  );

  // `commentVehicle` runs through the time-out operator, so this also shows that the operator
  // leaves a server's own failure alone.
  it('passes a failure on unchanged, with its status', () => {
    let failure: HttpErrorResponse | undefined;
    service
      .commentVehicle('pickup', VEH, 'x', RTO, MAN_NO)
      .subscribe({ error: (e) => (failure = e) });
    backend
      .expectOne(() => true)
      .flush(
        { statusCode: 404, message: 'Unknown vehicle' },
        { status: 404, statusText: 'Not Found' },
      );
    expect(failure?.status).toBe(404);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
  });
});
