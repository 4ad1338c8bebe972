/*
 * Runs the RTO delegate against a fake HTTP backend and checks which requests it sends, in what
 * order, and what it answers. The setup maps a seed order and stores it, because the vehicle calls
 * receive just an order number and look the order up. A typical test subscribes to a call,
 * collects the requests through `sent`, flushes replies and then checks the answer. The backend,
 * the scripted geolocation, the recorded files, the console spy and the order are shared variables
 * that the setup fills again before each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the demo server's computation is the reference to match
import { seededPlaceCodes } from '../../../../../server/lib/contactless-codes';
import checkSum from '../../../../../server/seed/check-sum.json';
import rtosJson from '../../../../../server/seed/orders/rtos.json';
import tripsJson from '../../../../../server/seed/orders/trips.json';
import { PdfDocumentType } from '../../../shell';
import { WaitingService } from '../../../shell';
import { StepName } from '../../store';
import { DrosMapperService } from '../../store';
import { DriverOrder, Rto } from '../../store';
import { DrosRepositoryService } from '../../store';
import { newLocalUpdatedDate } from '../../../shell';
import { seedRto } from '../../store/testing';
import {
  RecordingFileService,
  ScriptedGeolocationService,
  busyMainThread,
  formParts,
  positionFix,
  setUpDelegates,
} from '../testing';
import { contactlessCode } from './contactless-code';
import { KeptStoredOrders } from '../controller/kept-stored-orders';
import { RtosDelegateService } from './rtos-delegate.service';
import { SignatureData } from './signature-forms';

const ID = 'RTO-27-000103';
/**
 * The same order has two identifiers: the step start and end addresses use `ID`, while the
 * manifest and vehicle addresses use this one. Swapping them breaks the expected addresses.
 */
const RTO_ID = 'rto-000103';
const ORDERS = '/api/v2/driver/orders';
/**
 * Has no time zone. The expediability tests compare it with vehicles available from 08:00 on the
 * same day, two hours earlier.
 */
const DATE = '2027-01-12T10:00:00';
const USER = { username: 'driver@velmora.example' };
/**
 * Stands for the picture when its File is empty; the tests work out the expected size from the
 * part after the comma.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

/**
 * The file holds three bytes by default while `base64` decodes to another size, so the size in a
 * form part tells which of the two was sent.
 */
const signature = (content = 'png') => ({
  file: new File([content], 'signature.png', { type: 'image/png' }),
  base64: PNG,
  signature: true as const,
});

/**
 * A complete set for a pick-up: both signatures, both names and one proof. The overrides are
 * spread last, so a test can blank a single field and keep the rest valid.
 */
function pickupSignatures(overrides: Partial<SignatureData> = {}): SignatureData {
  return {
    signature: signature(),
    contact: 'Jeanne Martin',
    driver_signature: signature(),
    driver_signature_contact: 'Paul Durand',
    signAttachs: [
      {
        file: new File(['%PDF-1.4'], 'proof.pdf', { type: 'application/pdf' }),
        base64: 'data:application/pdf;base64,JVBERi0xLjQ=',
      },
    ],
    ...overrides,
  };
}

/** Every value the stream yields before it ends. */
const results = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

