// The sync engine as the application wires it (controller, queue, replay, delegates, REST
// clients, request chain) against the real demo server of the Vitest global set-up. The server's
// journal of writes tells what reached it.
import { TestBed } from '@angular/core/testing';
import { defer, finalize, firstValueFrom, switchMap } from 'rxjs';
import { inject as provided } from 'vitest';
import { ConnectionType, SimulatedGeolocationService } from '../../../device';
import {
  ActionStatus,
  AuthProviderService,
  TabMenuService,
  newLocalUpdatedDate,
} from '../../../shell';
import {
  ActionDrosRepositoryService,
  ActionName,
  CallName,
  CheckResponse,
  CollectionDrosRepositoryService,
  DriverOrder,
  DroAction,
  DrosMapperService,
  DrosRepositoryService,
  OngoingDrosRepositoryService,
  RESET_CALL_FIELDS,
  StepName,
} from '../../store';
import { picture } from '../../store/testing';
import { SignatureData } from '../delegates/signature-forms';
import { CALL_FAILURE_LIMIT, DrosSyncService } from '../replay/dros-sync.service';
import {
  DEMO_NEWCOMER,
  DemoServer,
  EngineWorld,
  JournalEntry,
  openTrip,
  serverOrder,
  setUpEngine,
  signIn,
} from '../testing';
import { DrosSessionService } from '../controller/dros-session.service';
import { UserControllerService } from '../user/user-controller.service';

/** The network layer samples the device's connection once a second: each sample is a tick. */
const NETWORK_SAMPLE_MS = 1000;
const APPROVED = 'RTO-27-000101';
/** The seed's second approved order, planned in the afternoon of the first one's day. */
const APPROVED_PM = 'RTO-20270114-00000112';
const CURRENT = 'RTO-27-000103';
const DELIVERING = 'RTO-27-000104';
/** The seeded driver's orders the server lists: three approved, validated and six in progress. */
const SEEDED = [
  APPROVED,
  APPROVED_PM,
  'RTO-27-000102',
  CURRENT,
  DELIVERING,
  'RTO-27-000105',
  'RTO-27-000106',
  'RTO-27-000110',
  'RTO-27-01-12-00000109',
  'RTO-27-000113',
];
/**
 * A trip is opened by number and plate, without a driver's sign-in; its order is stored under the
 * trip number.
 */
const TRIP = { no: 'TRIP-27-5001', plate: 'GH-482-KL' };
const DATE = '2027-01-12T10:00:00';
const UPLOADS = '/api/v2/common/private/tmp-documents';
/**
 * The wildcard stands for the order id, so a fault set on this path hits the comment call of
 * whichever order a test uses.
 */
const COMMENTS = '/api/v2/driver/orders/**/comment';

/** RxJS schedules every timer with setInterval: faked, the engine's ticks move only when told. */
const useFakeEngineTimers = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

/**
 * Waits for the condition. Under fake timers each check moves them by 1 ms, so that the timers a
 * step waits on (a list's first read, the loop's first tick) come, while the next network tick
 * stays a thousand checks away.
 */
const until = <T>(assertion: () => T | Promise<T>, timeout = 10_000) =>
  vi.waitFor(assertion, { timeout, interval: 1 });

/** The writes of that method whose path (without its query) matches. */
const written = (journal: JournalEntry[], method: string, path: RegExp) =>
  journal.filter((entry) => entry.method === method && path.test(entry.path.split('?')[0]));

