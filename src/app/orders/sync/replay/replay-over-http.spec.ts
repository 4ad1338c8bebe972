/*
 * Drives replay passes over queued order edits and checks what reaches the backend, how each call
 * ends and how often the queue is stored. A test queues edits for one or both of the orders that
 * `beforeEach` has stored, starts a pass, answers its requests by hand through the testing backend
 * and reads the calls back. A pass waits for its requests, so where one is expected the pass stays
 * un-awaited in `running` until the answers are given; awaiting it first would hang. Orders are
 * replayed one after another, which tells the tests whose request comes next.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, tap } from 'rxjs';
import {
  ACTION_DROS_KEY,
  ActionStatus,
  KEY_VALUE_STORE,
  REQUEST_SESSION,
  SessionEpochService,
  SettingsService,
} from '../../../shell';
import {
  ActionDrosRepositoryService,
  DriverOrder,
  DrosMapperService,
  DrosRepositoryService,
  DrosUpdateService,
  RESET_CALL_FIELDS,
  StepName,
  UserType,
} from '../../store';
import { picture, seedRto } from '../../store/testing';
import { MemoryStore, setUpDelegates } from '../testing';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { UserControllerService } from '../user/user-controller.service';
import { DrosSyncService } from './dros-sync.service';

const DRIVER = 'driver@velmora.example';
const STEP = StepName.PICKUP;

/** The replay over the real delegates and REST clients, the testing backend and a counting store. */
describe('DrosSyncService over HTTP', () => {
  let backend: HttpTestingController;
  let store: MemoryStore;
  let queue: ActionDrosRepositoryService;
  let sync: DrosSyncService;
  const orders: Record<string, DriverOrder> = {};

  beforeEach(async () => {
    store = new MemoryStore();
    ({ backend } = await setUpDelegates([
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: UserControllerService, useValue: { currentUser: { username: DRIVER } } },
      { provide: SettingsService, useValue: { getSettingsForKey: () => false } },
    ]));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const mapper = TestBed.inject(DrosMapperService);
    const repository = TestBed.inject(DrosRepositoryService);
    for (const id of ['RTO-27-000101', 'RTO-27-000103']) {
      const mapped = mapper.mapRto2DriverOrder(seedRto(id), { username: DRIVER })!;
      await firstValueFrom(
        repository.save({
          ...mapped,
          user_type: UserType.INTERNAL,
          local_updated_date: '2027-01-12T09:00:00.000+01:00',
        }),
      );
      orders[id] = (await firstValueFrom(repository.get(id)))!;
    }
    queue = TestBed.inject(ActionDrosRepositoryService);
    sync = TestBed.inject(DrosSyncService);
    await vi.waitFor(() => expect(queue.loaded()).toBe(true));
  });

  // Two tests switch to fake timers and leave them on; restoring here also covers a test that
  // fails midway.
  afterEach(() => vi.useRealTimers());

  const comment = (id: string, text: string, vehicle = 0) =>
    firstValueFrom(
      queue.setCommentVehicleAction(orders[id], STEP, orders[id].vehicles[vehicle].id_veh, text),
    );
  const fromComment = (id: string, text: string) =>
    queue.setCommentVehicleAction(orders[id], STEP, orders[id].vehicles[0].id_veh, text);
  // Object keys keep their insertion order, so RTO-27-000101 is handed to the replay before
  // RTO-27-000103.
  const pass = () => sync.launchOfflinePendingActions(Object.keys(orders));
  const calls = (id: string) =>
    firstValueFrom(queue.getAllActionsForOneActionDro(id)).then((list) =>
      list.flatMap((a) => a.calls),
    );
  // A running total that includes the writes made by queueing, so tests compare it before and
  // after a pass.
  const queueWrites = () => store.writes.filter((key) => key === ACTION_DROS_KEY).length;

  /** The next request whose address ends with `end`, once the replay has sent it. */
  const sent = (end: string) =>
    vi.waitFor(() => {
      // `match` takes the found requests off the backend's open list, so each call of `sent`
      // yields a new one; should several match at once, those after the first are dropped.
      const [request] = backend.match((r) => r.url.endsWith(end));
      if (!request) {
        throw new Error(`no request to …${end} yet`);
      }
      return request;
    });

  it('a hung call is answered as no network after 60 s, and the next order goes meanwhile', async () => {
    await comment('RTO-27-000101', 'hangs');
    await comment('RTO-27-000103', 'goes');
    // Switched before the pass starts, so that the call's 60 s limit runs on the fake clock, and
    // after queueing, which runs on real time.
    vi.useFakeTimers();
    const running = firstValueFrom(pass());
    const hung: TestRequest = await sent('/comment');
    expect(hung.request.body).toEqual({ comment: 'hangs' });

    // The async form lets promise callbacks run between timers, which the pass needs to get from
    // the timeout to the next order.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hung.cancelled).toBe(true);
    const next = await sent('/comment');
    expect(next.request.body).toEqual({ comment: 'goes' });
    next.flush('ok');
    await running;

    // Uncounted, as without network: the next pass sends it again.
    expect(await calls('RTO-27-000101')).toMatchObject([{ status: ActionStatus.INPROGRESS }]);
    expect((await calls('RTO-27-000101'))[0].error_count ?? 0).toBe(0);
    expect(await calls('RTO-27-000103')).toMatchObject([
      { status: ActionStatus.DONE, response: 'ok' },
    ]);
  });

  it('the queue page resets a failed call while another call hangs', async () => {
    await comment('RTO-27-000103', 'failed before');
    const [failed] = await calls('RTO-27-000103');
    await firstValueFrom(queue.updateCallError('RTO-27-000103', failed.call_id, new Error('no')));
    await comment('RTO-27-000101', 'hangs');
    vi.useFakeTimers();
    const running = firstValueFrom(pass());
    const hung = await sent('/comment');
    expect(hung.request.body).toEqual({ comment: 'hangs' });
    // Awaited while the call still hangs: the reset does not wait for it.
    await firstValueFrom(queue.updateCall('RTO-27-000103', failed.call_id, RESET_CALL_FIELDS));
    // Still open here, so the reset above finished during the call and not after its timeout.
    expect(hung.cancelled).toBe(false);
    expect(await calls('RTO-27-000103')).toMatchObject([
      { status: ActionStatus.PENDING, error_count: 0 },
    ]);
    // Ends the hung call by its timeout, which frees the pass to reach the reset call; that one is
    // sent in this same pass.
    await vi.advanceTimersByTimeAsync(60_000);
    (await sent('/comment')).flush('ok');
    await running;
    expect(await calls('RTO-27-000103')).toMatchObject([{ status: ActionStatus.DONE }]);
  });

  it("each replayed call is bound to its pass's session, even one that ends as it is built", async () => {
    const sessions = TestBed.inject(SessionEpochService);
    const repository = TestBed.inject(DrosRepositoryService);
    await comment('RTO-27-000101', 'bound');
    const session = sessions.current();
    // The sign-out lands while the delegate reads the stored order the address is built from.
    const delegate = TestBed.inject(RtosDelegateService);
    // The originals are bound before the spies replace them; calling through the spied methods
    // would recurse without end.
    const invoke = delegate.delegCommentVehicle.bind(delegate);
    const read = repository.getStored.bind(repository);
    let delegateRuns = false;
    vi.spyOn(delegate, 'delegCommentVehicle').mockImplementation((...args) => {
      delegateRuns = true;
      return invoke(...args);
    });
    // The stored order may also be read before the delegate is called, so the flag limits the new
    // session to reads made from then on: after the delegate has been entered, before its request
    // goes out.
    vi.spyOn(repository, 'getStored').mockImplementation((idNo: string) =>
      read(idNo).pipe(tap(() => delegateRuns && sessions.begin())),
    );
    const running = firstValueFrom(pass());
    const request = await sent('/comment');
    // The request keeps the session that was current when the pass began, although `begin` has
    // replaced it by now.
    expect(request.request.context.get(REQUEST_SESSION)).toBe(session);
    expect(sessions.isCurrent(session)).toBe(false);
    request.flush('ok');
    await running;
  });

  // The rows hold functions because the table is built while the tests are collected, when
  // `orders` is still empty; reading a vehicle there would throw.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'an upload',
      () =>
        queue.setAddVehiclePictureAction(
          orders['RTO-27-000103'],
          STEP,
          orders['RTO-27-000103'].vehicles[0].id_veh,
          picture('p-2'),
        ),
      '/tmp-documents',
    ],
    [
      'a checks call',
      () =>
        queue.setPutMandatoryChecksAction(
          'chk-1',
          orders['RTO-27-000103'],
          orders['RTO-27-000103'].vehicles[0],
          STEP,
          [],
        ),
      '/all',
    ],
  ])('%s carries its session too', async (_case, queueIt, end) => {
    const session = TestBed.inject(SessionEpochService).current();
    await firstValueFrom(queueIt());
    const running = firstValueFrom(pass());
    const request = await sent(end);
    expect(request.request.context.get(REQUEST_SESSION)).toBe(session);
    request.flush(end === '/all' ? {} : { document_id: 'doc-1' });
    await running;
  });

  // Dots survive URL encoding and are resolved as path steps: `/a/../b` becomes `/b`, and `/a/./b`
  // becomes `/a/b`. An id of `..` would thus send the call to another address.
  it.each<[string, (rto: NonNullable<DriverOrder['rto']>) => void, () => Observable<unknown>]>([
    ['order id', (rto) => (rto._id = '..'), () => fromComment('RTO-27-000101', 'x')],
    [
      'manifest number',
      (rto) => rto.manifests.forEach((m) => (m.manifest_no = '.')),
      () => fromComment('RTO-27-000101', 'x'),
    ],
    [
      'manifest id',
      (rto) => rto.manifests.forEach((m) => (m._id = '..')),
      () =>
        queue.setPutMandatoryChecksAction(
          'chk-dots',
          orders['RTO-27-000101'],
          orders['RTO-27-000101'].vehicles[0],
          STEP,
          [],
        ),
    ],
  ])(
    'a stored order whose %s would leave its path segment sends nothing and counts',
    async (_case, spoil, queueIt) => {
      const repository = TestBed.inject(DrosRepositoryService);
      const spoilt = structuredClone(orders['RTO-27-000101']);
      spoil(spoilt.rto!);
      await firstValueFrom(
        repository.save({ ...spoilt, local_updated_date: '2027-01-12T10:00:00.000+01:00' }),
      );
      // The edit is queued from the unspoilt order in `orders`; only the stored copy carries the
      // dots, so the failure shows that the address is built from the stored one.
      await firstValueFrom(queueIt());
      await firstValueFrom(pass());
      backend.expectNone(() => true);
      const [call] = await calls('RTO-27-000101');
      // Unlike a call without network, this failure counts: the first one brings `error_count` to
      // 1.
      expect(call).toMatchObject({ status: ActionStatus.ERROR, error_count: 1 });
      expect(call.error_response).toContain('path segment');
    },
  );

  describe('one write of the queue per replayed call', () => {
    it('for calls accepted, failed and unanswered alike', async () => {
      await comment('RTO-27-000101', 'accepted', 0);
      await comment('RTO-27-000101', 'refused', 1);
      await comment('RTO-27-000103', 'no network');
      const before = queueWrites();
      const running = firstValueFrom(pass());
      // The first two answers go to the calls of RTO-27-000101 and the third to RTO-27-000103, so
      // a 500 does not end the pass. Status 0 is how the HTTP client reports that no answer came.
      (await sent('/comment')).flush('ok');
      (await sent('/comment')).flush({ message: 'no' }, { status: 500, statusText: 'Error' });
      (await sent('/comment')).error(new ProgressEvent('error'), { status: 0 });
      await running;
      // Two outcomes stored; the call without network stays as it was stored.
      expect(queueWrites() - before).toBe(2);
      expect((await calls('RTO-27-000101')).map((c) => c.status)).toEqual([
        ActionStatus.DONE,
        ActionStatus.ERROR,
      ]);
      const stored = store.data.get(ACTION_DROS_KEY) as Record<
        string,
        { calls: { status: string }[] }[]
      >;
      // In memory such a call reads INPROGRESS after the pass, as the hung call above does; the
      // store keeps PENDING because that mark is not written by itself.
      expect(stored['RTO-27-000103'][0].calls[0].status).toBe(ActionStatus.PENDING);
    });

    it('an upload stores its answer, "done" and the picture call\'s document in one write', async () => {
      const order = orders['RTO-27-000103'];
      const vehicle = order.vehicles[0];
      await firstValueFrom(
        TestBed.inject(DrosUpdateService).setVehicleAttach(vehicle, STEP, picture('p-1')),
      );
      await firstValueFrom(
        queue.setAddVehiclePictureAction(order, STEP, vehicle.id_veh, picture('p-1')),
      );
      const before = queueWrites();
      const running = firstValueFrom(pass());
      (await sent('/tmp-documents')).flush({ document_id: 'doc-9', name: 'p.jpg' });
      await running;
      // Separate writes would give 2 here, and a stop between them could leave an upload marked
      // done while its picture call lacks the document.
      expect(queueWrites() - before).toBe(1);
      const stored = store.data.get(ACTION_DROS_KEY) as Record<
        string,
        { calls: { status: string; args: unknown[] }[] }[]
      >;
      const [upload, attach] = stored['RTO-27-000103'][0].calls;
      expect(upload.status).toBe(ActionStatus.DONE);
      expect(attach.args[3]).toMatchObject({ document_id: 'doc-9' });
    });
  });
});
