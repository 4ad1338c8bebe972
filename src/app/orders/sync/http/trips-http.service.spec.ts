/*
 * Checks the REST client of a public driver's trip against a fake HTTP backend. A table pairs
 * client calls with the request expected from each, and one parameterised test runs through it,
 * comparing method, full address, body and response type. The tests after it cover what a table
 * row can't show: how the signature form is copied, what a document read returns, and how
 * failures, a 208 answer and calls that send nothing reach the subscriber. Service and backend are
 * set up again before each test, and an unexpected request still open afterwards fails it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { setUpClient } from '../testing/rest-client';
import { PdfDocumentType, WheelPosition } from '../../../shell';
import { TripsHttpService } from './trips-http.service';

const TRIP = 'TRIP-27-5002';
/**
 * The space and the slash are there to be encoded: in the query below they become %20 and %2F, so
 * a plate put into the address raw would fail the rows.
 */
const PLATE = 'AB 123/CD';
const Q = 'trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD';
/**
 * The client appends /v2/common/public/driver to the configured API address, so these expectations
 * hold only while the test set-up configures that address as /api.
 */
const BASE = '/api/v2/common/public/driver';
const DATE = '2027-01-14T07:00:00';
/**
 * Shared by several rows. This works because the upload calls pass it on untouched and the sign
 * calls add their parts to a copy.
 */
const form = new FormData();

/**
 * One expected request. Leaving out `body` means the body is not compared at all, and leaving out
 * `responseType` means json is expected.
 */
interface Row {
  call: (s: TripsHttpService) => Observable<unknown>;
  method: string;
  url: string;
  body?: unknown;
  responseType?: string;
}

const ROWS: Record<string, Row> = {
  findOne: { call: (s) => s.findOne(TRIP, PLATE), method: 'GET', url: `${BASE}?${Q}` },
  verifyQrCode: {
    // The pickup id is the first argument and the code the second; both are strings, so swapping
    // them would compile and only the body comparison would notice.
    call: (s) => s.verifyQrCode('tp-3001', 'QR 9', TRIP, PLATE),
    method: 'POST',
    url: `${BASE}/qr-code?${Q}`,
    body: { qrCode: 'QR 9', pickupId: 'tp-3001' },
  },
  print: {
    // The slash in the vehicle id must arrive as %2F. Left raw, it would split the id into two
    // path segments and address another resource.
    call: (s) => s.print('tveh/1', 'prn-1', PdfDocumentType.LOADING_SHEET, TRIP, DATE, PLATE),
    method: 'POST',
    url: `${BASE}/vehicles/tveh%2F1/print?${Q}&printer_id=prn-1&type=LOADING_SHEET`,
    body: { date: DATE },
  },
  checkExpediability: {
    call: (s) => s.checkExpediability('tveh-1', 'tp-3001', TRIP, DATE, PLATE),
    method: 'GET',
    url: `${BASE}/vehicles/tveh-1/check-expediability?${Q}&compound_id=tp-3001&date=2027-01-14T07%3A00%3A00`,
  },
  addTmpDocument: {
    call: (s) => s.addTmpDocument(form, TRIP, PLATE),
    method: 'POST',
    url: `${BASE}/document?${Q}`,
    body: form,
  },
  getTmpDocument: {
    // The id is encoded as a path segment, so "doc 1" becomes doc%201, and the preview flag
    // follows the trip and plate.
    call: (s) => s.getTmpDocument('doc 1', true, TRIP, PLATE),
    method: 'GET',
    url: `${BASE}/document/doc%201?${Q}&preview=true`,
    responseType: 'arraybuffer',
  },
  putDamage: {
    call: (s) => s.putDamage(TRIP, 'tveh-1', 'pickup', WheelPosition.LEFT, form, PLATE),
    method: 'PUT',
    url: `${BASE}/vehicles/tveh-1/pickup/damages?${Q}&wheelPosition=L`,
    body: form,
  },
  'putDamage with an empty wheel position': {
    // The client turns the empty string into undefined, and the parameter then vanishes from the
    // query instead of being sent as "wheelPosition=".
    call: (s) => s.putDamage(TRIP, 'tveh-1', 'pickup', '', form, PLATE),
    method: 'PUT',
    url: `${BASE}/vehicles/tveh-1/pickup/damages?${Q}`,
  },
  deleteDamage: {
    call: (s) => s.deleteDamage(TRIP, 'tveh-1', 'delivery', 'dmg 1', PLATE),
    method: 'DELETE',
    url: `${BASE}/vehicles/tveh-1/delivery/damages/dmg%201?${Q}`,
  },
  putMandatoryChecks: {
    // An empty list of answers is still sent, as an empty array.
    call: (s) => s.putMandatoryChecks(TRIP, 'tveh-1', 'pickup', [], PLATE),
    method: 'PUT',
    url: `${BASE}/vehicles/tveh-1/pickup/checks?${Q}`,
    body: [],
  },
  startStep: {
    // A true park flag adds park=true, while the false one in the next row adds nothing. A null
    // position stays in the body as an explicit null.
    call: (s) => s.startStep('pickup', TRIP, DATE, 'Park_BE', PLATE, null, true),
    method: 'PUT',
    url: `${BASE}/pickup/start?${Q}&park=true`,
    body: { local_date: { date: DATE, position: null }, name: 'Park_BE' },
  },
  endStep: {
    call: (s) => s.endStep('delivery', TRIP, DATE, 'Garage_FR', PLATE, null, false),
    method: 'PUT',
    url: `${BASE}/delivery/end?${Q}`,
    body: { local_date: { date: DATE, position: null }, name: 'Garage_FR' },
  },
  signVehicle: {
    // No body is listed here or in the next row, since the client sends a copy of the form with
    // two more parts; the signature form test below looks at those.
    call: (s) => s.signVehicle('pickup', form, TRIP, DATE, 'Hub_FR', PLATE),
    method: 'PUT',
    url: `${BASE}/pickup/sign?${Q}`,
  },
  signVehicleAttachment: {
    call: (s) => s.signVehicleAttachment('delivery', form, TRIP, DATE, 'Hub_FR', PLATE),
    method: 'PUT',
    url: `${BASE}/delivery/sign/attachments?${Q}`,
  },
  commentVehicle: {
    call: (s) => s.commentVehicle('pickup', 'tveh-1', 'ok', TRIP, PLATE),
    method: 'PUT',
    url: `${BASE}/vehicles/tveh-1/pickup/comment?${Q}`,
    body: { comment: 'ok' },
  },
  addVehiclePicture: {
    call: (s) =>
      s.addVehiclePicture('pickup', 'tveh-1', { document_id: 'd1', sync_id: 's1' }, TRIP, PLATE),
    method: 'PUT',
    url: `${BASE}/vehicles/tveh-1/pickup/photo?${Q}`,
    body: { document_id: 'd1', sync_id: 's1' },
    responseType: 'text',
  },
  deleteVehiclePicture: {
    call: (s) => s.deleteVehiclePicture('pickup', 'tveh-1', 'd1', TRIP, PLATE),
    method: 'DELETE',
    url: `${BASE}/vehicles/tveh-1/pickup/photo/d1?${Q}`,
  },
  downloadPdfDocument: {
    // The document type selects the last path segment, here cmr-without-mask, and the date travels
    // in the body instead of the query.
    call: (s) =>
      s.downloadPdfDocument(PdfDocumentType.CMR_WITHOUT_MASK, 'tveh-1', TRIP, DATE, PLATE),
    method: 'POST',
    url: `${BASE}/vehicles/tveh-1/cmr-without-mask?${Q}`,
    body: { date: DATE },
    responseType: 'arraybuffer',
  },
  getCmrRecap: {
    call: (s) => s.getCmrRecap('tveh-1', TRIP, PLATE),
    method: 'GET',
    url: `${BASE}/vehicles/tveh-1/cmr-recap?${Q}`,
    responseType: 'arraybuffer',
  },
  getCmrByVehicle: {
    call: (s) => s.getCmrByVehicle('tveh-1', TRIP, PLATE),
    method: 'GET',
    url: `${BASE}/vehicles/tveh-1/cmr-by-vehicle?${Q}`,
    responseType: 'arraybuffer',
  },
};