// The groups share one server and differ in how they drive time: the first and the last run on
// real timers unless a test fakes them, while the replay group fakes them so that passes come one
// by one.
describe('sync engine against the demo server', () => {
  // One client for all the tests; the server's state is put back before each of them.
  const server = new DemoServer(provided('demoServerUrl'));
  let world: EngineWorld;
  let errors: ReturnType<typeof vi.spyOn>;

  // Reads the device's store directly, past the repository and its owner rule, so it finds an
  // order even when the signed-in driver may not see it. An absent order gives null.
  const stored = (idNo: string) => world.store.getItem<DriverOrder>(`dro-${idNo}`);
  // Sorted, because the store's key order says nothing about the server's order; expected keys
  // have to be sorted too.
  const storedKeys = async () =>
    (await world.store.keys()).filter((key) => key.startsWith('dro-')).sort();
  // The ids on display for the current driver. They can be fewer than the collection's, which also
  // holds orders kept in the store but not listed.
  const ongoingIds = () => firstValueFrom(TestBed.inject(OngoingDrosRepositoryService).get());
  const collectionIds = () => firstValueFrom(TestBed.inject(CollectionDrosRepositoryService).get());
  // The actions waiting for one order, empty once they have all been sent and removed.
  const queued = (idNo: string) =>
    firstValueFrom(TestBed.inject(ActionDrosRepositoryService).getAllActionsForOneActionDro(idNo));
  // A tab without a count reads as 0, so the result has one number per tab, in tab order.
  const badges = async () =>
    (await firstValueFrom(TestBed.inject(TabMenuService).items$())).map((i) => i.count ?? 0);
  // Passes once the displayed ids equal the expected ones in the same order. It looks at the list
  // alone, so the sync pass behind it may still be finishing.
  const synced = (ids = SEEDED) => until(async () => expect(await ongoingIds()).toEqual(ids));

  /** The device loses its connection, and the engine has sampled it. */
  async function goOffline(): Promise<void> {
    world.network.connection = ConnectionType.NONE;
    if (vi.isFakeTimers()) {
      // Under fake timers the sampling tick has to be made to happen; under real ones the wait
      // below covers it.
      await vi.advanceTimersByTimeAsync(NETWORK_SAMPLE_MS);
    }
    await until(async () => {
      // The engine stores the time it noticed the loss. Waiting for it keeps a test from acting
      // while the engine still believes it is online.
      const infos = await world.store.getItem<Record<string, unknown>>('connection-infos');
      expect(infos?.['network_unavailable_since_date']).toBeTruthy();
    });
  }

  // Comments on the pick-up of the order's first vehicle and returns the first action queued for
  // that order. The order is read afresh from the store, so an earlier edit is not overwritten by
  // an old copy.
  async function comment(idNo: string, text: string): Promise<DroAction> {
    const order = (await stored(idNo))!;
    await firstValueFrom(
      world.controller.commentVehicle(order, StepName.PICKUP, order.vehicles[0].id_veh, text),
    );
    const [action] = await queued(idNo);
    return action;
  }

  beforeEach(async () => {
    // Orders, faults and journal entries left by one test would otherwise change what the next one
    // counts.
    await server.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in a variable because one test waits for a message to appear here.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Node's fetch reads jsdom's FormData and Blob bodies only once Vitest's Request has
    // converted them.
    const nodeFetch = globalThis.fetch;
    // The original fetch is captured beforehand; calling the global one from inside the stub would
    // call the stub again.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      nodeFetch(new Request(input, init)),
    );
  });

  afterEach(() => {
    // The engine is torn down first, while the timers it started and the fetch it uses are still
    // the test's own.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('remote sync', () => {
    beforeEach(() => (world = setUpEngine(server)));

    // The three views differ on purpose: keys are compared sorted, ids in the server's order. Of
    // the ten orders, three count as approved and six as in progress; the validated one is in
    // neither badge, hence 3 and 6 and not 10 in total.
    it('after sign-in stores the orders as "dro-<id_no>", lists them and counts the approved ones', async () => {
      await signIn(world);
      await synced();
      expect(await storedKeys()).toEqual([...SEEDED].sort().map((id) => `dro-${id}`));
      expect(await collectionIds()).toEqual(SEEDED);
      const ongoing = await firstValueFrom(world.controller.ongoingDros$);
      expect(ongoing.map((o) => o.id_no)).toEqual(SEEDED);
      expect(ongoing.every((o) => o.username === 'driver@demo.velmora.test')).toBe(true);
      // Home, approved, in progress, inspections, trip search, trips
      await until(async () => expect(await badges()).toEqual([0, 3, 6, 0, 0, 0]));
    });

    it('an unchanged server list writes nothing and maps no order', async () => {
      const { controller } = world;
      const stores = vi.spyOn(controller, 'syncRemote');
      const merges = { ended: 0 };
      // Bound before the spy replaces the method; the spy then calls the real one and not itself.
      const checkRemote = controller.checkRemote.bind(controller);
      // `finalize` counts a merge when it completes, fails or is unsubscribed, so the waits below
      // do not depend on what it emits.
      vi.spyOn(controller, 'checkRemote').mockImplementation((fetched) =>
        checkRemote(fetched).pipe(finalize(() => merges.ended++)),
      );
      await signIn(world);
      await synced();
      // The list can be complete before the first merge has ended. Going on at once could let its
      // last writes fall into the second pass's record.
      await until(() => expect(merges.ended).toBe(1));
      // Spied from here on, so the first pass's legitimate writes are not recorded.
      const writes = vi.spyOn(world.store, 'setItem');
      const mappings = vi.spyOn(TestBed.inject(DrosMapperService), 'mapRto2DriverOrder');

      controller.reSyncAll();
      await until(() => expect(merges.ended).toBe(2));
      // The one call belongs to the first pass: the second found nothing to store and never
      // reached this step.
      expect(stores).toHaveBeenCalledTimes(1);
      // Every stored copy wins and stays the same record: no server order is built for nothing.
      expect(mappings).not.toHaveBeenCalled();
      // The request chain's offline copy of the answer and the time of the check are not order
      // data.
      const keys = writes.mock.calls.map(([key]) => key);
      // Comparing with an empty list, rather than counting, makes a failure show the offending
      // keys.
      expect(keys.filter((k) => k !== 'connection-infos' && !k.startsWith('cache-'))).toEqual([]);
    });

    it('an unchanged server list keeps a local edit made between passes or while it was read', async () => {
      await signIn(world);
      await synced();
      await comment(CURRENT, 'between passes');
      await firstValueFrom(world.controller.reSyncAll$());
      expect((await stored(CURRENT))!.vehicles[0].pickup.comment).toBe('between passes');

      // Fetching, checking and storing are run by hand here, which opens a gap between reading the
      // list and merging it. The edit is placed in that gap.
      const fetched = await firstValueFrom(world.controller.getRemote());
      await comment(DELIVERING, 'while read');
      await firstValueFrom(
        world.controller
          .checkRemote(fetched)
          .pipe(switchMap((merged) => world.controller.syncRemote(merged))),
      );
      expect((await stored(DELIVERING))!.vehicles[0].pickup.comment).toBe('while read');
      // The earlier edit must outlive this second merge as well.
      expect((await stored(CURRENT))!.vehicles[0].pickup.comment).toBe('between passes');
    });

    it('an order deleted on the phone while an unchanged list was read is stored as the server has it', async () => {
      await signIn(world);
      await synced();
      const dros = TestBed.inject(DrosRepositoryService);
      const order = (await stored(CURRENT))!;
      // The comment as the server sent it, noted before the phone's copy is changed.
      const served = order.vehicles[0].pickup.comment;
      const [first, ...others] = order.vehicles;
      // Makes the phone's copy differ from the server's. Without this marker the last check could
      // not tell a restored local copy from one built from the server's order.
      await firstValueFrom(
        dros.save({
          ...order,
          vehicles: [
            { ...first, pickup: { ...first.pickup, comment: 'only on the phone' } },
            ...others,
          ],
          local_updated_date: newLocalUpdatedDate(order.local_updated_date),
        }),
      );
      const fetched = await firstValueFrom(world.controller.getRemote());
      // Deleted after the list was read and before it is merged, so the merge cannot fall back on
      // the stored copy.
      await firstValueFrom(dros.delete(CURRENT));
      await firstValueFrom(
        world.controller
          .checkRemote(fetched)
          .pipe(switchMap((merged) => world.controller.syncRemote(merged))),
      );
      expect((await stored(CURRENT))!.vehicles[0].pickup.comment).toBe(served);
    });

    it('logout empties the lists and badges, and keeps the orders and the queue', async () => {
      useFakeEngineTimers();
      await signIn(world);
      await synced();
      // Without a network the comment stays in the queue; online it could be sent and gone before
      // the logout.
      await goOffline();
      await comment(CURRENT, 'before the logout');

      TestBed.inject(AuthProviderService).logout();
      await until(async () => expect(await ongoingIds()).toEqual([]));
      expect(await firstValueFrom(world.controller.ongoingDros$)).toEqual([]);
      await until(async () => expect(await badges()).toEqual([0, 0, 0, 0, 0, 0]));
      expect(world.controller.user).toBeUndefined();
      // The displayed list is empty while the stored orders and their collection stay as they
      // were, ready for the next sign-in.
      expect(await storedKeys()).toEqual([...SEEDED].sort().map((id) => `dro-${id}`));
      expect(await collectionIds()).toEqual(SEEDED);
      expect((await queued(CURRENT)).map((a) => a.action_name)).toEqual([
        ActionName.commentVehicle,
      ]);
    });

    // A dropped connection is no failure here: the request chain answers a read that finds no
    // network from its offline copy.
    it('a pass failing half-way does not stop the next one', async () => {
      await signIn(world);
      await synced();
      const [added] = await server.generateOrders('driver@demo.velmora.test', 1);
      // The fault applies once: it fails the first pass below and leaves the second one a normal
      // answer.
      await server.faults([
        { path: '/api/v2/driver/orders', method: 'GET', status: 500, times: 1 },
      ]);

      world.controller.reSyncAll();
      // The logged message is the sign that the pass has failed. Starting the next pass earlier
      // could replace the failing one instead of following it.
      await until(() =>
        expect(errors).toHaveBeenCalledWith('remote sync pass failed (fetch)', expect.anything()),
      );
      // Proves that the failed pass stored nothing, so the order found further down comes from the
      // second pass.
      expect(await stored(added)).toBeNull();

      world.controller.reSyncAll();
      await synced([...SEEDED, added]);
      expect((await stored(added))?.vehicles).toHaveLength(8);
    });

    it('doStart of a trip sends nothing', async () => {
      // No driver signs in for this test; the trip's order is the sole one listed.
      openTrip(world, TRIP.no, TRIP.plate);
      await synced([TRIP.no]);
      const trip = (await stored(TRIP.no))!;
      expect(trip.user_type).toBe('EXTERNAL');

      // The journal is compared whole, before and after, so a write of whatever kind would show.
      const before = await server.journal();
      expect(await firstValueFrom(world.controller.doStart(trip, DATE))).toBe(true);
      expect(await server.journal()).toEqual(before);
    });

    describe('doSignatureStep', () => {
      const png = { base64: 'data:image/png;base64,iVBORw0KGgo=', name: 'signature.png' };
      const signatures = {
        signature: png,
        contact: 'Jean Dupont',
        driver_signature: png,
        driver_signature_contact: 'Camille Martin',
      } as unknown as SignatureData;

      // A fixed position, so that a step that asks for one does not depend on the machine running
      // the test.
      beforeEach(() => TestBed.inject(SimulatedGeolocationService).setPosition(45.75, 4.85));

      // The first id decides the case: it belongs to a vehicle that is on site. The next test
      // passes the first row's two ids in reverse order and gets the opposite result.
      it.each([
        ['on site at pick-up', CURRENT, ['veh-000103-41', 'veh-000103-11'], 'pickup'],
        ['on site at delivery', DELIVERING, ['veh-000104-21', 'veh-000104-11'], 'delivery'],
      ])('ends the step of its first vehicle, %s', async (_case, idNo, vehicleIds, step) => {
        await signIn(world);
        await synced();
        const order = (await stored(idNo))!;
        // Looked up id by id to keep the row's order. Filtering the order's vehicles would give
        // them in the order's own sequence and could put another one first.
        const vehicles = vehicleIds.map((id) => order.vehicles.find((v) => v.id_veh === id)!);
        const name = step === 'pickup' ? vehicles[0].pickup_name : vehicles[0].delivery_name;
        // The sign-in and sync come before this point, so slicing from here leaves the writes of
        // the signature step alone.
        const before = (await server.journal()).length;

        const ended = world.controller.doSignatureStep(order, DATE, name, vehicles, signatures);
        expect(await firstValueFrom(ended!)).toBe(true);
        const writes = (await server.journal())
          .slice(before)
          .map((e) => `${e.method} ${e.status} ${e.path.split('?')[0]}`);
        // One signature per manifest of the listed vehicles, then the end of the step.
        const signed = new RegExp(
          `^POST 200 /api/v2/driver/orders/${order.rto!._id}/manifests/[^/]+/${step}/signature$`,
        );
        // At least one signature has to precede the end. Without this check an empty list of
        // signatures would pass the next line.
        expect(writes.length).toBeGreaterThan(1);
        // Lists the writes that are not signatures of this step, so a failure names them.
        expect(writes.slice(0, -1).filter((w) => !signed.test(w))).toEqual([]);
        // The end of the step must be last. Its path uses the order number, whereas the signatures
        // use the server's `_id`.
        expect(writes.at(-1)).toBe(`PUT 200 /api/v2/driver/orders/${idNo}/${step}/end`);
      });

      it('ends no step while its first vehicle is on its way', async () => {
        await signIn(world);
        await synced();
        const order = (await stored(CURRENT))!;
        // The vehicle ending in 11 comes first here and is not on site, though the second one is:
        // the first vehicle decides for the group.
        const vehicles = ['veh-000103-11', 'veh-000103-41'].map((id) =>
          order.vehicles.find((v) => v.id_veh === id)!,
        );
        const ended = world.controller.doSignatureStep(
          order,
          DATE,
          vehicles[0].pickup_name,
          vehicles,
          signatures,
        );
        const before = await server.journal();
        // The result is null rather than true, and it still emits, so a caller waiting for a value
        // is not left hanging.
        expect(await firstValueFrom(ended!)).toBeNull();
        expect(await server.journal()).toEqual(before);
      });
    });
  });

  describe('replay of the queue', () => {
    /** Replay passes started and ended, and the calls each pass sent. */
    interface PassLog {
      started: number;
      ended: number;
      /**
       * A pair such as [2, 'addVehiclePicture'] says that the second pass sent that call. The test
       * can thus check both the order and how the calls are spread over passes.
       */
      sent: [pass: number, callName: string][];
    }
    let passes: PassLog;

    // The timers are faked before the engine is built, so that the intervals it starts are under
    // the test's control.
    function setUp(enableOffline = false): void {
      useFakeEngineTimers();
      world = setUpEngine(server, enableOffline);
      const sync = TestBed.inject(DrosSyncService);
      passes = { started: 0, ended: 0, sent: [] };
      const launch = sync.launchOfflinePendingActions.bind(sync);
      // `defer` counts a pass when it is subscribed to, not when the method is merely called. The
      // count goes up before the launch, so calls sent during the pass carry its number.
      vi.spyOn(sync, 'launchOfflinePendingActions').mockImplementation((ids) =>
        defer(() => {
          passes.started++;
          return launch(ids);
        }).pipe(finalize(() => passes.ended++)),
      );
      const send = sync.switchWhenSyncCall.bind(sync);
      // Records the call and then really sends it, so the log shows attempts, including those the
      // server drops or refuses.
      vi.spyOn(sync, 'switchWhenSyncCall').mockImplementation((service, callName, args) => {
        passes.sent.push([passes.started, callName]);
        return send(service, callName, args);
      });
    }

    /** The next network tick, and the replay pass it runs, ended. */
    async function nextPass(): Promise<void> {
      // Read before the tick, because the pass may already end while the timers are being moved.
      // With 3 passes ended, it waits for the fourth.
      const target = passes.ended + 1;
      await vi.advanceTimersByTimeAsync(NETWORK_SAMPLE_MS);
      await until(() => expect(passes.ended).toBeGreaterThanOrEqual(target));
    }

    // The first call of the order's first action, undefined when the queue is empty. The callers
    // therefore use `?.` and count a missing error count as 0.
    const callOf = async (idNo: string) => (await queued(idNo))[0]?.calls[0];
    /** The passes that sent a call of that name, one entry a call. */
    const passesOf = (callName: string) =>
      passes.sent.filter(([, name]) => name === callName).map(([pass]) => pass);

    it('with offline copies on and no network, a picture is uploaded then attached in two passes once online', async () => {
      setUp(true);
      await signIn(world);
      await synced();
      await goOffline();
      const order = (await stored(CURRENT))!;
      const idVeh = order.vehicles[0].id_veh;
      await firstValueFrom(
        world.controller.addVehiclePicture(order, StepName.PICKUP, idVeh, picture('p-1')),
      );
      // One action holds both calls. The second needs the document id that the first one's answer
      // brings, which is why they cannot go together.
      expect((await queued(CURRENT))[0].calls.map((c) => c.call_name)).toEqual([
        'addTmpDocument',
        'addVehiclePicture',
      ]);
      // Two ticks without a network must start no pass at all, not merely a pass that fails.
      await vi.advanceTimersByTimeAsync(2 * NETWORK_SAMPLE_MS);
      expect(passes.started).toBe(0);

      world.network.connection = ConnectionType.WIFI;
      await nextPass();
      await nextPass();
      // The upload takes the first pass, the attachment the second. The numbering starts at 1
      // because no pass ran while the device was offline.
      expect(passes.sent).toEqual([
        [1, 'addTmpDocument'],
        [2, 'addVehiclePicture'],
      ]);
      // Found by the id the phone gave it; the upload's answer must have written the server's
      // document id onto this same photo.
      const photo = (await stored(CURRENT))!.vehicles
        .find((v) => v.id_veh === idVeh)!
        .pickup.photos!.find((p) => p.attachment.sync_id === 'p-1')!;
      const documentId = photo.attachment.document_id;
      expect(documentId).toBeTruthy();

      // The done action leaves the queue at the next tick; nothing is sent again.
      await vi.advanceTimersByTimeAsync(NETWORK_SAMPLE_MS);
      await until(async () => expect(await queued(CURRENT)).toEqual([]));
      // Two further ticks give a repeated upload or attachment the chance to appear in the journal
      // before it is counted.
      await vi.advanceTimersByTimeAsync(2 * NETWORK_SAMPLE_MS);
      const journal = await server.journal();
      const uploads = written(journal, 'POST', new RegExp(`^${UPLOADS}$`));
      const attached = written(journal, 'POST', new RegExp(`/vehicles/${idVeh}/pickup/pictures$`));
      expect(uploads).toHaveLength(1);
      expect(attached).toHaveLength(1);
      // The attachment has to name the very id stored with the photo, which ties the two calls
      // together.
      expect(attached[0]).toMatchObject({ status: 200, body: { document_id: documentId } });
      // The journal's sequence numbers prove that the upload reached the server first.
      expect(uploads[0].seq).toBeLessThan(attached[0].seq);
    });

    it('a call whose connection drops ten times keeps its count and goes at the eleventh pass', async () => {
      setUp();
      // A dropped request leaves no entry in the journal, so the journal shows the first success
      // while `passes` shows the attempts before it.
      await server.faults([{ path: COMMENTS, method: 'PUT', drop: true, times: 10 }]);
      await signIn(world);
      await synced();
      await comment(CURRENT, 'after ten drops');

      const sent = async () => written(await server.journal(), 'PUT', /\/comment$/);
      // Stops after the pass whose call reaches the server, the eleventh. The limit of 20 ends the
      // test with a failure instead of an endless loop if the call never gets through.
      for (let i = 0; i < 20 && (await sent()).length === 0; i++) {
        await nextPass();
        // Checked after each pass: a lost connection must not use up the tries that server errors
        // count against.
        expect((await callOf(CURRENT))?.error_count ?? 0).toBe(0);
      }
      expect(await sent()).toMatchObject([{ status: 200, body: { comment: 'after ten drops' } }]);
      // Ten dropped, the eleventh through, one a pass.
      expect(passesOf(CallName.commentVehicle)).toEqual([
        ...new Set(passesOf(CallName.commentVehicle)),
      ]);
      // The comparison above rules out two sends in one pass; this one fixes the total at 10 drops
      // plus 1 success.
      expect(passesOf(CallName.commentVehicle)).toHaveLength(11);
      // A done call is still in the queue here and leaves it at a later tick.
      expect((await callOf(CURRENT))?.status).toBe(ActionStatus.DONE);
    });

    it('a call refused with 500 five times is left until reset, then sent', async () => {
      setUp();
      // No `times`, so the fault lasts until the faults are replaced.
      await server.faults([{ path: COMMENTS, method: 'PUT', status: 500 }]);
      await signIn(world);
      await synced();
      // The action is kept because the reset further down needs its call id.
      const action = await comment(CURRENT, 'after five errors');
      // Unlike dropped requests, refused ones are in the journal. Despite its name this also
      // returns the accepted call at the end.
      const refused = async () => written(await server.journal(), 'PUT', /\/comment$/);
      // Each pass comes after the call's longest wait between two tries.
      const now = Date.now.bind(Date);
      let skew = 0;
      // The intervals are faked but the date is not, so waits measured by the clock need this
      // push. `now` was bound before the spy and still reads the real clock.
      const clock = vi.spyOn(Date, 'now').mockImplementation(() => now() + skew);
      // Restores the clock even when an expectation fails half-way.
      onTestFinished(() => clock.mockRestore());
      const passAfterWait = async () => {
        // 80 seconds are added before each pass and accumulate: after three passes the clock is
        // 240 seconds ahead.
        skew += 80_000;
        await nextPass();
      };

      // Runs until the call has reached the failure limit, at most ten passes, so a call that
      // stops counting fails the test instead of looping on.
      for (
        let i = 0;
        i < 10 && ((await callOf(CURRENT))?.error_count ?? 0) < CALL_FAILURE_LIMIT;
        i++
      ) {
        await passAfterWait();
        // Every refusal is counted.
        expect((await callOf(CURRENT))?.error_count ?? 0).toBe((await refused()).length);
      }
      // Two more passes, each with the wait behind it. Nothing may be sent now, which shows that
      // the limit holds the call back and not the waiting time.
      await passAfterWait();
      await passAfterWait();
      expect(await refused()).toHaveLength(5);
      expect(passesOf(CallName.commentVehicle)).toHaveLength(5);
      expect(await callOf(CURRENT)).toMatchObject({ status: ActionStatus.ERROR, error_count: 5 });

      // The queue page resets the call once the server is back.
      await server.faults([]);
      // Clears the call's failure state in the stored queue; the test does not queue the comment
      // anew, so the same call is sent again.
      await firstValueFrom(
        TestBed.inject(ActionDrosRepositoryService).updateCall(
          CURRENT,
          action.calls[0].call_id,
          RESET_CALL_FIELDS,
        ),
      );
      // A plain pass without moving the clock further: a reset call goes at the next tick.
      await nextPass();
      // The sixth entry is the call after its reset; the first five show that the two passes in
      // between sent nothing.
      expect((await refused()).map((e) => e.status)).toEqual([500, 500, 500, 500, 500, 200]);
      expect(passesOf(CallName.commentVehicle)).toEqual([
        ...new Set(passesOf(CallName.commentVehicle)),
      ]);
      expect((await callOf(CURRENT))?.status).toBe(ActionStatus.DONE);
    });

    it('checks with two local attachments: both uploads first, then the checks call with both ids', async () => {
      setUp();
      await signIn(world);
      await synced();
      const order = (await stored(CURRENT))!;
      const vehicle = order.vehicles[0];
      // Both pictures exist on the phone alone, with no document id yet.
      const [a1, a2] = [picture('att-1'), picture('att-2')];
      const answers: CheckResponse[] = [
        { check_id: 'chk-1', type: 'attachment', attachment: { value: [a1, a2] } },
      ];
      // The checks are queued before the attachments they refer to. All three share "main-1", and
      // the replay must still send the uploads first.
      await firstValueFrom(
        world.controller.putMandatoryChecks(order, vehicle, StepName.PICKUP, answers, 'main-1'),
      );
      await firstValueFrom(world.controller.addAttachment(order, a1, 'main-1', vehicle.id_veh));
      await firstValueFrom(world.controller.addAttachment(order, a2, 'main-1', vehicle.id_veh));

      await nextPass();
      await nextPass();
      // The two uploads share the first pass, as neither needs the other. The checks wait for the
      // second, when both ids are known.
      expect(passes.sent).toEqual([
        [1, 'addTmpDocument'],
        [1, 'addTmpDocument'],
        [2, 'putMandatoryChecks'],
      ]);
      const journal = await server.journal();
      const uploads = written(journal, 'POST', new RegExp(`^${UPLOADS}$`));
      const checks = written(journal, 'PUT', new RegExp(`/vehicles/${vehicle.id_veh}/pickup/all$`));
      expect(uploads).toHaveLength(2);
      expect(checks).toHaveLength(1);
      // The later of the two uploads must still come before the checks.
      expect(Math.max(...uploads.map((e) => e.seq))).toBeLessThan(checks[0].seq);
      const [sent] = checks[0].body as CheckResponse[];
      // The ids as the server received them, taken from the body of the call and not from the
      // phone's copy.
      const ids = sent.attachment!.value!.map((e) => (e as { document_id?: string }).document_id);
      expect(ids).toHaveLength(2);
      // Two different ids: one upload's answer must not be written onto both attachments.
      expect(new Set(ids).size).toBe(2);
      // Needed beside the set's size, since one id and one undefined would also count as two.
      expect(ids.every((id) => !!id)).toBe(true);
      // Searched as text, so the check does not depend on where in the answers the ids are kept.
      const storedAnswers = JSON.stringify(
        (await stored(CURRENT))!.vehicles[0].pickup.checks?.responses,
      );
      expect(ids.every((id) => storedAnswers.includes(id!))).toBe(true);
    });

    it('an order with unsent actions survives an empty server list', async () => {
      setUp();
      // This driver has no order in the seed, so the two generated here are the whole list and
      // vanish with a reset.
      const [kept, dropped] = await server.generateOrders(DEMO_NEWCOMER.username, 2);
      // The comment must stay unsent for this test, so the server refuses it.
      await server.faults([{ path: COMMENTS, method: 'PUT', status: 500 }]);
      await signIn(world, DEMO_NEWCOMER);
      await synced([kept, dropped]);
      await comment(kept, 'not sent yet');

      // Back to the seed, where this driver has no order; the same driver signs in again.
      await server.reset();
      // Set again after the reset, or the comment could be sent and its order would lose its
      // reason to stay.
      await server.faults([{ path: COMMENTS, method: 'PUT', status: 500 }]);
      await signIn(world, DEMO_NEWCOMER);
      world.controller.reSyncAll();
      // The removal of the order without actions shows that the empty list has been applied.
      // Checking the other order earlier would prove nothing.
      await until(async () => expect(await stored(dropped)).toBeNull());
      expect((await stored(kept))?.id_no).toBe(kept);
      // The order stays in the collection but leaves the displayed list, because the server no
      // longer lists it.
      expect(await collectionIds()).toEqual([kept]);
      expect(await ongoingIds()).toEqual([]);
      expect((await queued(kept)).map((a) => a.action_name)).toEqual([ActionName.commentVehicle]);
    });
  });

  describe('across a sign-out', () => {
    const ORDER_LIST = '/api/v2/driver/orders';
    /** Order-list requests as they leave the phone, their tokens attached. */
    let listRequests: number;
    /** While set, an order-list answer reaches the phone only once it resolves. */
    let holdList: Promise<void> | undefined;
    /** Reads of the signed-in user; while `holdUser` is set they answer once it resolves. */
    let userReads: number;
    let holdUser: Promise<void> | undefined;

    beforeEach(() => {
      listRequests = 0;
      holdList = undefined;
      userReads = 0;
      holdUser = undefined;
      // The outer set-up's fetch, already wrapped for jsdom's bodies; this stub adds counting and
      // holding on top of it.
      const phoneFetch = globalThis.fetch;
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
        // Built first because the input may be a text, a URL or a request, while the checks below
        // need its URL and method.
        const request = new Request(input, init);
        if (new URL(request.url).pathname.endsWith('/account/whoami')) {
          userReads++;
          // Taken when the request leaves. Changing `holdUser` afterwards neither frees this
          // answer nor holds it longer.
          const held = holdUser;
          // The request goes to the server at once and its answer alone is held back. Without a
          // hold the await passes straight through.
          return phoneFetch(request).then(async (response) => (await held, response));
        }
        // The exact path is compared, so reads of a single order and all writes go through
        // uncounted.
        if (request.method !== 'GET' || new URL(request.url).pathname !== ORDER_LIST) {
          return phoneFetch(request);
        }
        listRequests++;
        const held = holdList;
        return phoneFetch(request).then(async (response) => (await held, response));
      });
      // Set up after the stub, so the engine's first requests are counted too.
      world = setUpEngine(server);
    });

    it("drops the first driver's order list that answers after the sign-out", async () => {
      await signIn(world);
      await synced();
      // The server answers the first driver's request at once; the answer reaches the phone late.
      let release!: () => void;
      holdList = new Promise((resolve) => (release = resolve));
      const sent = listRequests;
      // Started but not awaited. A pass that completes without a value would make `firstValueFrom`
      // reject; the default turns that into a result the test can check.
      const late = firstValueFrom(world.controller.reSyncAll$(), { defaultValue: 'dropped' });
      // The request must have left before the hold is lifted on the next line, otherwise its
      // answer would not be held at all.
      await until(() => expect(listRequests).toBe(sent + 1));
      // The second driver's own list must not wait for the same promise; the request already sent
      // keeps its hold.
      holdList = undefined;

      TestBed.inject(AuthProviderService).logout();
      await signIn(world, DEMO_NEWCOMER);
      // Released once the second driver is signed in, the moment at which a late answer could be
      // taken for his list.
      release();
      expect(await late).toBe('dropped');
      expect(await ongoingIds()).toEqual([]);
      expect(await firstValueFrom(world.controller.ongoingDros$)).toEqual([]);

      // The second driver's own pass lists nothing and deletes none of the first one's orders.
      expect(await firstValueFrom(world.controller.reSyncAll$())).toBe(true);
      expect(await ongoingIds()).toEqual([]);
      // The stored orders still belong to the first driver: another driver's empty list does not
      // count as their deletion.
      expect(await storedKeys()).toEqual([...SEEDED].sort().map((id) => `dro-${id}`));
    });

    it("shows none of the first driver's orders while the next driver's user is being read", async () => {
      await signIn(world);
      await synced();
      TestBed.inject(AuthProviderService).logout();
      await until(async () => expect(await ongoingIds()).toEqual([]));
      let release!: () => void;
      holdUser = new Promise((resolve) => (release = resolve));
      // The first driver's sign-in has already read the user, so the wait below compares with this
      // count and not with 0.
      const reads = userReads;

      // Signed in, the second driver's user not read yet: a screen opens the first's order.
      const signedIn = signIn(world, DEMO_NEWCOMER);
      // From here on the second driver is signed in but the answer about who he is remains held.
      await until(() => expect(userReads).toBeGreaterThan(reads));
      // Started before the release and awaited after it, so the read spans the moment at which the
      // user becomes known.
      const shown = firstValueFrom(TestBed.inject(DrosRepositoryService).get(CURRENT));
      release();
      await signedIn;
      // The result is undefined, the same as for an order that does not exist.
      expect(await shown).toBeUndefined();
      // The engine's own read still holds it.
      expect((await stored(CURRENT))?.id_no).toBe(CURRENT);
    });

    it("a screen read before the user is known at a start shows none of another driver's orders", async () => {
      // Left on the phone by the first driver; the second's tokens are stored.
      const dros = TestBed.inject(DrosRepositoryService);
      // Saved through the repository without a sync, so the order is there before anyone has
      // signed in.
      await firstValueFrom(dros.save(serverOrder(CURRENT)));
      const login = TestBed.inject(AuthProviderService).login({
        newpassword: '',
        ...DEMO_NEWCOMER,
      });
      // The login must have succeeded, or the read below would be refused for want of a user and
      // not because of the order's owner.
      expect(await firstValueFrom(login)).toBe(200);

      // The first screen reads before the engine and its user controller start.
      TestBed.inject(DrosSessionService);
      // Begun while no user is known; the answer has to wait for `init` and must not let the order
      // through in the meantime.
      const shown = firstValueFrom(dros.get(CURRENT));
      // The store has answered that read: the owner rule now judges the order.
      await firstValueFrom(dros.getStored(CURRENT));
      // Starting the user controller makes the second driver known, which settles the pending
      // read.
      TestBed.inject(UserControllerService).init();
      expect(await shown).toBeUndefined();
      expect((await stored(CURRENT))?.id_no).toBe(CURRENT);
    });

    it('signing out and in again lists the stored orders and badges before the next pass', async () => {
      await signIn(world);
      await synced();
      TestBed.inject(AuthProviderService).logout();
      await until(async () => expect(await ongoingIds()).toEqual([]));
      // Counted after the logout, so a request made by the first session does not weigh on the
      // comparison.
      const sent = listRequests;

      await signIn(world);
      await synced();
      // Home, approved, in progress, inspections, trip search, trips
      await until(async () => expect(await badges()).toEqual([0, 3, 6, 0, 0, 0]));
      // No list request has left since, so the orders and the badges shown come from the store.
      expect(listRequests).toBe(sent);
    });
  });
});