describe('RtosDelegateService', () => {
  let delegate: RtosDelegateService;
  let backend: HttpTestingController;
  let geolocation: ScriptedGeolocationService;
  let files: RecordingFileService;
  let order: DriverOrder;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The parentheses are needed: without them the opening brace would start a block instead of a
    // destructuring assignment to the outer variables.
    ({ backend, geolocation, files } = await setUpDelegates());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silences the expected error output and keeps the spy, since several tests recognise a
    // refusal by the message logged.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    order = TestBed.inject(DrosMapperService).mapRto2DriverOrder(seedRto(ID), USER)!;
    // Must finish before a test runs: calls such as `delegPutDamage` get an order number and
    // answer null when no such order is stored.
    await firstValueFrom(TestBed.inject(DrosRepositoryService).save(order));
    delegate = TestBed.inject(RtosDelegateService);
  });

  // Runs after failed tests too, so a faked clock or the console spy does not leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    errors.mockRestore();
  });

  /** The requests sent so far, waiting until there are at least `count`. */
  async function sent(count = 1): Promise<TestRequest[]> {
    // Declared outside the retried callback because `match` takes requests off the backend's open
    // list. If two of three requests arrive at the first poll and one at the second, a list made
    // anew on each try would lose the first two.
    const seen: TestRequest[] = [];
    await vi.waitFor(() => {
      seen.push(...backend.match(() => true));
      expect(seen.length).toBeGreaterThanOrEqual(count);
    });
    // What is returned here has been consumed, so a later `sent` or `backend.verify()` sees just
    // the requests that came afterwards.
    return seen;
  }

  // Includes the query string, so expected values must carry parameters such as `?park=true`.
  const address = (r: TestRequest) => `${r.request.method} ${r.request.urlWithParams}`;

  describe('queued vehicle calls', () => {
    // Pictures and comments are addressed by the manifest number, here that of the first manifest,
    // which holds vehicle 12.
    const M1 = `${ORDERS}/${RTO_ID}/manifests/M000103-1/vehicles/veh-000103-12/pickup`;
    // Checks and damages go to another address family that uses the manifest's id rather than its
    // number; vehicle 21 belongs to the second manifest.
    const INSPECT = `/orders/${RTO_ID}/manifests/man-000103-2/vehicles/veh-000103-21/delivery`;

    it.each<[string, (d: RtosDelegateService) => Observable<unknown>, string]>([
      [
        'a picture',
        (d) => d.delegAddVehiclePicture(ID, 'pickup', 'veh-000103-12', { document_id: 'd1' }),
        `POST ${M1}/pictures`,
      ],
      [
        'a picture removed',
        (d) => d.delegDeleteVehiclePicture(ID, 'pickup', 'veh-000103-12', 'd1'),
        `DELETE ${M1}/pictures/d1`,
      ],
      [
        'a comment',
        (d) => d.delegCommentVehicle(ID, 'pickup', 'veh-000103-12', 'ok'),
        `PUT ${M1}/comment`,
      ],
      [
        'the checks',
        (d) => d.delegPutMandatoryChecks(ID, 'veh-000103-21', 'delivery', []),
        `PUT /api/v2/driver/inspections/checks${INSPECT}/all`,
      ],
      [
        'a damage',
        (d) => d.delegPutDamage(ID, 'veh-000103-21', 'delivery', 'L', { sync_id: 's1' }),
        `PUT /api/v2/driver/inspections/damages${INSPECT}?wheelPosition=L`,
      ],
      [
        'a damage removed',
        (d) => d.delegDeleteDamage(ID, 'veh-000103-21', 'delivery', 'dmg-1'),
        `DELETE /api/v2/driver/inspections/damages${INSPECT}/dmg-1`,
      ],
    ])('addresses %s by the manifest holding the vehicle', async (_name, call, expected) => {
      // Subscribes without awaiting, since the stream cannot end until the request below has been
      // flushed.
      call(delegate).subscribe();
      const [request] = await sent();
      expect(address(request)).toBe(expected);
      request.flush({});
    });

    it.each<[string, (d: RtosDelegateService) => Observable<unknown>, string]>([
      [
        'checks without answers',
        (d) => d.delegPutMandatoryChecks(ID, 'veh-000103-21', 'pickup', undefined as never),
        'putInspectionsChecksResults : a parameter is missing',
      ],
      [
        'checks of a vehicle no manifest holds',
        (d) => d.delegPutMandatoryChecks(ID, 'veh-unknown', 'pickup', []),
        'putInspectionsChecksResults : a parameter is missing',
      ],
      [
        'a damage of an order not stored',
        (d) => d.delegPutDamage('RTO-27-999999', 'veh-000103-21', 'pickup', '', {}),
        'addDamage : a parameter is missing',
      ],
      [
        'a removal without damage id',
        (d) => d.delegDeleteDamage(ID, 'veh-000103-21', 'pickup', ''),
        'deleteDamage : a parameter is missing',
      ],
    ])('answers %s with null and sends nothing', async (_name, call, message) => {
      // Collecting the whole stream proves that exactly one null comes and that the stream then
      // completes, so a call lacking its data ends without an error.
      expect(await results(call(delegate))).toEqual([null]);
      expect(errors).toHaveBeenCalledWith(message);
      // Throws if a request is still open, which is what proves that nothing was sent.
      backend.verify();
    });

    // Differs from the checks of an unknown vehicle, which answer null: here the stream has to
    // fail, as a plain answer would count as done.
    it('fails a picture of a vehicle that no manifest holds, so that the queue retries it', async () => {
      await expect(
        firstValueFrom(delegate.delegAddVehiclePicture(ID, 'pickup', 'veh-unknown', {})),
      ).rejects.toThrow(/no manifest/);
      backend.verify();
    });

    it('rebuilds an empty damage picture from its base64 and answers its address', async () => {
      // The File has no bytes but its base64 text remains, so the content to upload can come from
      // the text alone.
      const restored = {
        type: 'attach64',
        attachment: { file: new File([], 'front.jpg'), base64: PNG, name: 'front.jpg' },
      };
      const answer = firstValueFrom(
        delegate.delegPutDamage(ID, 'veh-000103-21', 'pickup', '', {
          sync_id: 's1',
          comment: 'dent',
          attachments: [restored as never],
        }),
      );
      const [request] = await sent();
      // The attachments are taken out of the JSON part and sent as separate file parts; the blob's
      // size equals the decoded length of the base64 text.
      expect(formParts(request.request.body)).toEqual([
        ['data', JSON.stringify({ sync_id: 's1', comment: 'dent' })],
        ['file_0', `blob (${atob(PNG.split(',')[1]).length})`],
      ]);
      // The reply carries just a `document_id`; the delegate adds the `url` under which that
      // document can be read.
      request.flush({ _id: 'dmg-1', attachments: [{ document_id: 'doc-9' }] });
      expect(await answer).toEqual({
        _id: 'dmg-1',
        attachments: [{ document_id: 'doc-9', url: '/api/v2/common/private/tmp-documents/doc-9' }],
      });
    });
  });

  describe('step ends', () => {
    // Vehicles 12 and 21 lie in different manifests, so two signatures are due. With one proof for
    // each manifest that makes four POST requests, followed by a single PUT for the step.
    it('signs each of the two manifests of the group in turn, then ends the step once', async () => {
      geolocation.answer = positionFix(45.75, 4.85);
      let answer: boolean | undefined;
      delegate
        .delegDoPickup(order, DATE, 'Hub', ['veh-000103-12', 'veh-000103-21'], pickupSignatures())
        .subscribe((a) => (answer = a));
      const manifest = (no: string) => `${ORDERS}/${RTO_ID}/manifests/${no}/pickup/signature`;
      const expected = [
        `POST ${manifest('M000103-1')}`,
        `POST ${manifest('M000103-1')}/attachments`,
        `POST ${manifest('M000103-2')}`,
        `POST ${manifest('M000103-2')}/attachments`,
        `PUT ${ORDERS}/${ID}/pickup/end`,
      ];
      const seen: string[] = [];
      while (seen.length < expected.length) {
        // One at a time: the next request waits for the answer of the previous one.
        const requests = await sent();
        // A delegate that signed the manifests in parallel would show two requests here and fail.
        // Flushing the reply is what releases the next request.
        expect(requests).toHaveLength(1);
        seen.push(address(requests[0]));
        requests[0].flush(requests[0].request.method === 'PUT' ? { status: 'CUR' } : {});
      }
      expect(seen).toEqual(expected);
      // Needs no await: `flush` delivers the reply synchronously, so the answer is set as soon as
      // the last request has been flushed.
      expect(answer).toBe(true);
    });

    it('sends both signatures under their names with the names of both signers', async () => {
      // Empties the sender's file alone, so one form shows both cases: the sender's part has the
      // decoded base64 size, the driver's part the three bytes of its file.
      const data = pickupSignatures({ signature: { ...signature(), file: new File([], 'x') } });
      delegate.delegDoPickup(order, DATE, 'Hub', ['veh-000103-11'], data).subscribe();
      const [first] = await sent();
      expect(formParts(first.request.body)).toEqual([
        ['file', `sender-sign-pickup-${ID} (${atob(PNG.split(',')[1]).length})`],
        ['file', `driver-sign-pickup-${ID} (3)`],
        [
          'data',
          JSON.stringify({
            origin: 'driver',
            geoposition: null,
            contact: 'Jeanne Martin',
            driverContact: 'Paul Durand',
          }),
        ],
      ]);
      first.flush({});
      // The proofs go in a second request, sent once the signature has been accepted.
      const [proofs] = await sent();
      expect(formParts(proofs.request.body)).toEqual([
        ['file_0', 'proof.pdf (8)'],
        ['data', JSON.stringify({ origin: 'driver', geoposition: null })],
      ]);
      proofs.flush({});
      const [end] = await sent();
      // The end of the step carries the full position. `coordinates` puts longitude before
      // latitude, as GeoJSON does, the reverse of the fields above it.
      expect(end.request.body).toEqual({
        local_date: {
          date: DATE,
          position: {
            latitude: 45.75,
            longitude: 4.85,
            geo: { type: 'Point', coordinates: [4.85, 45.75] },
          },
        },
        name: 'Hub',
      });
      end.flush({});
    });

    // A delivery needs just the recipient's signature and name, so this data is valid and the
    // failure comes from the server's 400.
    it('stops at a failed signature: nothing after it is sent and the caller gets the failure', async () => {
      let failure: unknown;
      delegate
        .delegDoDelivery(order, DATE, 'Paris', ['veh-000103-11'], {
          signature: signature(),
          contact: 'Jeanne Martin',
        })
        .subscribe({ error: (e) => (failure = e) });
      const [request] = await sent();
      request.flush({ message: 'refused' }, { status: 400, statusText: 'Bad Request' });
      expect((failure as { status: number }).status).toBe(400);
      // Neither the end of the step nor a further signature may be open, so a step is not closed
      // without its signature.
      backend.verify();
    });

    // Each row spoils one input and leaves the others valid, so the logged message can be tied to
    // that input.
    it.each<[string, () => Observable<boolean>, string]>([
      [
        'a pick-up without the driver name',
        () =>
          delegate.delegDoPickup(
            order,
            DATE,
            'Hub',
            ['veh-000103-11'],
            pickupSignatures({ driver_signature_contact: '' }),
          ),
        'No associated manifests found, or bad signatures data',
      ],
      [
        'a delivery without the recipient name',
        () =>
          delegate.delegDoDelivery(order, DATE, 'Paris', ['veh-000103-11'], {
            signature: signature(),
          }),
        'No associated manifests found, or bad signatures data',
      ],
      [
        'vehicles that no manifest holds',
        () => delegate.delegDoPickup(order, DATE, 'Hub', ['veh-x'], pickupSignatures()),
        'No associated manifests found, or bad signatures data',
      ],
      [
        'no date',
        () => delegate.delegDoPickup(order, '', 'Hub', ['veh-000103-11'], pickupSignatures()),
        'endStep : a parameter is missing',
      ],
      [
        'a step start at a place without address key',
        () => delegate.delegDoWay2Delivery(order, DATE, ''),
        'startStep : a parameter is missing',
      ],
    ])('answers false for %s and sends nothing', async (_name, call, message) => {
      // False arrives as an ordinary value followed by completion; callers have to test the value,
      // as no error is raised.
      expect(await results(call())).toEqual([false]);
      expect(errors).toHaveBeenCalledWith(message);
      backend.verify();
    });

    it('starts a step at a park with a null position when no fix comes', async () => {
      // A refused position does not block the step: the request still goes out, with `position`
      // set to null.
      geolocation.answer = 'refused';
      const answer = firstValueFrom(delegate.delegDoParkWay2Pickup(order, DATE, 'Park_BE'));
      const [request] = await sent();
      // The park variant uses the ordinary start address and differs by the `park=true` parameter.
      expect(address(request)).toBe(`PUT ${ORDERS}/${ID}/pickup/start?park=true`);
      expect(request.request.body).toEqual({
        local_date: { date: DATE, position: null },
        name: 'Park_BE',
      });
      request.flush({ status: 'CUR' });
      expect(await answer).toBe(true);
    });

    it('reports the position before starting the order, and starts it with that fix', async () => {
      geolocation.answer = positionFix(45.75, 4.85, 1_000);
      const answer = firstValueFrom(delegate.delegDoStart(order, DATE));
      // Takes whatever is open at this moment. Were the start sent together with the report, it
      // would be consumed here and the wait for it below would time out.
      const [report] = await sent();
      expect(address(report)).toBe('POST /api/v2/driver/profile/resources');
      report.flush('OK');
      const [start] = await sent();
      expect(address(start)).toBe(`PUT ${ORDERS}/${ID}/start`);
      // The latitude equals that of the scripted fix, so the fix that was reported is also the one
      // used for the start.
      expect(start.request.body.local_date.position.latitude).toBe(45.75);
      start.flush('OK');
      expect(await answer).toBe(true);
    });
  });

  describe('printing', () => {
    const types = [
      PdfDocumentType.LOADING_SHEET,
      PdfDocumentType.TRANSPORT_SHEET,
      PdfDocumentType.CMR_WITH_MASK,
    ];

    it('sends one print per type at once and answers true when all succeed', async () => {
      const answer = firstValueFrom(delegate.delegPrintDocs(order, order.vehicles, 'prn-1', types));
      // Waits for three requests before any is answered, which proves that they do not wait for
      // one another.
      const requests = await sent(3);
      expect(requests.map((r) => r.request.params.get('type'))).toEqual(types);
      // The whole list of vehicles is passed in, yet the address names the first vehicle alone.
      expect(requests[0].request.urlWithParams).toBe(
        `${ORDERS}/${RTO_ID}/vehicles/${order.vehicles[0].id_veh}/print-document?owner_id=tp-1001&printer_id=prn-1&type=LOADING_SHEET`,
      );
      requests.forEach((r) => r.flush({ printed: true }));
      expect(await answer).toBe(true);
    });

    it('answers false when one of the three fails', async () => {
      // The third request is left unanswered on purpose: a single failure has to settle the answer
      // as false without waiting for the rest.
      const answer = firstValueFrom(delegate.delegPrintDocs(order, order.vehicles, 'prn-1', types));
      const requests = await sent(3);
      requests[0].flush({});
      requests[1].flush('jam', { status: 500, statusText: 'Error' });
      expect(await answer).toBe(false);
      expect(errors).toHaveBeenCalledWith('print ', expect.anything());
    });

    it('answers false without a request when the printer is missing', async () => {
      // An empty printer id is refused before sending; the answer is one false, as with a failed
      // print.
      expect(await results(delegate.delegPrintDocs(order, order.vehicles, '', types))).toEqual([
        false,
      ]);
      expect(errors).toHaveBeenCalledWith('printList : a parameter is missing or wrong');
      backend.verify();
    });
  });

  describe('documents', () => {
    it('saves each document under its prefix, the order id and the time, behind the overlay', async () => {
      // Fakes the date alone. The timers stay real, so the polling in `sent` goes on as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Month 0 is January. The time 9:05:07 appears in the file names as `09-05-07`, with its
      // zeros.
      vi.setSystemTime(new Date(2027, 0, 12, 9, 5, 7));
      const waiting = TestBed.inject(WaitingService);
      const shown: boolean[] = [];
      // Subscribed before the download starts, so the list records the first false, then the
      // overlay being shown and hidden, each once.
      waiting.waiting$().subscribe((w) => shown.push(w));
      const answer = firstValueFrom(
        delegate.delegDoDownload(
          [PdfDocumentType.LOADING_SHEET, PdfDocumentType.CMR_WITHOUT_MASK],
          RTO_ID,
          'veh-000103-11',
        ),
      );
      const requests = await sent(2);
      expect(requests.map(address)).toEqual([
        `POST ${ORDERS}/${RTO_ID}/vehicles/veh-000103-11/loading-sheet`,
        `POST ${ORDERS}/${RTO_ID}/vehicles/veh-000103-11/cmr-without-mask`,
      ]);
      // Replies in reverse order on purpose. The answer still follows the types, with sizes 1 then
      // 2, while the files are saved as they arrive, `cwom` before `ls`.
      requests[1].flush(new Uint8Array([37, 80]).buffer);
      requests[0].flush(new Uint8Array([37]).buffer);
      expect((await answer).map((b) => b?.byteLength)).toEqual([1, 2]);
      expect(files.saved.map((s) => [s.name, s.file.type])).toEqual([
        [`cwom-${RTO_ID}-2027-01-12-09-05-07.pdf`, 'application/pdf'],
        [`ls-${RTO_ID}-2027-01-12-09-05-07.pdf`, 'application/pdf'],
      ]);
      expect(shown).toEqual([false, true, false]);
    });

    it('hides the overlay, logs and passes on a failed download', async () => {
      const waiting = TestBed.inject(WaitingService);
      let failure: unknown;
      delegate
        .delegDoDownload([PdfDocumentType.TRANSPORT_SHEET], RTO_ID, 'veh-000103-11')
        .subscribe({ error: (e) => (failure = e) });
      // The failure is recorded by the subscriber and not awaited, because the request must be
      // flushed before the stream can fail.
      const [request] = await sent();
      request.flush(null, { status: 404, statusText: 'Not Found' });
      expect((failure as { status: number }).status).toBe(404);
      expect(await firstValueFrom(waiting.waiting$())).toBe(false);
      expect(errors).toHaveBeenCalledWith('delegDoDownload error:', expect.anything());
      expect(files.saved).toEqual([]);
    });

    // These names hold the order and vehicle ids but no time, so a repeated save for the same
    // vehicle uses the same name.
    it('saves the CMR of a manifest and of one vehicle under their names', async () => {
      delegate.delegGetCmrRecap(RTO_ID, 'M000103-1', 'veh-000103-11').subscribe();
      delegate.delegGetCmrByVehicle(RTO_ID, 'M000103-1', 'veh-000103-11').subscribe();
      const requests = await sent(2);
      requests.forEach((r) => r.flush(new ArrayBuffer(3)));
      expect(files.saved.map((s) => s.name)).toEqual([
        `cn-${RTO_ID}-veh-000103-11.pdf`,
        `elv-${RTO_ID}-veh-000103-11.pdf`,
      ]);
    });
  });

  describe('contactless code', () => {
    // Built in the shape the demo server's function reads, so both sides compute from the same
    // seed settings and orders.
    const state = { 'check-sum': checkSum, orders: { rtos: rtosJson, trips: tripsJson } };

    it('accepts, for every seeded order, the code the demo server prints for its place', async () => {
      const printed = seededPlaceCodes(state as never);
      const mapper = TestBed.inject(DrosMapperService);
      let checked = 0;
      for (const rto of rtosJson as unknown as Rto[]) {
        const dro = mapper.mapRto2DriverOrder(rto, USER);
        // The code depends on the place of the first manifest, so an order without one has no code
        // to compare and is skipped below.
        const place = rto.manifests?.[0]?.pickup?.member_role?.name;
        if (!dro || !place) continue;
        checked++;
        // Looks the code up by step and place, as the printed list is not tied to orders. A place
        // missing from it makes the test fail here.
        const code = printed.find((c) => c.step === 'PICKUP' && c.place === place)!.code;
        expect(await firstValueFrom(delegate.delegVerifyContactlessCode(dro, 'pickup', code))).toBe(
          true,
        );
        // Gives a neighbouring code that is still six digits: 000282 becomes 000283, and 999999
        // wraps round to 000000 instead of growing to seven digits.
        const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        expect(
          await firstValueFrom(delegate.delegVerifyContactlessCode(dro, 'pickup', wrong)),
        ).toBe(false);
      }
      // Seed orders without a place or vehicles are skipped; most must still be checked.
      expect(checked).toBeGreaterThan(rtosJson.length / 2);
    });

    // Uses small settings of its own, not those of the seed, so the expected codes can be worked
    // out by hand.
    it.each([
      // 7 × 31 + 65 = 282: three digits, padded
      ['a short hash', 'A', { checkSumInitialValue: 7, checkSumMultiplier: 31 }, '000282'],
      // the one code unit 0x3035 = 12341: five digits, one leading zero
      ['a five-digit hash', '\u3035', { checkSumInitialValue: 0, checkSumMultiplier: 1 }, '012341'],
      // a ten-digit absolute value keeps its six leading digits
      [
        'a ten-digit hash',
        '',
        { checkSumInitialValue: -2147483648, checkSumMultiplier: 1 },
        '214748',
      ],
    ])('codes %s', (_name, text, settings, code) => {
      expect(contactlessCode(text, settings)).toBe(code);
    });

    it('takes the place of the first manifest, and refuses every code for a place without name', async () => {
      const delivery = order.rto!.manifests[0].delivery.member_role.name!;
      // Shows the text that is coded: the step in capitals, a hyphen and the place name. Changing
      // either side's spelling makes the codes differ.
      const code = contactlessCode(`DELIVERY-${delivery}`, {
        checkSumInitialValue: checkSum.initialValue,
        checkSumMultiplier: checkSum.multiplier,
      });
      const check = (dro: DriverOrder) =>
        firstValueFrom(delegate.delegVerifyContactlessCode(dro, StepName.DELIVERY, code));
      expect(await check(order)).toBe(true);
      // A deep clone, because the name to be removed sits several levels down in objects that a
      // spread would still share with `order`.
      const unnamed = structuredClone(order);
      unnamed.rto!.manifests[0].delivery.member_role.name = undefined;
      // Checks the same code that was accepted just before, so the refusal can only come from the
      // missing name.
      expect(await check(unnamed)).toBe(false);
    });
  });

  describe('expediability at the park', () => {
    // Makes each vehicle available at 08:00, before the 10:00 of `DATE`, which lets the delegate
    // decide without the server. The vehicles are copies, so a test may change them without
    // touching `order`.
    const ready = (dro: DriverOrder) =>
      dro.vehicles.map((v) => ({ ...v, availability_date: { date: '2027-01-12T08:00:00' } }));

    it('answers true without a request when every vehicle is available by then', async () => {
      expect(await results(delegate.delegCheckExpediability(order, ready(order), DATE))).toEqual([
        true,
      ]);
      backend.verify();
    });

    it('asks the server about the first vehicle when one is marked unavailable', async () => {
      const vehicles = ready(order);
      // Marks the second vehicle, although the request below names the first: one unavailable
      // vehicle is enough to ask, whatever its place in the list.
      vehicles[1].check_unavailable = true;
      const answer = firstValueFrom(delegate.delegCheckExpediability(order, vehicles, DATE));
      const [request] = await sent();
      expect(address(request)).toBe(
        `GET ${ORDERS}/${RTO_ID}/vehicles/${vehicles[0].id_veh}/check-expediability?compound_id=tp-1001&date=2027-01-12T10%3A00%3A00`,
      );
      // The reply body is itself the verdict, and false is passed on to the caller as it came.
      request.flush(false);
      expect(await answer).toBe(false);
    });
  });

  describe('reading orders', () => {
    it('maps every server order with its stored copy, keeping the server order', async () => {
      // Cloned before the change so that `order` keeps its own local part and just the saved
      // record has the extra VIN.
      const local = structuredClone(order.local);
      local.pickup.vins_flashed = ['VF1'];
      await firstValueFrom(
        TestBed.inject(DrosRepositoryService).save({
          ...order,
          local,
          local_updated_date: newLocalUpdatedDate(),
        }),
      );
      const answer = firstValueFrom(delegate.delegFindAll(USER));
      const [request] = await sent();
      // The order that is not stored comes first, so the result shows both that the server's order
      // is kept and that local data goes to the right entry.
      request.flush([seedRto('RTO-27-000105'), seedRto(ID)]);
      const orders = await answer;
      // The stored VIN survives the mapping of fresh server data, while the order without a stored
      // copy starts with an empty list.
      expect(orders.map((o) => [o?.id_no, o?.local.pickup.vins_flashed])).toEqual([
        ['RTO-27-000105', []],
        [ID, ['VF1']],
      ]);
    });

    it('with kept orders, answers the stored record where it wins and maps the others', async () => {
      const dros = TestBed.inject(DrosRepositoryService);
      const other = 'RTO-27-000105';
      for (const no of [ID, other]) {
        const mapped = TestBed.inject(DrosMapperService).mapRto2DriverOrder(seedRto(no), USER)!;
        // Both orders are stored with a fresh local date, so what separates them later is the
        // server's `updated_date`.
        await firstValueFrom(dros.save({ ...mapped, local_updated_date: newLocalUpdatedDate() }));
      }
      const saved = await firstValueFrom(dros.get(ID));
      // Dated far ahead of the stored copy, so for this order the server's version has to win.
      const newer = { ...seedRto(other), updated_date: '2099-01-01T00:00:00.000Z' };
      const kept = new KeptStoredOrders();
      const answer = firstValueFrom(delegate.delegFindAll(USER, kept));
      (await sent())[0].flush([seedRto(ID), newer, seedRto('RTO-27-000101')]);
      const [unchanged, changed, added] = await answer;
      // Compares identity, not content: the very record from the repository is handed back,
      // without a new mapping.
      expect(unchanged).toBe(saved);
      // The unchanged order was also noted in `kept`, so a later step can get its stored record
      // back from the answer.
      expect(kept.take(unchanged!, saved)).toBe(saved);
      expect(changed?.updated_date).toBe('2099-01-01T00:00:00.000Z');
      expect(added?.id_no).toBe('RTO-27-000101');
    });

    it('maps a long list in slices, giving the main thread back, in the server order', async () => {
      const thread = busyMainThread();
      // Twelve copies of one seed order, told apart by their number: index 0 gives `RTO-27-900000`
      // and index 11 gives `RTO-27-900011`.
      const list = Array.from({ length: 12 }, (_, i) => ({
        ...seedRto(ID),
        order_no: `RTO-27-9${String(i).padStart(5, '0')}`,
      }));
      const answer = firstValueFrom(delegate.delegFindAll(USER));
      (await sent())[0].flush(list);
      const orders = await answer;
      // Undone before the assertions, so a failing one does not leave the altered globals and
      // clock to the tests that follow.
      vi.unstubAllGlobals();
      vi.mocked(performance.now).mockRestore();
      expect(orders.map((o) => o?.id_no)).toEqual(list.map((r) => r.order_no));
      // A lower bound rather than an exact count, which leaves the size of a slice free to change.
      expect(thread.yields()).toBeGreaterThanOrEqual(3);
    });

    it('answers an empty server list with an empty list', async () => {
      const answer = firstValueFrom(delegate.delegFindAll(USER));
      // The stream has to emit even for an empty list; if it just completed, `firstValueFrom`
      // would reject.
      (await sent())[0].flush([]);
      expect(await answer).toEqual([]);
    });
  });
});
