/*
 * Runs the real orders controller against an in-memory world: tests change the server's list, the
 * user, the network and the settings, then check what was stored, listed, counted and replayed.
 * Time is faked, so a pass of the remote loop comes from an explicit advance of 15 s, a request or
 * the first tick. Spies on the merge and store steps count passes, and tests wait on those counts
 * instead of on delays. Most cases set the server's orders first, start the controller, then
 * change one thing and wait for its effect.
 */
import { TestBed } from '@angular/core/testing';
import { finalize, firstValueFrom } from 'rxjs';
import { User } from '../../../shell';
import { ActionStatus } from '../../../shell';
import { NetworkStatus } from '../../../shell';
import { TabMenuService } from '../../../shell';
import { ACTION_NAMES, StepName } from '../../store';
import { DriverOrder } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { DrosControllerService, REMOTE_SYNC_PERIOD_MS } from './dros-controller.service';
import { DrosListsService } from './dros-lists.service';
import { eventually } from '../../../shell/testing';
import { ControllerWorld, DRIVER, serverOrder, setUpController } from '../testing';

/**
 * The badge checks expect one of the first two orders under approved and the other under in
 * progress, so these two ids cannot be swapped freely. Expected lists also keep this order.
 */
const APPROVED = 'RTO-27-000101';
const CURRENT = 'RTO-27-000103';
const OTHER = 'RTO-27-000104';

