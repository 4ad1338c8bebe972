/*
 * Runs the trip delegate against a fake HTTP backend and compares exact addresses, answers, logged
 * messages and stored data. The setup gives a local user three trips, saves each order and puts it
 * in the ongoing and collection lists, then waits for the action queue to load. A test that
 * expects a request subscribes first, collects it through `sent`, flushes it and only then awaits
 * the answer; awaiting earlier would block on a request nobody has answered. Stored data, lists
 * and user trips are read back to tell a trip that was removed from one that was kept.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, of, toArray } from 'rxjs';
import { AuthProviderService } from '../../../shell';
import { User } from '../../../shell';
import { KEY_VALUE_STORE } from '../../../shell';
import { SessionEpochService } from '../../../shell';
import { ActionStatus, PdfDocumentType } from '../../../shell';
import { DrosMapperService } from '../../store';
import { DriverOrder } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { picture, seedTrip } from '../../store/testing';
import { TEST_ENVIRONMENT, formParts, setUpDelegates } from '../testing';
import { UserControllerService } from '../user/user-controller.service';
import { contactlessCode } from './contactless-code';
import { TripsDelegateService } from './trips-delegate.service';

const PLATE = 'AB 123/CD';
/**
 * The plate "AB 123/CD" is written out encoded: the space as %20 and the slash as %2F. Angular's
 * default parameter codec leaves a slash as it is, so a request relying on it would not match.
 */
const Q = `trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD`;
const BASE = '/api/v2/common/public/driver';
const DATE = '2027-01-12T10:00:00';
/**
 * The order counts: the trips are saved in this sequence and the list checks compare with it
 * exactly. It is deliberately not sorted by number.
 */
const TRIPS = ['TRIP-27-5001', 'TRIP-27-5003', 'TRIP-27-5002'];
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

/** A recipient's signature with the recipient's name. */
const DELIVERY_SIGNATURE = {
  signature: { file: new File(['png'], 's.png'), base64: PNG, signature: true as const },
  contact: 'Jeanne Martin',
};

/**
 * Collects every emission until completion, so a comparison with a one-element array also proves
 * that the stream emitted once and then completed.
 */
const results = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