describe('TripsHttpService', () => {
  let service: TripsHttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ service, backend } = setUpClient(TripsHttpService));
  });

  // Fails a test that leaves behind a request it never matched, which also catches surplus calls.
  afterEach(() => backend.verify());

  it.each(Object.entries(ROWS))('%s carries the trip and the plate first', (_name, row) => {
    // HttpClient observables are cold: without a subscription no request would reach the backend.
    row.call(service).subscribe();
    // Matching everything and then counting shows a call that sends two requests as well as one
    // that sends none.
    const requests = backend.match(() => true);
    expect(requests).toHaveLength(1);
    const sent = requests[0].request;
    expect([sent.method, sent.urlWithParams]).toEqual([row.method, row.url]);
    expect(sent.params.keys().slice(0, 2)).toEqual(['trip_no', 'license_plate']);
    expect(sent.responseType).toBe(row.responseType ?? 'json');
    // Tests for the key, not the value, so a row without `body` skips the comparison instead of
    // demanding an undefined body.
    if ('body' in row) {
      expect(sent.body).toEqual(row.body);
    }
    // The testing backend refuses to convert a plain object into an ArrayBuffer, so binary rows
    // need a real one. For the text row it turns the object into a string.
    requests[0].flush(row.responseType === 'arraybuffer' ? new ArrayBuffer(1) : {});
  });

  it('sets "local_date" and "name" on a copy of the signature form, replacing a part of that name in place', () => {
    const signatures = new FormData();
    signatures.append('file', new Blob(['s'], { type: 'image/png' }), 'sender-sign-pickup-T');
    // Placed between the two files on purpose: if the client deleted and re-appended the part,
    // "name" would move to the end and the order check below would fail.
    signatures.append('name', 'stale');
    signatures.append('file', new Blob(['d'], { type: 'image/png' }), 'driver-sign-pickup-T');
    signatures.append('data', '{"origin":"driver"}');
    service.signVehicle('pickup', signatures, TRIP, DATE, 'Hub_FR', PLATE).subscribe();
    const sent = backend.expectOne(() => true);
    const body = sent.request.body as FormData;
    // "name" keeps its second place because FormData.set overwrites in place, while "local_date",
    // absent before, is appended. Both "file" parts survive since the copy uses append; set would
    // keep only one.
    expect([...body.keys()]).toEqual(['file', 'name', 'file', 'data', 'local_date']);
    expect(body.get('name')).toBe('Hub_FR');
    // Only the date is written here, without the position that the bodies of a step start or end
    // carry.
    expect(body.get('local_date')).toBe(JSON.stringify({ date: DATE }));
    expect((body.getAll('file') as File[]).map((f) => f.name)).toEqual([
      'sender-sign-pickup-T',
      'driver-sign-pickup-T',
    ]);
    expect(signatures.get('name')).toBe('stale');
    sent.flush({});

    // With neither part present, both go to the end in the order the client sets them:
    // "local_date", then "name".
    const fresh = new FormData();
    fresh.append('file', new Blob(['r']), 'recipient-sign-delivery-T');
    fresh.append('data', '{}');
    service.signVehicleAttachment('delivery', fresh, TRIP, DATE, 'G_FR', PLATE).subscribe();
    const attachments = backend.expectOne(() => true);
    expect([...(attachments.request.body as FormData).keys()]).toEqual([
      'file',
      'data',
      'local_date',
      'name',
    ]);
    attachments.flush({});
  });

  it('answers a document with the address that keeps the trip and plate, not the preview', () => {
    let answer: unknown;
    const bytes = new ArrayBuffer(2);
    service.getTmpDocument('d1', true, TRIP, PLATE).subscribe((a) => (answer = a));
    backend.expectOne(() => true).flush(bytes);
    // The request itself carried preview=true, but the returned address is built from the trip and
    // plate alone.
    expect(answer).toEqual({ buff: bytes, url: `${BASE}/document/d1?${Q}` });
  });

  it('ends a failed document read without a value and without an error', () => {
    const seen: string[] = [];
    service.getTmpDocument('d1', false, TRIP, PLATE).subscribe({
      next: () => seen.push('value'),
      error: () => seen.push('error'),
      complete: () => seen.push('complete'),
    });
    backend.expectOne(() => true).flush(null, { status: 404, statusText: 'Not Found' });
    // The error is replaced by an empty stream, so a caller has to treat completion without a
    // value as "no document".
    expect(seen).toEqual(['complete']);
  });

  it.each([
    [
      'a step start',
      (s: TripsHttpService) => s.startStep('pickup', TRIP, 'D', 'P', PLATE, null, false),
    ],
    ['a step end', (s: TripsHttpService) => s.endStep('pickup', TRIP, 'D', 'P', PLATE, null, true)],
  ])(
    'turns a 208 answer to %s into a failure with that status, a 200 into its body',
    (_n, call) => {
      const outcomes: unknown[] = [];
      const record = {
        next: (value: unknown) => outcomes.push(['value', value]),
        error: (e: { status: number }) => outcomes.push(['error', e.status]),
      };
      call(service).subscribe(record);
      // HttpClient counts 208 as a success like any 2xx status, so without the client's own check
      // this answer would arrive as a value.
      backend
        .expectOne(() => true)
        .flush({ trip_no: TRIP }, { status: 208, statusText: 'Already Reported' });
      // The failure ended the first subscription, so the 200 case needs a call of its own.
      call(service).subscribe(record);
      backend.expectOne(() => true).flush({ trip_no: TRIP });
      expect(outcomes).toEqual([
        ['error', 208],
        ['value', { trip_no: TRIP }],
      ]);
    },
  );

  it('passes a 404 on a trip read on with its status', () => {
    let status: number | undefined;
    service.findOne(TRIP, PLATE).subscribe({ error: (e) => (status = e.status) });
    backend.expectOne(() => true).flush(null, { status: 404, statusText: 'Not Found' });
    expect(status).toBe(404);
  });

  it('answers a download with null at once for an empty vehicle id or a print-only type', () => {
    const answers: unknown[] = [];
    service
      .downloadPdfDocument(PdfDocumentType.LOADING_SHEET, '', TRIP, DATE, PLATE)
      .subscribe((a) => answers.push(a));
    service
      .downloadPdfDocument(PdfDocumentType.CMR_WITH_MASK, 'tveh-1', TRIP, DATE, PLATE)
      .subscribe((a) => answers.push(a));
    // Both nulls are already there without any flush, as the client answers synchronously. The
    // first call is stopped by its empty vehicle id, the second by its type.
    expect(answers).toEqual([null, null]);
    backend.expectNone(() => true);
  });
});
