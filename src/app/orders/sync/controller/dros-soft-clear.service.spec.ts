/*
 * Runs the soft clear under a fake clock, at two levels. The first suite drives the controller
 * with an in-memory store and server: a comment is queued, a clear is requested, and the queued
 * call is then marked sent or failed to see when the wait ends. The request waits under the
 * "clear-pending" key, so the cases read that key to tell a waiting clear from a finished one. The
 * second suite sets the service on stubbed queues and orders, and checks that its counts of
 * waited-for and dropped actions agree with whether it clears.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { ActionStatus, User } from '../../../shell';
import { advanceUntil } from '../../../shell/testing';
import {
  ActionDros,
  ActionDrosRepositoryService,
  DriverOrder,
  DroAction,
  StepName,
  StorageService,
} from '../../store';
import { ControllerWorld, DRIVER, serverOrder, setUpController } from '../testing';
import { DrosControllerService } from './dros-controller.service';
import { DrosListsService, QUEUE_READ_PERIOD_MS } from './dros-lists.service';
import { DrosSessionService } from './dros-session.service';
import { DrosSoftClearService } from './dros-soft-clear.service';

const CURRENT = 'RTO-27-000103';
const VERSION = { version: '2.4.0', buildDate: '2027-01-01T10:00:00.000', env: 'prod' };

describe('DrosControllerService soft clear, never over unsent work', () => {
  let world: ControllerWorld;
  let controller: DrosControllerService;
  let navigations: unknown[];
  let clears: ReturnType<typeof vi.spyOn>;

  // Time moves here only when a test advances it, so a plain await on the clear could hang; the
  // flag is polled while the clock runs.
  const doneWith = (done: () => boolean) => advanceUntil(() => expect(done()).toBe(true));
  // Started once the first sync pass has stored the server's order.
  const start = async (user: User = DRIVER) => {
    controller.init();
    world.users.next(user);
    await advanceUntil(() => expect(world.store.data.has(`dro-${CURRENT}`)).toBe(true));
  };
  // The stored request is the sign that the clear has been accepted and is waiting.
  const clearWaits = () =>
    advanceUntil(() => expect(world.store.data.has('clear-pending')).toBe(true));
  const queueComment = async () => {
    // The order comes from the store, so the vehicle id passed below belongs to the very order
    // being edited.
    const order = world.store.data.get(`dro-${CURRENT}`) as Parameters<
      DrosControllerService['commentVehicle']
    >[0];
    await firstValueFrom(
      controller.commentVehicle(order, StepName.PICKUP, order.vehicles[0].id_veh, 'dented'),
    );
    // Takes the first action, which is the comment as long as the order had nothing queued before.
    const [action] = await firstValueFrom(
      TestBed.inject(ActionDrosRepositoryService).getAllActionsForOneActionDro(CURRENT),
    );
    return action;
  };
  // Settles the call directly in the queue, so the moment at which the work counts as sent is the
  // test's choice and not the replay's.
  const markSent = async (callId: string) =>
    firstValueFrom(
      TestBed.inject(ActionDrosRepositoryService).updateCallStatus(
        CURRENT,
        callId,
        ActionStatus.DONE,
      ),
    );
  const failOnce = async (callId: string) =>
    firstValueFrom(
      TestBed.inject(ActionDrosRepositoryService).updateCallError(CURRENT, callId, new Error('x')),
    );

  beforeEach(() => {
    // The fake clock has to be in place before the controller is created, or timers it starts
    // would run on real time.
    vi.useFakeTimers();
    world = setUpController();
    navigations = [];
    // Overrides must precede the first inject, which fixes the providers. Each navigation target
    // is recorded and reported as successful.
    TestBed.overrideProvider(Router, {
      useValue: { navigate: (to: unknown) => (navigations.push(to), Promise.resolve(true)) },
    });
    world.server.orders = [serverOrder(CURRENT)];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    controller = TestBed.inject(DrosControllerService);
    // The spy has no replacement implementation, so the clear still takes effect and the store can
    // be checked after it.
    clears = vi.spyOn(TestBed.inject(StorageService), 'clearSoft');
  });

  afterEach(() => {
    // Services are torn down while the fake clock is still installed, before real timers come
    // back.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('with nothing queued: clears at once, stores the version record after, and opens the sign-in page', async () => {
    await start();
    let done = false;
    controller.clearStorageSoft(VERSION).subscribe(() => (done = true));
    await doneWith(() => done);
    expect(clears).toHaveBeenCalledTimes(1);
    expect(world.store.data.get('mobile-app-version')).toEqual(VERSION);
    expect(world.store.data.has('clear-pending')).toBe(false);
    expect(navigations).toEqual([['login']]);
    // The record must be written after the request; written before the clear, it would be wiped
    // along with the rest.
    const writes = world.store.writes;
    expect(writes.lastIndexOf('mobile-app-version')).toBeGreaterThan(
      writes.indexOf('clear-pending'),
    );
  });

  it('with unsent work: keeps everything and the request, then clears once the queue has sent it', async () => {
    await start();
    const action = await queueComment();
    let done = false;
    controller.clearStorageSoft(VERSION).subscribe(() => (done = true));
    // Gives the clear ample time to run wrongly; without this the checks that nothing happened
    // would prove little.
    await vi.advanceTimersByTimeAsync(5_000);
    await clearWaits();
    expect(done).toBe(false);
    expect(clears).not.toHaveBeenCalled();
    expect(world.store.data.has(`dro-${CURRENT}`)).toBe(true);
    // Until the clear runs, the version travels inside the request and has no key of its own.
    expect(world.store.data.get('clear-pending')).toMatchObject({ mobileAppVersion: VERSION });
    expect(world.store.data.has('mobile-app-version')).toBe(false);
    expect(await firstValueFrom(controller.isClearPending())).toBe(true);

    await markSent(action.calls[0].call_id);
    await doneWith(() => done);
    expect(clears).toHaveBeenCalledTimes(1);
    expect(world.store.data.get('mobile-app-version')).toEqual(VERSION);
    expect(await firstValueFrom(controller.isClearPending())).toBe(false);
  });

  it('work the replay has given up on (five failures) no longer holds the clear', async () => {
    await start();
    const action = await queueComment();
    // Four failures are one short of the limit, so the clear must still wait; the fifth, recorded
    // below, releases it.
    for (let i = 0; i < 4; i++) await failOnce(action.calls[0].call_id);
    let done = false;
    controller.clearStorageSoft().subscribe(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_000);
    await clearWaits();
    expect(done).toBe(false);
    await failOnce(action.calls[0].call_id);
    await doneWith(() => done);
  });

  it('a request stored when the application stopped is taken up at the next start', async () => {
    world.store.data.set('clear-pending', { requested: '2027-01-01T09:00:00.000+00:00' });
    // With the order already stored, the wait inside start is met at once; the clear itself is
    // awaited separately below.
    world.store.data.set(`dro-${CURRENT}`, serverOrder(CURRENT));
    await start();
    await advanceUntil(() => expect(world.store.data.has('clear-pending')).toBe(false));
    expect(navigations).toEqual([['login']]);
  });

  it("a later request without a version keeps the waiting one's record, stored after the clear", async () => {
    await start();
    const action = await queueComment();
    controller.clearStorageSoft(VERSION).subscribe();
    await clearWaits();
    // The settings page asks too, without a record.
    controller.clearStorageSoft().subscribe();
    // Leaves time for the second request to be stored, so that an overwrite of the version would
    // show.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.store.data.get('clear-pending')).toMatchObject({ mobileAppVersion: VERSION });
    await markSent(action.calls[0].call_id);
    await advanceUntil(() => expect(clears).toHaveBeenCalledTimes(1));
    expect(world.store.data.get('mobile-app-version')).toEqual(VERSION);
  });

  it.each([
    ['a first start without any user', false],
    ['after the driver signed out', true],
  ])(
    'with no user known (%s): clears over an empty queue, never over sendable work',
    async (_name, signedOut) => {
      // Signing out needs both the null user and the logout event. The order and its queued
      // comment stay behind, and they must hold the clear although nobody is signed in.
      if (signedOut) {
        await start();
        await queueComment();
        world.users.next(null);
        world.logout.next(true);
      } else {
        controller.init();
      }
      await vi.advanceTimersByTimeAsync(1_000);
      let done = false;
      controller.clearStorageSoft().subscribe(() => (done = true));
      await vi.advanceTimersByTimeAsync(3_000);
      await (signedOut ? clearWaits() : doneWith(() => done));
      expect(done).toBe(!signedOut);
      expect(clears).toHaveBeenCalledTimes(signedOut ? 0 : 1);
      if (signedOut) {
        expect(world.store.data.has(`dro-${CURRENT}`)).toBe(true);
      }
    },
  );

  it('goes on when the caller unsubscribes, and two callers share one clear', async () => {
    await start();
    const action = await queueComment();
    // Dropping the subscription must not cancel the clear; the second caller joins the one already
    // waiting.
    controller.clearStorageSoft().subscribe().unsubscribe();
    let second = false;
    controller.clearStorageSoft().subscribe(() => (second = true));
    await markSent(action.calls[0].call_id);
    await doneWith(() => second);
    expect(clears).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual([['login']]);
  });
});

interface ClearCase {
  name: string;
  queue: ActionDros;
  /**
   * Counted in actions, not calls; null while the queue has not been read.
   */
  counts: { waitedFor: number; dropped: number } | null;
  /**
   * Left out means the usual driver; null means nobody is signed in, since a destructuring default
   * replaces undefined but not null.
   */
  user?: User | null;
  loaded?: boolean;
}