describe('DrosControllerService', () => {
  let world: ControllerWorld;
  let controller: DrosControllerService;
  let errors: ReturnType<typeof vi.spyOn>;

  const ongoingIds = () => firstValueFrom(TestBed.inject(OngoingDrosRepositoryService).get());
  const collectionIds = () => firstValueFrom(TestBed.inject(CollectionDrosRepositoryService).get());
  // Reads the raw store under its key, past the repositories and the lists, so it shows what is
  // really kept; undefined when the order was never saved.
  const stored = (idNo: string) => world.store.data.get(`dro-${idNo}`) as DriverOrder | undefined;
  const badges = async () =>
    (await firstValueFrom(TestBed.inject(TabMenuService).items$())).map((i) => i.count ?? 0);
  /** Merges started and ended, stores started and ended, over the loop's passes. */
  let passes: { merged: number; storing: number; stored: number };

  /** Waits for the condition while the stores answer; the loop's timers do not move. */
  const until = (assertion: () => unknown) => eventually(assertion, { interval: 0 });
  /** The `count`th merge of a pass has ended, and the store it started, if any. */
  const passEnded = (count: number) =>
    until(() => {
      // Only a pass that reached the merge counts: one whose fetch failed, or that ran offline,
      // adds nothing here.
      expect(passes.merged).toBeGreaterThanOrEqual(count);
      // Compared with the stores started, not with the passes, because an unchanged list is merged
      // and not stored: after two such passes merged is 2 while storing and stored are both 1. The
      // merge emits its value before it completes, so a store it leads to is already in storing
      // when merged goes up.
      expect(passes.stored).toBe(passes.storing);
    });
  // Sends the user without waiting for a pass. Tests whose first pass fails or is offline need
  // this one, as no merge would end and start would wait in vain.
  const begin = (user: User = DRIVER) => {
    controller.init();
    world.users.next(user);
  };
  /** The controller started for `user`, its first pass ended. */
  const start = async (user: User = DRIVER) => {
    begin(user);
    await passEnded(1);
  };

  beforeEach(() => {
    // Comes before the world and the controller are built, so that their timers and dates are the
    // faked ones from the beginning.
    vi.useFakeTimers();
    world = setUpController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in a variable because the failure tests recognise a survived error by its logged
    // message.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    controller = TestBed.inject(DrosControllerService);
    passes = { merged: 0, storing: 0, stored: 0 };
    // The original is bound before the spy takes its place; calling controller.checkRemote inside
    // the spy would call the spy again without end. The spy sees the loop's merges because the
    // loop calls this step through the controller and not on the remote service directly.
    const checkRemote = controller.checkRemote.bind(controller);
    vi.spyOn(controller, 'checkRemote').mockImplementation((fetched) =>
      checkRemote(fetched).pipe(finalize(() => passes.merged++)),
    );
    const syncRemote = controller.syncRemote.bind(controller);
    vi.spyOn(controller, 'syncRemote').mockImplementation((merged, idNo) => {
      // Counted at the call, before the store is subscribed to, so a store under way shows as
      // storing above stored.
      passes.storing++;
      // The finalize callback runs on completion, error and unsubscription alike, so a failed
      // store also ends and cannot leave a waiting test hanging.
      return syncRemote(merged, idNo).pipe(finalize(() => passes.stored++));
    });
  });

  afterEach(() => {
    // Destroying the injector fires the controller's destroy subject, which ends the loop and its
    // interval. This is done while the faked timers are still installed, since the interval
    // belongs to them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('periodic loop', () => {
    beforeEach(() => (world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)]));

    it('reads the server at once, then every 15 s and on demand', async () => {
      await start();
      expect(world.server.fetches).toBe(1);
      // Stops 1 ms short of the period: at 14,999 ms there is still one fetch, and the next
      // millisecond brings the second.
      await vi.advanceTimersByTimeAsync(REMOTE_SYNC_PERIOD_MS - 1);
      expect(world.server.fetches).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await passEnded(2);
      expect(world.server.fetches).toBe(2);
      // The request is merged with the timer, so a third pass runs with no time advanced.
      controller.reSyncAll();
      await passEnded(3);
      expect(world.server.fetches).toBe(3);
    });

    it('waits for a user before its first pass', async () => {
      controller.init();
      // Three whole periods, 45 s, pass without a fetch: the loop is subscribed to only after a
      // first user value, so no tick exists yet.
      await vi.advanceTimersByTimeAsync(3 * REMOTE_SYNC_PERIOD_MS);
      expect(world.server.fetches).toBe(0);
      world.users.next(DRIVER);
      await passEnded(1);
      expect(world.server.fetches).toBe(1);
    });

    it('goes on after a failed pass: logged, the next tick stores', async () => {
      // The first fetch fails and the following ones succeed. The error is caught inside the pass,
      // so the outer timer stays subscribed.
      world.server.failures = 1;
      begin();
      await until(() =>
        expect(errors).toHaveBeenCalledWith('remote sync pass failed (fetch)', expect.anything()),
      );
      expect(stored(APPROVED)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(REMOTE_SYNC_PERIOD_MS);
      // Waits for merge 1 although this is fetch 2, since the failed pass never reached the merge.
      await passEnded(1);
      expect(world.server.fetches).toBe(2);
      expect(stored(APPROVED)?.id_no).toBe(APPROVED);
    });

    it('stores the orders, lists them and counts the badges', async () => {
      await start();
      expect(stored(APPROVED)?.id_no).toBe(APPROVED);
      expect(stored(CURRENT)?.id_no).toBe(CURRENT);
      expect(await ongoingIds()).toEqual([APPROVED, CURRENT]);
      expect(await collectionIds()).toEqual([APPROVED, CURRENT]);
      const ongoing = await firstValueFrom(controller.ongoingDros$);
      expect(ongoing.map((o) => o.id_no)).toEqual([APPROVED, CURRENT]);
      // Home, approved, in progress, inspections, trip search, trips
      await until(async () => expect(await badges()).toEqual([0, 1, 1, 0, 0, 0]));
    });

    it('stores nothing when the server list is unchanged', async () => {
      await start();
      // Remembers the length so that only writes made after the first pass are looked at.
      const writes = world.store.writes.length;
      await vi.advanceTimersByTimeAsync(REMOTE_SYNC_PERIOD_MS);
      await passEnded(2);
      expect(world.server.fetches).toBe(2);
      // The second merged list has the same length and stamps as the last one passed, so the loop
      // drops it before calling syncRemote.
      expect(passes.storing).toBe(1);
      // The connection record is left out because the test is about orders; it holds network
      // dates, not order data.
      expect(world.store.writes.slice(writes).filter((k) => k !== 'connection-infos')).toEqual([]);
    });

    it.each<[string, boolean]>([
      ['makes the offline copies when the stored settings, read after start, turn them on', true],
      ['makes no offline copies while the stored settings leave them off', false],
    ])('%s', async (_, enableOffline) => {
      // The engine started before the settings were read: it saw the default at creation.
      world.settings.next({ enableOffline });
      await start();
      // Every action name, for each of the two merged orders.
      expect(world.replay.adjusted.length).toBe(enableOffline ? ACTION_NAMES.length * 2 : 0);
    });
  });

  describe('stored orders at start', () => {
    // Both writes are needed: the first keeps the order itself, the second puts its id in the
    // collection, from which the controller picks the user's orders at start.
    async function storeFor(idNo: string, username: string, carrier?: unknown) {
      // The carrier is set after the spread, so leaving the argument out gives an order with no
      // carrier, which belongsToUser accepts on the name alone.
      const order = { ...serverOrder(idNo), username, carrier_id: carrier };
      await firstValueFrom(TestBed.inject(DrosRepositoryService).save(order));
      await firstValueFrom(TestBed.inject(CollectionDrosRepositoryService).addCollectionDro(idNo));
    }

    it('hands the current user only the orders of exactly their name and carrier', async () => {
      // Four cases of the ownership rule. The first name differs only in case and the second order
      // names no carrier, so both are listed. The third has a hyphen where the user's name has a
      // dot, and the fourth names another carrier, so both stay out.
      await storeFor(APPROVED, 'DRIVER@demo.velmora.test', 'CARRIER-1');
      await storeFor(CURRENT, 'driver@demo.velmora.test');
      await storeFor(OTHER, 'driver@demo-velmora.test', 'CARRIER-1');
      await storeFor('RTO-27-000105', 'driver@demo.velmora.test', 'CARRIER-2');
      // Set before the start so that no server pass can rewrite the ongoing list; what is listed
      // comes from the phone alone.
      world.network.next(NetworkStatus.offline);
      begin();
      await until(async () => expect(await ongoingIds()).toEqual([APPROVED, CURRENT]));
      expect(world.server.fetches).toBe(0);
    });
  });

  describe('network tick', () => {
    beforeEach(() => (world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)]));

    async function queueComment(idNo: string) {
      // The order must already be stored, so call this only after start.
      const order = stored(idNo)!;
      await firstValueFrom(
        controller.commentVehicle(order, StepName.PICKUP, order.vehicles[0].id_veh, 'c'),
      );
    }

    it('online: a replay pass over the ongoing orders for each order with actions', async () => {
      await start();
      await queueComment(APPROVED);
      await queueComment(CURRENT);
      // Forgets passes recorded while the comments were queued, so that only those of the network
      // tick are compared.
      world.replay.passes.length = 0;
      world.network.next(NetworkStatus.online);
      // Two entries because two orders have queued actions; each pass covers the whole ongoing
      // list, not just the order that caused it.
      await until(() =>
        expect(world.replay.passes).toEqual([
          [APPROVED, CURRENT],
          [APPROVED, CURRENT],
        ]),
      );
    });

    it('offline: running calls go back to pending and the missing network is marked', async () => {
      await start();
      await queueComment(APPROVED);
      const queue = TestBed.inject(ActionDrosRepositoryService);
      const [action] = await firstValueFrom(queue.getAllActionsForOneActionDro(APPROVED));
      // Puts the call in the state it has when the network drops in the middle of sending.
      await firstValueFrom(
        queue.updateCallStatus(APPROVED, action.calls[0].call_id, ActionStatus.INPROGRESS),
      );
      world.replay.passes.length = 0;
      world.network.next(NetworkStatus.offline);
      await until(async () => {
        const [after] = await firstValueFrom(queue.getAllActionsForOneActionDro(APPROVED));
        expect(after.calls[0].status).toBe(ActionStatus.PENDING);
      });
      // Checked after the call is pending again, when the offline tick has visibly been handled,
      // so an empty list is not just an early look.
      expect(world.replay.passes).toEqual([]);
      const infos = world.store.data.get('connection-infos') as Record<string, string>;
      expect(infos['network_unavailable_since_date']).toBeTruthy();
    });

    it('survives a failed replay: logged, and the next tick replays again', async () => {
      await start();
      await queueComment(APPROVED);
      // The trigger is subscribed to once, in init; an error that escaped the tick would end it,
      // and the second online value below would replay nothing.
      world.replay.failing = true;
      world.network.next(NetworkStatus.online);
      await until(() => expect(errors).toHaveBeenCalledWith('network tick', expect.anything()));
      world.replay.failing = false;
      world.replay.passes.length = 0;
      world.network.next(NetworkStatus.online);
      await until(() => expect(world.replay.passes).toEqual([[APPROVED, CURRENT]]));
    });

    it('replays the kept orders of the current user too', async () => {
      await start();
      await queueComment(CURRENT);
      // The server stops listing the order that still has a queued comment. The list shrinks from
      // two to one, so the loop sees a change and stores it.
      world.server.orders = [serverOrder(APPROVED)];
      controller.reSyncAll();
      await passEnded(2);
      expect(await ongoingIds()).toEqual([APPROVED]);
      world.replay.passes.length = 0;
      world.network.next(NetworkStatus.online);
      // The order has left the ongoing list but is still replayed; otherwise its queued comment
      // would never be sent.
      await until(() => expect(world.replay.passes).toEqual([[APPROVED, CURRENT]]));
    });
  });

  it('logout empties the lists and badges and keeps the orders and the queue', async () => {
    world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)];
    await start();
    const order = stored(CURRENT)!;
    await firstValueFrom(
      controller.commentVehicle(order, StepName.PICKUP, order.vehicles[0].id_veh, 'x'),
    );
    world.logout.next(true);
    await until(async () => expect(await firstValueFrom(controller.ongoingDros$)).toEqual([]));
    expect(await ongoingIds()).toEqual([]);
    expect(await badges()).toEqual([0, 0, 0, 0, 0, 0]);
    // Only the ongoing list is emptied. The collection, the orders and the queued actions stay, so
    // unsent work survives a logout.
    expect(await collectionIds()).toEqual([APPROVED, CURRENT]);
    expect(stored(APPROVED)).toBeDefined();
    expect(Object.keys(world.store.data.get('action-dros') as object)).toEqual([CURRENT]);
    expect(controller.user).toBeUndefined();
  });

  it('signing out and in again lists the stored orders and badges at once', async () => {
    world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)];
    await start();
    world.logout.next(true);
    // The controller filters out empty users, so this value neither sets a user nor ends the
    // signed-out state; the next real user does.
    world.users.next(null);
    await until(async () => expect(await badges()).toEqual([0, 0, 0, 0, 0, 0]));

    world.users.next(DRIVER);
    // No timer moves: no pass runs before the lists are back.
    await until(async () => expect(await ongoingIds()).toEqual([APPROVED, CURRENT]));
    await until(async () => expect(await badges()).toEqual([0, 1, 1, 0, 0, 0]));
    // Still the fetch from before the logout, so the lists above came from the stored orders.
    expect(world.server.fetches).toBe(1);
    // The next pass, the server's list unchanged, stores it again for this session.
    world.store.writes.length = 0;
    await vi.advanceTimersByTimeAsync(REMOTE_SYNC_PERIOD_MS);
    await passEnded(2);
    // With an unchanged list this would stay at 1; logout forgot the last passed list, so the
    // first pass of the new session stores again.
    expect(passes.storing).toBe(2);
    expect(await ongoingIds()).toEqual([APPROVED, CURRENT]);
  });

  it("another driver signing in without a sign-out: none of the first's orders listed or deleted", async () => {
    world.server.orders = [serverOrder(APPROVED), serverOrder(CURRENT)];
    await start();
    const second: User = { ...DRIVER, username: 'second@demo.velmora.test' };
    const mine = { ...serverOrder(OTHER), username: second.username };
    await firstValueFrom(TestBed.inject(DrosRepositoryService).save(mine));
    await firstValueFrom(TestBed.inject(CollectionDrosRepositoryService).addCollectionDro(OTHER));
    // The order was saved past the controller, so the lists must be read again. The wait that
    // follows matters: at the change of user the controller takes the collection's current value
    // once, and an order not yet in it would not be listed.
    TestBed.inject(DrosListsService).refreshAll();
    await until(async () =>
      expect((await firstValueFrom(controller.collectionDros$)).map((o) => o.id_no)).toContain(
        OTHER,
      ),
    );

    // No logout comes first; the different user name alone makes sameAccount false and opens a new
    // session.
    world.users.next(second);
    await until(async () => expect(await ongoingIds()).toEqual([OTHER]));
    await until(async () =>
      expect((await firstValueFrom(controller.ongoingDros$)).map((o) => o.id_no)).toEqual([OTHER]),
    );
    // The second driver's first pass: the server lists none of the first driver's orders.
    world.server.orders = [mine];
    await vi.advanceTimersByTimeAsync(REMOTE_SYNC_PERIOD_MS);
    await passEnded(2);
    // Absence from the second driver's server list must not delete the first driver's orders from
    // the shared phone.
    expect([stored(APPROVED)?.id_no, stored(CURRENT)?.id_no]).toEqual([APPROVED, CURRENT]);
    expect(await ongoingIds()).toEqual([OTHER]);
  });

  it('a soft clear runs a pass at once', async () => {
    world.server.orders = [serverOrder(APPROVED)];
    await start();
    // Moves the clock but fires no timer, so the second pass can only come from the clear's own
    // request and not from the 15 s tick.
    vi.setSystemTime(Date.now() + 1000);
    await firstValueFrom(controller.clearStorageSoft());
    await passEnded(2);
    expect(world.server.fetches).toBe(2);
    expect(stored(APPROVED)?.id_no).toBe(APPROVED);
  });

  it('reSyncAll$ ends without a value offline', async () => {
    world.server.orders = [serverOrder(APPROVED)];
    await start();
    world.network.next(NetworkStatus.offline);
    // Subscribed by hand because firstValueFrom rejects when a stream completes without a value,
    // which is the very result expected here.
    const values: unknown[] = [];
    let ended = false;
    controller
      .reSyncAll$()
      .subscribe({ next: (v) => values.push(v), complete: () => (ended = true) });
    await until(() => expect(ended).toBe(true));
    expect(values).toEqual([]);
    // The network is tested before fetching, so the count stays at the one fetch made by the
    // start.
    expect(world.server.fetches).toBe(1);
  });
});
