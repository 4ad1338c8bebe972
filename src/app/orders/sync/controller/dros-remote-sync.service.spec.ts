/*
 * Drives the fetch, merge and store of the server's order list and checks what ends up in the
 * phone's store. Cases fill the store with a first pass, change the phone's or the server's side,
 * and run the steps again. Each step is normally given the very array the step before returned,
 * because the service ties the sign-in session, and for a fetched list its snapshot of the phone,
 * to that array. Cases that need something to happen between two steps call them one by one.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, switchMap } from 'rxjs';
import { ActionStatus, SessionEpochService, User } from '../../../shell';
import { StepName } from '../../store';
import { DrosUpdateService } from '../../store';
import { DriverOrder } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { eventually } from '../../../shell/testing';
import { ControllerWorld, DRIVER, busyMainThread, serverOrder, setUpController } from '../testing';
import { DrosListsService } from './dros-lists.service';
import { DrosRemoteSyncService } from './dros-remote-sync.service';
import { DrosRoutedOperationsService } from './dros-routed-operations.service';
import { DrosSessionService } from './dros-session.service';

const APPROVED = 'RTO-27-000101';
const CURRENT = 'RTO-27-000103';
const OTHER = 'RTO-27-000104';
const SECOND: User = { ...DRIVER, username: 'second@demo.velmora.test' };

describe('DrosRemoteSyncService', () => {
  let world: ControllerWorld;
  let remote: DrosRemoteSyncService;

  const ongoingIds = () => firstValueFrom(TestBed.inject(OngoingDrosRepositoryService).get());
  const collectionIds = () => firstValueFrom(TestBed.inject(CollectionDrosRepositoryService).get());
  const stored = (idNo: string) => world.store.data.get(`dro-${idNo}`) as DriverOrder | undefined;
  /** One pass as the loop runs it: fetch, merge, store (of one order with `idNo`). */
  const pass = (idNo?: string) =>
    firstValueFrom(
      remote.getRemote(idNo).pipe(
        switchMap((fetched) => remote.checkRemote(fetched)),
        switchMap((merged) => remote.syncRemote(merged, idNo)),
      ),
    );
  // Makes the driver's edit through the routed operation, which changes the stored order and
  // queues a call for it; later steps find that action in the queue. The order must be stored
  // already.
  const comment = (idNo: string, text: string, vehicle = 0) => {
    const order = stored(idNo)!;
    return firstValueFrom(
      TestBed.inject(DrosRoutedOperationsService).commentVehicle(
        order,
        StepName.PICKUP,
        order.vehicles[vehicle].id_veh,
        text,
      ),
    );
  };
  /** A server copy that wins the merge by its later `updated_date`. */
  const newerOnServer = (idNo: string) => {
    const newer = serverOrder(idNo);
    newer.updated_date = '2099-01-01T00:00:00.000Z';
    return newer;
  };

  beforeEach(() => {
    world = setUpController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fetch picks the internal or external delegate by this user, so it is set before any pass
    // runs.
    TestBed.inject(DrosSessionService).user = DRIVER;
    remote = TestBed.inject(DrosRemoteSyncService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('merges and stores a long list in slices, giving the main thread back between orders', async () => {
    // The ids run from RTO-27-900000 to RTO-27-900059, so the 60 copies of one order are stored as
    // separate records.
    world.server.orders = Array.from({ length: 60 }, (_, i) => ({
      ...serverOrder(CURRENT),
      id_no: `RTO-27-9${String(i).padStart(5, '0')}`,
    }));
    await pass();
    const thread = busyMainThread();
    const merged = await firstValueFrom(remote.checkRemote(world.server.orders));
    const merging = thread.yields();
    // Called without syncRemote, so no list refresh is asked for while the yields are counted. The
    // 60 orders are written in 12 batches of 5, with a chance to pause before each.
    await firstValueFrom(remote.syncDros(merged));
    vi.unstubAllGlobals();
    vi.mocked(performance.now).mockRestore();
    expect(merged.map((o) => o.id_no)).toEqual(world.server.orders.map((o) => o.id_no));
    expect(merging).toBeGreaterThanOrEqual(3);
    expect(thread.yields() - merging).toBeGreaterThanOrEqual(3);
  });

  it.each([
    {
      what: 'an unchanged list',
      // Both id lists are still handed empty additions and removals here, and must not turn that
      // into a write.
      server: () => [APPROVED, CURRENT].map((id) => serverOrder(id)),
      writes: [],
    },
    {
      what: 'one order changed on the server',
      // The ids stay the same, so only the record of the changed order is due, not the two id
      // lists.
      server: () => [serverOrder(APPROVED), newerOnServer(CURRENT)],
      writes: [`dro-${CURRENT}`],
    },
    {
      what: 'one order more',
      server: () => [APPROVED, CURRENT, OTHER].map((id) => serverOrder(id)),
      writes: [`dro-${OTHER}`, 'ongoing-dros', 'collection-dros'],
    },
  ])('a pass over $what writes only what changed', async ({ server, writes }) => {
    world.server.orders = [APPROVED, CURRENT].map((id) => serverOrder(id));
    await pass();
    // Empties the log in place, without replacing the array, so that only the second pass's writes
    // are compared.
    world.store.writes.splice(0);
    world.server.orders = server();
    await pass();
    // Leaves out `connection-infos`, which a pass writes for its check times whether or not an
    // order changed.
    const orderWrites = world.store.writes.filter(
      (key) => key.startsWith('dro-') || key.endsWith('-dros'),
    );
    expect(orderWrites.sort()).toEqual([...writes].sort());
  });

  it('keeps the stored copy, with its edits, when no rule lets the server copy win', async () => {
    world.server.orders = [serverOrder(CURRENT)];
    await pass();
    await comment(CURRENT, 'scratched');
    // The server sends the same copy as before, so the stored one wins the merge and the write
    // leaves the comment alone.
    await pass();
    expect(stored(CURRENT)!.vehicles[0].pickup.comment).toBe('scratched');
  });

  describe('merges and deletions', () => {
    it('keeps the unsent edits of a vehicle step when the server copy wins', async () => {
      world.server.orders = [serverOrder(CURRENT)];
      await pass();
      const [first, second] = stored(CURRENT)!.vehicles.map((v) => v.id_veh);
      await comment(CURRENT, 'dented');
      // Only the first vehicle has a queued edit. The winning copy changes both, which shows that
      // edits are kept by vehicle and not by whole order.
      const newer = newerOnServer(CURRENT);
      newer.vehicles[0].pickup.comment = 'from the office';
      newer.vehicles[1].pickup.comment = 'office note';
      world.server.orders = [newer];
      await pass();
      const merged = stored(CURRENT)!;
      expect(merged.updated_date).toBe('2099-01-01T00:00:00.000Z');
      expect(merged.vehicles.find((v) => v.id_veh === first)!.pickup.comment).toBe('dented');
      expect(merged.vehicles.find((v) => v.id_veh === second)!.pickup.comment).toBe('office note');
    });

    it('at a start, merges only once the stored queue is read, keeping its unsent edits', async () => {
      world.server.orders = [serverOrder(CURRENT)];
      await pass();
      await comment(CURRENT, 'dented');
      // The next setup brings a store of its own, so the records are carried over by hand to stand
      // for the same phone.
      const phone = new Map(world.store.data);
      TestBed.resetTestingModule();

      // The application starts again on the same phone; its stored queue takes long to read.
      world = setUpController();
      phone.forEach((value, key) => world.store.data.set(key, value));
      let readQueue!: () => void;
      const queueRead = new Promise<void>((resolve) => (readQueue = resolve));
      const read = world.store.getItem;
      // Holds back only the queue's record; other keys are read as usual, so that the pass can get
      // as far as the merge.
      world.store.getItem = (key) =>
        key === 'action-dros' ? queueRead.then(() => read(key)) : read(key);
      TestBed.inject(DrosSessionService).user = DRIVER;
      remote = TestBed.inject(DrosRemoteSyncService);
      const newer = newerOnServer(CURRENT);
      newer.vehicles[0].pickup.comment = 'from the office';
      world.server.orders = [newer];

      // The queue answers once the server's list has come in.
      const passed = pass();
      // getRemote writes this record once the list is in, so by now the fetch snapshot has been
      // taken with no queue to read from. The edit survives only if the merge waits for the queue.
      await eventually(() => expect(world.store.writes).toContain('connection-infos'));
      readQueue();
      await passed;
      const merged = stored(CURRENT)!;
      expect(merged.updated_date).toBe('2099-01-01T00:00:00.000Z');
      expect(merged.vehicles[0].pickup.comment).toBe('dented');
    });

    it('takes the server copy whole once the queued edit is done', async () => {
      world.server.orders = [serverOrder(CURRENT)];
      await pass();
      await comment(CURRENT, 'dented');
      const queue = TestBed.inject(ActionDrosRepositoryService);
      const [action] = await firstValueFrom(queue.getAllActionsForOneActionDro(CURRENT));
      // Marked done before the fetch, so the action is unfinished neither in the fetch snapshot
      // nor at the merge, and the server's comment is taken.
      await firstValueFrom(
        queue.updateCallStatus(CURRENT, action.calls[0].call_id, ActionStatus.DONE),
      );
      const newer = newerOnServer(CURRENT);
      newer.vehicles[0].pickup.comment = 'from the office';
      world.server.orders = [newer];
      await pass();
      expect(stored(CURRENT)!.vehicles[0].pickup.comment).toBe('from the office');
    });

    it('keeps an edit whose call was answered after the server copy was read', async () => {
      world.server.orders = [serverOrder(CURRENT)];
      await pass();
      await comment(CURRENT, 'dented');
      const queue = TestBed.inject(ActionDrosRepositoryService);
      const [action] = await firstValueFrom(queue.getAllActionsForOneActionDro(CURRENT));
      // The server's copy, read while the comment's call was on its way, is older than the call.
      const stale = newerOnServer(CURRENT);
      stale.vehicles[0].pickup.comment = 'before the call';
      world.server.orders = [stale];
      // The snapshot of unfinished actions is made here, while the call is still open. The call is
      // done by the time of the merge, so the queue alone would no longer protect the comment.
      const fetched = await firstValueFrom(remote.getRemote());
      await firstValueFrom(
        queue.updateCallStatus(CURRENT, action.calls[0].call_id, ActionStatus.DONE),
      );
      await firstValueFrom(
        remote.checkRemote(fetched).pipe(switchMap((merged) => remote.syncRemote(merged))),
      );
      expect(stored(CURRENT)!.updated_date).toBe('2099-01-01T00:00:00.000Z');
      expect(stored(CURRENT)!.vehicles[0].pickup.comment).toBe('dented');
    });

    it('keeps an edit made and answered while the server copy was on its way', async () => {
      world.server.orders = [serverOrder(CURRENT)];
      await pass();
      const stale = newerOnServer(CURRENT);
      stale.vehicles[0].pickup.comment = 'before the edit';
      world.server.orders = [stale];
      // The snapshot holds the order without the comment and no unfinished action. The edit is
      // kept because the stored copy at the write differs from that snapshot.
      const fetched = await firstValueFrom(remote.getRemote());
      await comment(CURRENT, 'dented');
      const queue = TestBed.inject(ActionDrosRepositoryService);
      const [action] = await firstValueFrom(queue.getAllActionsForOneActionDro(CURRENT));
      await firstValueFrom(
        queue.updateCallStatus(CURRENT, action.calls[0].call_id, ActionStatus.DONE),
      );
      await firstValueFrom(
        remote.checkRemote(fetched).pipe(switchMap((merged) => remote.syncRemote(merged))),
      );
      expect(stored(CURRENT)!.vehicles[0].pickup.comment).toBe('dented');
    });

    it.each([
      { when: 'while its call waits for its next try', answered: false },
      { when: 'answered after the server copy was read', answered: true },
    ])('keeps a picture removed, $when, out of a winning server copy', async ({ answered }) => {
      world.server.orders = [serverOrder(CURRENT)];
      await pass();
      const order = stored(CURRENT)!;
      // Needs a vehicle with two pickup photos: one is removed and the other must be the whole
      // list at the end.
      const vehicle = order.vehicles.find((v) => v.pickup.photos?.length)!;
      const [removed, kept] = vehicle.pickup.photos!;
      await firstValueFrom(
        TestBed.inject(DrosRoutedOperationsService).deleteVehiclePicture(
          order,
          StepName.PICKUP,
          vehicle.id_veh,
          removed,
        ),
      );
      const queue = TestBed.inject(ActionDrosRepositoryService);
      const [removal] = await firstValueFrom(queue.getAllActionsForOneActionDro(CURRENT));
      const callId = removal.calls[0].call_id;
      // The failed call leaves the removal unfinished, so the fetch below notes it in its
      // snapshot.
      await firstValueFrom(queue.updateCallError(CURRENT, callId, { status: 500 }));
      // Read while the removal had not reached the server: it still lists the picture.
      world.server.orders = [newerOnServer(CURRENT)];
      const fetched = await firstValueFrom(remote.getRemote());
      if (answered) {
        // In this row the removal is no longer open in the queue at the merge; the snapshot from
        // the fetch still names it.
        await firstValueFrom(queue.updateCallStatus(CURRENT, callId, ActionStatus.DONE));
      }
      await firstValueFrom(
        remote.checkRemote(fetched).pipe(switchMap((merged) => remote.syncRemote(merged))),
      );
      const photos = stored(CURRENT)!.vehicles.find((v) => v.id_veh === vehicle.id_veh)!.pickup
        .photos;
      expect(stored(CURRENT)!.updated_date).toBe('2099-01-01T00:00:00.000Z');
      expect(photos).toEqual([kept]);
    });

    it('an empty server list deletes the orders, except those with unsent actions', async () => {
      world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)];
      await pass();
      await comment(CURRENT, 'x');
      world.server.orders = [];
      // Both ids leave the ongoing list. APPROVED has nothing queued, so it is deleted and
      // uncollected; CURRENT has its comment's call open, so it keeps its record and its place in
      // the collection.
      await pass();
      expect(stored(APPROVED)).toBeUndefined();
      expect(stored(CURRENT)?.id_no).toBe(CURRENT);
      expect(await ongoingIds()).toEqual([]);
      expect(await collectionIds()).toEqual([CURRENT]);
      const lists = TestBed.inject(DrosListsService);
      expect((await firstValueFrom(lists.collectionDros$)).map((o) => o.id_no)).toEqual([CURRENT]);
    });

    it('a single-order resync stores nothing for an order outside the ongoing list', async () => {
      world.server.orders = [serverOrder(APPROVED)];
      await pass();
      world.server.orders = [serverOrder(APPROVED), serverOrder(OTHER)];
      // A single-order pass swaps the fetched order into the ongoing list by id. OTHER matches
      // nothing there, so the list to store is still just APPROVED.
      await pass(OTHER);
      expect(stored(OTHER)).toBeUndefined();
      expect(await ongoingIds()).toEqual([APPROVED]);
    });

    it('a single-order resync rewrites that order only', async () => {
      world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)];
      await pass();
      const before = stored(APPROVED);
      world.server.orders = [serverOrder(APPROVED), newerOnServer(CURRENT)];
      // APPROVED is in the list to store too, but as an earlier copy that this pass did not merge,
      // so its write changes nothing.
      await pass(CURRENT);
      expect(stored(CURRENT)!.updated_date).toBe('2099-01-01T00:00:00.000Z');
      expect(stored(APPROVED)).toEqual(before);
    });
  });

  describe('a list that answers after a sign-out', () => {
    /** A pass for the driver whose list answers once the driver has signed out. */
    async function lateList(later: DriverOrder[], next: User | undefined) {
      const hold = new Subject<void>();
      world.server.hold = hold;
      // Subscribing starts the fetch in the driver's session. A stale list ends the pass without a
      // value, which would make firstValueFrom reject, so the default value stands for that
      // outcome.
      const running = firstValueFrom(
        remote.getRemote().pipe(
          switchMap((fetched) => remote.checkRemote(fetched)),
          switchMap((merged) => remote.syncRemote(merged)),
        ),
        { defaultValue: 'dropped' },
      );
      // The session changes while the answer is held back; the fetch has already noted the old
      // one, which storing the list will compare.
      TestBed.inject(SessionEpochService).begin();
      TestBed.inject(DrosSessionService).user = next;
      world.server.orders = later;
      hold.next();
      return running;
    }

    // If the late list were stored, the three rows would add an order, delete both stored ones and
    // overwrite one.
    it.each<[string, () => DriverOrder[], User | undefined]>([
      ['with an order more, nobody signed in', () => [serverOrder(OTHER)], undefined],
      ['empty, the next driver signed in', () => [], SECOND],
      ['newer copies, the next driver signed in', () => [newerOnServer(APPROVED)], SECOND],
    ])('is dropped: %s', async (_, later, next) => {
      world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)];
      await pass();
      // The times of the checks are written on their own, after the pass; orders and lists are
      // what a late list must not touch.
      const records = () => [...world.store.data].filter(([key]) => key !== 'connection-infos');
      const before = structuredClone(records());

      expect(await lateList(later(), next)).toBe('dropped');
      expect(records()).toEqual(before);
      expect(await ongoingIds()).toEqual([APPROVED, CURRENT]);
    });
  });

  it('keeps an edit written just before the merge writes, its action not yet queued', async () => {
    world.server.orders = [serverOrder(CURRENT)];
    await pass();
    const newer = newerOnServer(CURRENT);
    newer.vehicles[0].pickup.comment = 'from the office';
    // Merged before the edit, so the merge has read the stored order without the comment.
    const merged = await firstValueFrom(remote.checkRemote([newer]));
    // The edit's own write of the order, which its queued action follows.
    const vehicle = stored(CURRENT)!.vehicles[0];
    await firstValueFrom(
      TestBed.inject(DrosUpdateService).setCommentVehicle(vehicle, StepName.PICKUP, 'dented'),
    );

    // The queue has no action to point at the comment. It is kept because the stored order, read
    // again at the write, differs from the copy the merge started from.
    await firstValueFrom(remote.syncRemote(merged));
    expect(stored(CURRENT)!.updated_date).toBe('2099-01-01T00:00:00.000Z');
    expect(stored(CURRENT)!.vehicles[0].pickup.comment).toBe('dented');
  });
});