describe('DrosSoftClearService queueAtClear, by the rule the clear waits by', () => {
  // Each tuple becomes one call with its status and failure count, the ids running c0, c1 and so
  // on.
  const action = (...calls: [ActionStatus, number?][]) =>
    ({
      action_name: 'CommentVehicle',
      calls: calls.map(([status, error_count], i) => ({ call_id: `c${i}`, status, error_count })),
    }) as unknown as DroAction;
  const pending = action([ActionStatus.PENDING]);
  // A finished call does not settle its action: the other call, at four failures, can still be
  // sent, so the action is waited for.
  const retried = action([ActionStatus.DONE], [ActionStatus.ERROR, 4]);
  const atLimit = action([ActionStatus.DONE], [ActionStatus.ERROR, 5]);
  const done = action([ActionStatus.DONE]);
  const order = (id_no: string, username: string, carrier_id?: string) =>
    ({ id_no, username, carrier_id }) as unknown as DriverOrder;
  // MINE must count as the driver's despite its mixed-case name, while OTHER-CARRIER has the
  // driver's name but another carrier and must not. The GONE queue used below has no order here.
  const STORED = [
    order('MINE', 'Driver@Demo.Velmora.test', 'CARRIER-1'),
    order('OTHER', 'public@demo.velmora.test'),
    order('OTHER-CARRIER', DRIVER.username, 'CARRIER-2'),
  ];

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Finished actions enter neither count. For other users' orders, two actions of OTHER, one of
  // OTHER-CARRIER and one of GONE give four dropped. With no user known ownership no longer
  // matters: three sendable actions are waited for, and the one at its limit is dropped.
  it.each<ClearCase>([
    { name: 'nothing queued', queue: {}, counts: { waitedFor: 0, dropped: 0 } },
    {
      name: "the current user's sendable actions",
      queue: { MINE: [pending, retried, done] },
      counts: { waitedFor: 2, dropped: 0 },
    },
    {
      name: "the current user's action at its failure limit",
      queue: { MINE: [atLimit, done] },
      counts: { waitedFor: 0, dropped: 1 },
    },
    {
      name: "other users' orders, and an order no longer stored",
      queue: { OTHER: [pending, atLimit], 'OTHER-CARRIER': [pending], GONE: [pending] },
      counts: { waitedFor: 0, dropped: 4 },
    },
    {
      name: 'both kinds at once',
      queue: { MINE: [pending, atLimit], OTHER: [retried] },
      counts: { waitedFor: 1, dropped: 2 },
    },
    {
      name: "no user known: every order's sendable actions",
      user: null,
      queue: { MINE: [pending], OTHER: [pending, atLimit], GONE: [retried] },
      counts: { waitedFor: 3, dropped: 1 },
    },
    {
      name: 'the queue not read yet',
      loaded: false,
      queue: { MINE: [atLimit] },
      counts: null,
    },
  ])('$name', async ({ queue, counts, user = DRIVER, loaded = true }) => {
    vi.useFakeTimers();
    const clearSoft = vi.fn(() => of(undefined));
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
        {
          provide: StorageService,
          useValue: {
            // No request is left from an earlier run, so the only clear is the one asked for
            // below.
            getClearPending: () => of(null),
            setClearPending: () => of(undefined),
            removeClearPending: () => of(undefined),
            clearSoft,
          },
        },
        {
          provide: ActionDrosRepositoryService,
          useValue: { loaded: signal(loaded), getAllActionDros: () => of(queue) },
        },
        { provide: DrosListsService, useValue: { collectionDros$: of(STORED), refreshAll() {} } },
        { provide: DrosSessionService, useValue: { user: user ?? undefined } },
      ],
    });
    const service = TestBed.inject(DrosSoftClearService);

    // Read before the clear is requested, so the counts describe the untouched queue.
    expect(await firstValueFrom(service.queueAtClear())).toEqual(counts);

    // The clear waits exactly for what the count calls waited for.
    service.clearStorageSoft().subscribe();
    // Two periods let the queue be looked at again, so a clear that is merely late is not mistaken
    // for one that waits.
    await vi.advanceTimersByTimeAsync(2 * QUEUE_READ_PERIOD_MS);
    // Dropped work does not hold the clear: waitedFor 0 with dropped 4 expects one call. Null
    // counts expect none, because an unread queue cannot be taken for an empty one.
    expect(clearSoft).toHaveBeenCalledTimes(counts && counts.waitedFor === 0 ? 1 : 0);
  });
});