describe('TripsDelegateService', () => {
  let delegate: TripsDelegateService;
  let backend: HttpTestingController;
  let users: UserControllerService;
  let user: User;
  let trip: DriverOrder;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    ({ backend } = await setUpDelegates([
      { provide: AuthProviderService, useValue: { authorization$: of(false) } },
    ]));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    users = TestBed.inject(UserControllerService);
    users.initLocalUser(PLATE, TRIPS[0]);
    // The user was initialised with the first trip alone; this sets all three, copying each level
    // so that the other fields of the user, the app and its context stay.
    user = users.editLocalUser((u) => ({
      ...u,
      apps: {
        driver: {
          ...u.apps!['driver']!,
          context: { ...u.apps!['driver']!.context, localTrips: TRIPS },
        },
      },
    }))!;
    const mapper = TestBed.inject(DrosMapperService);
    const dros = TestBed.inject(DrosRepositoryService);
    // Each save is awaited before the next one, so both lists end up in the order of TRIPS.
    for (const tripNo of TRIPS) {
      const order = mapper.mapTrip2DriverOrder(seedTrip(tripNo), user)!;
      await firstValueFrom(dros.save(order));
      await firstValueFrom(TestBed.inject(OngoingDrosRepositoryService).addOngoingDro(tripNo));
      await firstValueFrom(
        TestBed.inject(CollectionDrosRepositoryService).addCollectionDro(tripNo),
      );
    }
    trip = (await firstValueFrom(dros.get('TRIP-27-5002')))!;
    delegate = TestBed.inject(TripsDelegateService);
    const queue = TestBed.inject(ActionDrosRepositoryService);
    // Whether a trip unknown to the server may be removed depends on its queued actions, so no
    // test starts before the queue has loaded.
    await vi.waitFor(() => expect(queue.loaded()).toBe(true));
  });

  afterEach(() => errors.mockRestore());

  // Polls until at least `count` requests have been seen. `match` takes the requests it returns
  // off the backend's open list, so they are gathered across polls: with a count of 3, one request
  // found first and two found later still make three. More than `count` may come back, and too few
  // fail the test when the wait runs out.
  async function sent(count = 1): Promise<TestRequest[]> {
    const seen: TestRequest[] = [];
    await vi.waitFor(() => {
      seen.push(...backend.match(() => true));
      expect(seen.length).toBeGreaterThanOrEqual(count);
    });
    return seen;
  }

  // The query string is included, so a parameter that is missing, extra or in another order fails
  // the comparison.
  const address = (r: TestRequest) => `${r.request.method} ${r.request.urlWithParams}`;

  // Each row holds a title, a call and the one address expected from it. The rows use the same
  // trip and plate, so they share the query in Q, with extra parameters such as park or printer_id
  // after it.
  it.each<[string, (d: TripsDelegateService) => Observable<unknown>, string]>([
    [
      'a picture',
      (d) => d.delegAddVehiclePicture('TRIP-27-5002', 'pickup', 'tveh-5002-1', {}, PLATE),
      `PUT ${BASE}/vehicles/tveh-5002-1/pickup/photo?${Q}`,
    ],
    [
      'the checks',
      (d) => d.delegPutMandatoryChecks('TRIP-27-5002', 'tveh-5002-1', 'delivery', [], PLATE),
      `PUT ${BASE}/vehicles/tveh-5002-1/delivery/checks?${Q}`,
    ],
    [
      'a damage removed',
      (d) => d.delegDeleteDamage('TRIP-27-5002', 'tveh-5002-1', 'pickup', 'dmg-1', PLATE),
      `DELETE ${BASE}/vehicles/tveh-5002-1/pickup/damages/dmg-1?${Q}`,
    ],
    [
      'a step start at a park',
      (d) => d.delegDoParkWay2Pickup(trip, DATE, 'Park_BE', PLATE),
      `PUT ${BASE}/pickup/start?${Q}&park=true`,
    ],
    [
      'a QR code',
      (d) => d.delegVerifyQrCode(trip, 'tp-1001', 'QR-1', PLATE),
      `POST ${BASE}/qr-code?${Q}`,
    ],
    [
      'a print',
      (d) =>
        d.delegPrintDocs(
          trip,
          trip.vehicles,
          'prn-1',
          [PdfDocumentType.CMR_WITH_MASK],
          DATE,
          PLATE,
        ),
      `POST ${BASE}/vehicles/tveh-5002-1/print?${Q}&printer_id=prn-1&type=CMR_WITH_MASK`,
    ],
    [
      'a download',
      (d) =>
        d.delegDoDownload(
          [PdfDocumentType.LOADING_SHEET],
          'tveh-5002-1',
          'TRIP-27-5002',
          DATE,
          PLATE,
        ),
      `POST ${BASE}/vehicles/tveh-5002-1/loading-sheet?${Q}`,
    ],
    [
      'a CMR',
      (d) => d.delegGetCmrByVehicle('tveh-5002-1', 'TRIP-27-5002', PLATE),
      `GET ${BASE}/vehicles/tveh-5002-1/cmr-by-vehicle?${Q}`,
    ],
  ])('sends %s with the trip number and the plate', async (_name, call, expected) => {
    call(delegate).subscribe();
    const [request] = await sent();
    expect(address(request)).toBe(expected);
    // The testing backend accepts no plain object for an arraybuffer request, so the downloads are
    // answered with a one-byte buffer and the others with an empty object.
    request.flush(request.request.responseType === 'arraybuffer' ? new ArrayBuffer(1) : {});
  });

  // A 404 removes the trip from the phone only when the caller did not ask for rethrow, no queued
  // action of the trip is unfinished and the session is still the one that sent the request. Each
  // condition has its own test below.
  describe('a trip the server no longer knows', () => {
    const stored = () => TestBed.inject(KEY_VALUE_STORE);
    const lists = async () => [
      await stored().getItem('ongoing-dros'),
      await stored().getItem('collection-dros'),
    ];

    /** Reads every trip, answering 404 for those given and the seed trip for the others. */
    async function readAll(gone: string[], rethrow?: boolean) {
      // `results` subscribes at once, and its promise is left pending while the requests are
      // answered. All three requests are out before the first flush, so their outcomes overlap as
      // they would in a parallel read.
      const answer = results(delegate.delegFindAll(TRIPS, user, rethrow));
      for (const request of await sent(TRIPS.length)) {
        // A failed read of all ends the others.
        if (request.cancelled) continue;
        // The trip number is taken from the request itself, so the right answer goes to each trip
        // whatever order the requests arrive in.
        const tripNo = request.request.params.get('trip_no')!;
        if (gone.includes(tripNo)) {
          request.flush({ message: 'Unknown trip' }, { status: 404, statusText: 'Not Found' });
        } else {
          request.flush(seedTrip(tripNo));
        }
      }
      return answer;
    }

    it('leaves the phone without rethrow: stored order, both lists and the user trips', async () => {
      const [orders] = await readAll(['TRIP-27-5001', 'TRIP-27-5003']);
      expect(orders.map((o) => o.id_no)).toEqual(['TRIP-27-5002']);
      expect(await stored().getItem('dro-TRIP-27-5001')).toBeNull();
      expect(await stored().getItem('dro-TRIP-27-5003')).toBeNull();
      expect(await lists()).toEqual([['TRIP-27-5002'], ['TRIP-27-5002']]);
      // Both removals land, though they run at the same time.
      const localTrips = (u: User | null) => u?.apps?.['driver']?.context?.localTrips;
      // The current user and the stored copy are both checked. If the two removals started from
      // the same list of three, the later write would bring back the trip removed by the earlier
      // one, leaving two trips instead of one.
      expect(localTrips(users.currentUser)).toEqual(['TRIP-27-5002']);
      expect(localTrips(await stored().getItem<User>('local-user'))).toEqual(['TRIP-27-5002']);
    });

    it('stays stored, out of the answer, while one of its queued actions is unfinished', async () => {
      const queue = TestBed.inject(ActionDrosRepositoryService);
      const tripOrder = { id_no: 'TRIP-27-5001', user_type: trip.user_type, username: PLATE };
      // The queued picture is never sent here, so its action stays unfinished and its trip must
      // survive the 404.
      await firstValueFrom(
        queue.setAddVehiclePictureAction(tripOrder, 'pickup', 'tveh-5001-1', picture('p1')),
      );
      const [orders] = await readAll(['TRIP-27-5001']);
      // Sorted before comparing, because this test is about which trips are answered, not their
      // order.
      expect(orders.map((o) => o.id_no).sort()).toEqual(['TRIP-27-5002', 'TRIP-27-5003']);
      expect(await stored().getItem('dro-TRIP-27-5001')).not.toBeNull();
      expect(await lists()).toEqual([TRIPS, TRIPS]);
      expect(users.currentUser?.apps?.['driver']?.context?.localTrips).toEqual(TRIPS);
    });

    it('leaves once all its queued actions are done', async () => {
      const queue = TestBed.inject(ActionDrosRepositoryService);
      const tripOrder = { id_no: 'TRIP-27-5001', user_type: trip.user_type, username: PLATE };
      await firstValueFrom(
        queue.setCommentVehicleAction(tripOrder, 'pickup', 'tveh-5001-1', 'scratch'),
      );
      const [action] = await firstValueFrom(queue.getAllActionsForOneActionDro('TRIP-27-5001'));
      // The action's only relevant change is its status: once its call is DONE, it no longer holds
      // the trip back.
      await firstValueFrom(
        queue.updateCallStatus('TRIP-27-5001', action.calls[0].call_id!, ActionStatus.DONE),
      );
      await readAll(['TRIP-27-5001']);
      expect(await stored().getItem('dro-TRIP-27-5001')).toBeNull();
    });

    it('removes nothing when the 404 answers after a sign-out', async () => {
      const answer = results(delegate.delegFindAll(['TRIP-27-5001'], user));
      const [request] = await sent(1);
      // A new session begins while the request is already out, so the 404 belongs to the previous
      // one. The read still answers an empty list instead of failing, but storage, lists and user
      // must stay untouched.
      TestBed.inject(SessionEpochService).begin();
      request.flush({ message: 'Unknown trip' }, { status: 404, statusText: 'Not Found' });
      expect((await answer)[0]).toEqual([]);
      expect(await stored().getItem('dro-TRIP-27-5001')).not.toBeNull();
      expect(await lists()).toEqual([TRIPS, TRIPS]);
      expect(users.currentUser?.apps?.['driver']?.context?.localTrips).toEqual(TRIPS);
    });

    it('with rethrow, reaches the caller unchanged and removes nothing', async () => {
      // The first 404 fails the whole read and cancels requests still open; `readAll` skips those,
      // since a cancelled request cannot be flushed. The status is checked to show that the
      // original HTTP error comes through.
      await expect(readAll(['TRIP-27-5001'], true)).rejects.toMatchObject({ status: 404 });
      expect(await stored().getItem('dro-TRIP-27-5001')).not.toBeNull();
      expect(await lists()).toEqual([TRIPS, TRIPS]);
      expect(users.currentUser?.apps?.['driver']?.context?.localTrips).toEqual(TRIPS);
    });
  });

  it('ends a pick-up of several vehicles with one signature, one proof form and one step end', async () => {
    const signature = {
      file: new File(['png'], 's.png', { type: 'image/png' }),
      base64: PNG,
      signature: true as const,
    };
    const answer = firstValueFrom(
      delegate.delegDoPickup(
        trip,
        DATE,
        'Hub',
        trip.vehicles.map((v) => v.id_veh),
        {
          signature,
          contact: 'Jeanne Martin',
          driver_signature: signature,
          driver_signature_contact: 'Paul Durand',
          signAttachs: [
            { file: new File(['%PDF'], 'p.pdf'), base64: 'data:application/pdf;base64,' },
          ],
        },
        PLATE,
      ),
    );
    const seen: string[] = [];
    // Three rounds, each expecting exactly one request: signature, proofs, then step end. Since
    // the next one may appear only after the previous flush, this proves the sequence, and that
    // several vehicles do not multiply the requests.
    for (let i = 0; i < 3; i++) {
      const requests = await sent();
      expect(requests).toHaveLength(1);
      seen.push(address(requests[0]));
      if (i === 0) {
        // The sender's and the driver's signatures share the key "file", so it appears twice; the
        // local date and the place name follow the signature data in the same form.
        expect(formParts(requests[0].request.body).map(([key]) => key)).toEqual([
          'file',
          'file',
          'data',
          'local_date',
          'name',
        ]);
        // The date travels as JSON text, {"date":"2027-01-12T10:00:00"}, not as the bare string.
        expect(requests[0].request.body.get('local_date')).toBe(JSON.stringify({ date: DATE }));
      }
      requests[0].flush({ ok: true });
    }
    expect(seen).toEqual([
      `PUT ${BASE}/pickup/sign?${Q}`,
      `PUT ${BASE}/pickup/sign/attachments?${Q}`,
      `PUT ${BASE}/pickup/end?${Q}`,
    ]);
    expect(await answer).toBe(true);
  });

  it('answers a saved damage with trip addresses for its attachments', async () => {
    // The empty wheel position is accepted and the request still leaves, unlike an empty plate or
    // damage id, which stop their operations in the table below.
    const answer = firstValueFrom(
      delegate.delegPutDamage('TRIP-27-5002', 'tveh-5002-1', 'pickup', '', { sync_id: 's' }, PLATE),
    );
    const [request] = await sent();
    expect(address(request)).toBe(`PUT ${BASE}/vehicles/tveh-5002-1/pickup/damages?${Q}`);
    request.flush({ _id: 'd1', attachments: [{ document_id: 'doc-1' }] });
    // The server sends only the document id; the address is added on the phone and carries the
    // trip number and the plate, as the other trip requests do.
    expect((await answer)?.attachments).toEqual([
      { document_id: 'doc-1', url: `${BASE}/document/doc-1?${Q}` },
    ]);
  });

  // Each row leaves out one needed value and names the answer and the logged message. Steps and
  // prints answer false, while checks and damage removals answer null.
  it.each<[string, (d: TripsDelegateService) => Observable<unknown>, unknown, string]>([
    [
      'a step start without the plate',
      (d) => d.delegDoWay2Pickup(trip, DATE, 'Hub', ''),
      false,
      'startStep : a parameter is missing',
    ],
    [
      'a step end without the plate',
      (d) => d.delegDoDelivery(trip, DATE, 'Hub', ['tveh-5002-1'], DELIVERY_SIGNATURE, ''),
      false,
      'endStep : a parameter is missing',
    ],
    [
      'a step end without vehicles',
      (d) => d.delegDoDelivery(trip, DATE, 'Hub', [], DELIVERY_SIGNATURE, PLATE),
      false,
      'No vehicles found, or bad signatures data',
    ],
    [
      'a print whose first vehicle has no pick-up owner',
      (d) =>
        d.delegPrintDocs(
          trip,
          [
            {
              ...trip.vehicles[0],
              pickup: { ...trip.vehicles[0].pickup, member_role: {} as never },
            },
          ],
          'prn-1',
          [PdfDocumentType.LOADING_SHEET],
          DATE,
          PLATE,
        ),
      false,
      'printList : a parameter is missing or wrong',
    ],
    [
      'checks without answers',
      (d) =>
        d.delegPutMandatoryChecks(
          'TRIP-27-5002',
          'tveh-5002-1',
          'pickup',
          undefined as never,
          PLATE,
        ),
      null,
      'putInspectionsChecksResults : a parameter is missing',
    ],
    [
      'a removal without damage id',
      (d) => d.delegDeleteDamage('TRIP-27-5002', 'tveh-5002-1', 'pickup', '', PLATE),
      null,
      'deleteDamage : a parameter is missing',
    ],
  ])('answers %s without a request', async (_name, call, expected, message) => {
    expect(await results(call(delegate))).toEqual([expected]);
    expect(errors).toHaveBeenCalledWith(message);
    // Fails if a request is still open, which shows that the call stopped before reaching the
    // server.
    backend.verify();
  });

  it('answers false and logs when one of the prints fails', async () => {
    const types = [PdfDocumentType.LOADING_SHEET, PdfDocumentType.TRANSPORT_SHEET];
    const answer = firstValueFrom(
      delegate.delegPrintDocs(trip, trip.vehicles, 'prn-1', types, DATE, PLATE),
    );
    // Both prints are open together, before either is answered, and follow the order of the types.
    // The first then succeeds and the second fails, so one success is not enough for true.
    const requests = await sent(2);
    expect(requests.map((r) => r.request.params.get('type'))).toEqual(types);
    requests[0].flush({});
    requests[1].flush('jam', { status: 500, statusText: 'Error' });
    expect(await answer).toBe(false);
    expect(errors).toHaveBeenCalledWith('printList error :', expect.anything());
  });

  it("checks a contactless code against the place of the group's first vehicle", async () => {
    const settings = {
      checkSumInitialValue: TEST_ENVIRONMENT.checkSumInitialValue,
      checkSumMultiplier: TEST_ENVIRONMENT.checkSumMultiplier,
    };
    const [first, , third] = trip.vehicles;
    const codeAt = (vehicle: typeof first) =>
      contactlessCode(`DELIVERY-${vehicle.delivery.member_role.name}`, settings);
    // Guards the two checks below: if both places gave the same code, accepting one and refusing
    // the other could not be told apart.
    expect(codeAt(first)).not.toBe(codeAt(third));
    // The group holds only the third vehicle, so its delivery place decides. The code of the
    // trip's first vehicle must be refused, although that vehicle belongs to the same trip.
    const check = (code: string) =>
      firstValueFrom(delegate.delegVerifyContactlessCode(trip, 'delivery', code, PLATE, [third]));
    expect(await check(codeAt(third))).toBe(true);
    expect(await check(codeAt(first))).toBe(false);
    backend.verify();
  });

  it('answers null without a request when the damage is missing', async () => {
    expect(
      await results(
        delegate.delegPutDamage(
          'TRIP-27-5002',
          'tveh-5002-1',
          'pickup',
          '',
          undefined as never,
          PLATE,
        ),
      ),
    ).toEqual([null]);
    // The log names the operation "addDamage", not the delegate method that was called.
    expect(errors).toHaveBeenCalledWith('addDamage : a parameter is missing');
    backend.verify();
  });
});
