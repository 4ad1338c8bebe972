/*
 * Checks the offline action queue by running its real service over the injected key-value store
 * and comparing the two places a change lands: the service's memory, read through its observables,
 * and the list stored under "action-dros". A test seeds the store, creates the service, lets the
 * first read finish, issues changes and then compares both sides. Seeding has to precede creation,
 * because the service keeps what its first read found and answers from memory afterwards.
 * Overlapping and failing writes are produced by spying on the store itself, so the ordering and
 * rollback under test are the service's own.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore } from '../../../shell';
import { ActionStatus } from '../../../shell';
import { ActionName, CallName, DelegateServiceName, UserType } from '../enums';
import { ActionDros, ConnectionInfos, DroAction } from '../models';
import { StorageService } from '../storage/storage.service';
import { ActionDrosRepositoryService } from './action-dros-repository.service';
import { checkActionStatus } from './action-status';
import { RESET_CALL_FIELDS } from './queue-draft';

const { PENDING, INPROGRESS, DONE, ERROR, WAITING_MAIN_ACTION } = ActionStatus;
/**
 * The order handed to the comment changes. Its `id_no` is the key of the list they land in, so it
 * has to match the "RTO-1" lists the tests seed.
 */
const RTO = { id_no: 'RTO-1', user_type: UserType.INTERNAL, username: 'driver@velmora.example' };

/** A queued action "<id>" whose calls "<id>.0", "<id>.1", … have the given statuses. */
function action(id: string, ...statuses: ActionStatus[]): DroAction {
  // Predictable call ids let a test address one call directly, such as "a.0". The comment text
  // sits at index 3 of `args`, the position later checks look at. Without statuses the list is
  // empty, which is enough for an action that is meant not to be found.
  const calls = statuses.map((status, i) => ({
    call_id: `${id}.${i}`,
    call_name: CallName.commentVehicle,
    status,
    args: ['RTO-1', 'pickup', 'veh-1', `comment ${id}`],
  }));
  // The action status comes from the same function the service exposes, so a seeded action agrees
  // with its calls unless a test overrides it. Both dates are fixed, which makes a restamped
  // `updated_date` show up as a difference.
  return {
    action_id: id,
    action_name: ActionName.commentVehicle,
    service_name: DelegateServiceName.RTO_DELEGATE_SERVICE,
    shared_info: { main_action_id: id, id_veh: 'veh-1' },
    status: checkActionStatus(calls),
    created_date: '2027-01-12T09:00:00.000+01:00',
    updated_date: '2027-01-12T09:00:00.000+01:00',
    calls,
  };
}

/**
 * Collects what a stream yields until it completes. A change that finds nothing completes without
 * a value: this gives [] for it, where `firstValueFrom` would reject.
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));
/**
 * Accepts undefined because an order whose last action was removed has no entry in the stored map.
 */
const ids = (actions: DroAction[] | undefined) => (actions ?? []).map((a) => a.action_id);

describe('ActionDrosRepositoryService', () => {
  let store: KeyValueStore;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The store is emptied before any service is created, otherwise the first read could pick up a
    // queue left by an earlier test.
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    // Several tests provoke failures that the service logs, so the output is silenced; the spy is
    // kept because one test asserts on the logged message.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Reads the store directly, past the service's memory: this is what a restarted app would find.
  const stored = () => store.getItem<ActionDros>('action-dros');
  /** The queue service over a store that holds `queue`, once it has read it. */
  const loadedQueue = async (queue: ActionDros = {}) => {
    // The queue must be stored before the injection below, which creates the service and starts
    // its first read.
    await store.setItem('action-dros', queue);
    const service = TestBed.inject(ActionDrosRepositoryService);
    await vi.waitFor(() => expect(service.loaded()).toBe(true));
    return service;
  };
  // The memory side of a comparison; `stored` is the other side.
  const actionsOf = async (service: ActionDrosRepositoryService, idNo: string) =>
    firstValueFrom(service.getAllActionsForOneActionDro(idNo));

  describe('the stored queue', () => {
    it('reads as empty until the stored queue has been read, then holds it', async () => {
      await store.setItem('action-dros', { 'RTO-1': [action('a', PENDING)] });
      const service = TestBed.inject(ActionDrosRepositoryService);
      // The store answers asynchronously, so the memory still holds its initial empty map here. An
      // empty answer alone does not tell "not read yet" from "nothing queued"; `loaded` does.
      expect(await firstValueFrom(service.getAllActionDros())).toEqual({});
      expect(service.loaded()).toBe(false);
      await vi.waitFor(() => expect(service.loaded()).toBe(true));
      expect(await firstValueFrom(service.getAllActionDros())).toEqual({
        'RTO-1': [action('a', PENDING)],
      });
      expect(await actionsOf(service, 'TRIP-9')).toEqual([]);
    });

    it('lets a change issued before the first read has answered wait for it', async () => {
      await store.setItem('action-dros', { 'RTO-1': [action('a', PENDING)] });
      const service = TestBed.inject(ActionDrosRepositoryService);
      // The change waits for the first read before it builds its draft. As the queue is written
      // whole, a draft built on the initial empty map would overwrite the stored "RTO-1" list with
      // nothing but "TRIP-2".
      await firstValueFrom(service.updateOneDroAction('TRIP-2', action('b', PENDING)));
      const queue = (await stored())!;
      expect(ids(queue['RTO-1'])).toEqual(['a']);
      expect(ids(queue['TRIP-2'])).toEqual(['b']);
    });

    it('refuses changes while the stored queue cannot be read, and applies them once it can', async () => {
      await store.setItem('action-dros', { 'RTO-1': [action('a', PENDING)] });
      const getItem = vi.spyOn(store, 'getItem');
      // Two rejections are needed: one for the read started on creation, one for the read the
      // change tries again. The third read reaches the real store.
      getItem.mockRejectedValueOnce(new Error('locked')).mockRejectedValueOnce(new Error('locked'));
      const setItem = vi.spyOn(store, 'setItem');
      const service = TestBed.inject(ActionDrosRepositoryService);

      await expect(
        firstValueFrom(service.setCommentVehicleAction(RTO, 'pickup', 'veh-2', 'dent')),
      ).rejects.toThrow('locked');
      // The failed read rejects before a draft exists, so there is nothing to write and the stored
      // "a" is left alone.
      expect(setItem).not.toHaveBeenCalled();
      expect(service.loaded()).toBe(false);
      // The text matches the log line of the failed read as well as that of the failed change,
      // since both end in the quoted key and "failed".
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining('"action-dros" failed'),
        expect.anything(),
      );

      // The same change issued again triggers a read that now succeeds. The stored "a" stays first
      // and the comment follows under a generated id, hence the loose match on the second entry.
      await firstValueFrom(service.setCommentVehicleAction(RTO, 'pickup', 'veh-2', 'dent'));
      expect(service.loaded()).toBe(true);
      expect((await stored())!['RTO-1'].map((a) => a.action_id)).toEqual(['a', expect.any(String)]);
    });

    it('keeps memory and store as they were when a write fails', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING)] });
      // This is the sole write under way, so no later one can carry its change. The memory, which
      // had already taken INPROGRESS, goes back to the last stored queue.
      vi.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('quota'));
      await expect(
        firstValueFrom(service.updateCallStatus('RTO-1', 'a.0', INPROGRESS)),
      ).rejects.toThrow('quota');
      expect((await actionsOf(service, 'RTO-1'))[0].calls[0].status).toBe(PENDING);
      expect((await stored())!['RTO-1'][0].calls[0].status).toBe(PENDING);
    });

    it('reads as empty at once after a soft clear; a change issued during it lands after it', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING)] });
      const cleared = firstValueFrom(TestBed.inject(StorageService).clearSoft());
      // Issued before the clear has ended, the change is held back until it has. Applied earlier,
      // "b" would be wiped together with "a"; applied to the emptied queue, it is the one action
      // left.
      const during = firstValueFrom(service.updateOneDroAction('RTO-2', action('b', PENDING)));
      await cleared;
      await during;
      expect(await firstValueFrom(service.getAllActionDros())).toEqual({
        'RTO-2': [expect.objectContaining({ action_id: 'b' })],
      });
      expect(Object.keys((await stored())!)).toEqual(['RTO-2']);
    });

    it('hands out records that cannot be changed behind its back', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING)] });
      const [read] = await actionsOf(service, 'RTO-1');
      // Queued records are deeply frozen, and module code runs in strict mode, so the assignment
      // throws instead of being ignored.
      expect(() => {
        read.calls[0].status = DONE;
      }).toThrow(TypeError);
      expect((await actionsOf(service, 'RTO-1'))[0].calls[0].status).toBe(PENDING);
    });
  });

  describe('writing an action', () => {
    it('gives a new action its identity, main action id, status and dates', async () => {
      const service = await loadedQueue();
      const given = {
        ...action('x', DONE, PENDING),
        action_id: undefined,
        created_date: undefined,
      };
      // Replaces the shared info with one that has no main action id, so the queue has to fill it
      // in with the id it generates.
      given.shared_info = { id_veh: 'veh-1' };
      const queued = await firstValueFrom(service.updateOneDroAction('RTO-1', given));
      expect(queued.action_id).toMatch(/^[0-9a-f-]{36}$/);
      // The given calls are DONE and PENDING, which makes the action INPROGRESS. The date pattern
      // demands a numeric offset such as +01:00; a time ending in "Z" would not match.
      expect(queued).toMatchObject({
        shared_info: { main_action_id: queued.action_id, id_veh: 'veh-1' },
        status: INPROGRESS,
        created_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*[+-]\d\d:\d\d$/),
      });
      expect((await stored())!['RTO-1']).toEqual([queued]);
      // The caller's record is not the queue's.
      given.calls[1].status = DONE;
      // The assignment above also shows that queueing did not freeze the caller's object: on a
      // frozen record it would have thrown.
      expect((await actionsOf(service, 'RTO-1'))[0].calls[1].status).toBe(PENDING);
    });

    it('replaces a queued action of the same id and moves it to the end, its creation kept', async () => {
      const service = await loadedQueue({
        'RTO-1': [action('a', PENDING), action('b', PENDING)],
      });
      // Each write moves its action to the end: [a, b] becomes [b, a] here and [a, b] again after
      // the next write, which is the order read below.
      await firstValueFrom(
        service.updateOneDroAction('RTO-1', { ...action('a', DONE), created_date: undefined }),
      );
      await firstValueFrom(service.updateOneDroAction('RTO-1', action('b', ERROR)));
      const [a, b] = await actionsOf(service, 'RTO-1');
      expect([a.action_id, a.status, b.action_id, b.status]).toEqual(['a', DONE, 'b', ERROR]);
      expect(b.created_date).toBe('2027-01-12T09:00:00.000+01:00');
    });
  });

  describe('updating a call', () => {
    it('finds the call in the queue as it stands now and moves its action to the end', async () => {
      const service = await loadedQueue({
        'RTO-1': [action('a', PENDING, PENDING), action('b', PENDING)],
      });
      const call = await firstValueFrom(service.updateCallStatus('RTO-1', 'a.0', DONE));
      expect(call).toMatchObject({
        call_id: 'a.0',
        status: DONE,
        args: ['RTO-1', 'pickup', 'veh-1', 'comment a'],
      });
      // Action "a" has already moved behind "b", so this update relies on the call being looked up
      // by its id, not by an earlier position. A response alone leaves "a.1" pending, and the
      // action stays INPROGRESS.
      await firstValueFrom(service.updateCallResponse('RTO-1', 'a.1', { ok: true }));
      const [b, a] = await actionsOf(service, 'RTO-1');
      expect(b.action_id).toBe('b');
      expect(a).toMatchObject({
        status: INPROGRESS,
        calls: [{ status: DONE }, { response: { ok: true } }],
      });
      expect(a.updated_date).not.toBe('2027-01-12T09:00:00.000+01:00');
      expect((await stored())!['RTO-1']).toEqual([b, a]);
    });

    it('changes and writes nothing, and yields nothing, for a call no longer queued', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING)] });
      // Spied on after the seeding, so the write that filled the store is not counted.
      const setItem = vi.spyOn(store, 'setItem');
      expect(await all(service.updateCallStatus('RTO-1', 'gone.0', DONE))).toEqual([]);
      expect(await all(service.updateCallError('RTO-1', 'gone.0', new Error('x')))).toEqual([]);
      expect(setItem).not.toHaveBeenCalled();
    });

    // Each row gives the failure and the fields expected on a call that starts with two errors.
    // Counted failures go from 2 to 3 and replace the error text; status 0 means no network and
    // leaves the call untouched.
    it.each<[string, unknown, Record<string, unknown>]>([
      [
        'an HTTP failure with a body',
        new HttpErrorResponse({ status: 500, error: { statusCode: 500, message: 'boom' } }),
        {
          status: ERROR,
          error_count: 3,
          error_response: '{"statusCode":500,"message":"boom"}',
        },
      ],
      [
        'a failure without any status',
        new TypeError('args[3] is undefined'),
        {
          status: ERROR,
          error_count: 3,
          error_response: '{"name":"TypeError","message":"args[3] is undefined"}',
        },
      ],
      [
        'a failure without network (status 0)',
        new HttpErrorResponse({ status: 0 }),
        { status: INPROGRESS, error_count: 2, error_response: 'earlier' },
      ],
    ])('records %s', async (_case, failure, expected) => {
      const queued = action('a', INPROGRESS);
      queued.calls[0] = { ...queued.calls[0], error_count: 2, error_response: 'earlier' };
      const service = await loadedQueue({ 'RTO-1': [queued] });
      // The stream yields true even for the failure without network, where nothing is changed or
      // written.
      expect(await all(service.updateCallError('RTO-1', 'a.0', failure))).toEqual([true]);
      expect((await stored())!['RTO-1'][0].calls[0]).toMatchObject(expected);
    });

    it('puts a failed call back in line as the queue page resets it', async () => {
      const failed = action('a', ERROR);
      failed.calls[0] = { ...failed.calls[0], error_count: 5, error_response: '{}' };
      const service = await loadedQueue({ 'RTO-1': [failed] });
      await firstValueFrom(service.updateCall('RTO-1', 'a.0', RESET_CALL_FIELDS));
      const [call] = (await stored())!['RTO-1'][0].calls;
      expect(call).toMatchObject({ status: PENDING, error_count: 0 });
      // The reset passes `error_response` as undefined, which removes the field. The `in` check
      // tells a removed key from one that still exists with the value undefined.
      expect('error_response' in call).toBe(false);
      expect((await actionsOf(service, 'RTO-1'))[0].status).toBe(PENDING);
    });

    it('keeps "waiting main action" through call updates', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', INPROGRESS)] });
      const [stale] = await actionsOf(service, 'RTO-1');
      await firstValueFrom(service.updateCallResponse('RTO-1', 'a.0', { document_id: 'd' }));
      await firstValueFrom(service.setActionStatus('RTO-1', stale, WAITING_MAIN_ACTION));
      // Recomputed from its one finished call, the action would become DONE and the next
      // `deleteAllActionsDone` would remove it. The waiting status therefore has to survive call
      // updates.
      await firstValueFrom(service.updateCallStatus('RTO-1', 'a.0', DONE));
      const [a] = await actionsOf(service, 'RTO-1');
      expect(a.status).toBe(WAITING_MAIN_ACTION);
      // The status went onto the action as queued, not onto the stale copy it was given.
      expect(a.calls[0]).toMatchObject({ status: DONE, response: { document_id: 'd' } });
      expect(await all(service.setActionStatus('RTO-1', action('gone'), DONE))).toEqual([]);
    });

    it('puts the upload answer into the picture call of the action as queued now', async () => {
      const picture = {
        ...action('p', DONE, PENDING),
        action_name: ActionName.addVehiclePicture,
      };
      // The upload call is finished and the picture call still waits, with `false` at index 3,
      // where the upload's answer belongs.
      picture.calls = [
        { ...picture.calls[0], call_name: CallName.addTmpDocument },
        {
          ...picture.calls[1],
          call_name: CallName.addVehiclePicture,
          args: ['RTO-1', 'pickup', 'veh-1', false],
        },
      ];
      const service = await loadedQueue({ 'RTO-1': [picture] });
      const snapshot = (await actionsOf(service, 'RTO-1'))[0];
      // Changes the queued call after the snapshot was taken. Were the picture call rebuilt from
      // that snapshot, the `error_count` of 1 expected below would be lost.
      await firstValueFrom(service.updateCallError('RTO-1', 'p.1', new Error('first try')));
      const upload = { document_id: 'doc-1', name: 'p.jpg' };
      expect(await all(service.setXCallAddVehiclePicture('RTO-1', snapshot, upload, 3))).toEqual([
        true,
      ]);
      expect((await actionsOf(service, 'RTO-1'))[0].calls[1]).toMatchObject({
        args: ['RTO-1', 'pickup', 'veh-1', upload],
        error_count: 1,
      });
      expect(
        await all(service.setXCallAddVehiclePicture('RTO-1', action('c', PENDING), upload, 3)),
      ).toEqual([]);
    });
  });

  describe('the network ticks', () => {
    it('removes the done actions and yields the id list once per order that had actions', async () => {
      const service = await loadedQueue({
        'RTO-1': [action('a', DONE), action('b', PENDING)],
        'RTO-2': [action('c', DONE, DONE)],
        'RTO-9': [action('z', DONE)],
      });
      const given = ['RTO-1', 'RTO-2', 'RTO-3'];
      // RTO-1 and RTO-2 had actions, so the full list comes twice; RTO-3 had none and adds
      // nothing. RTO-9 was not given and keeps its done action, while the emptied RTO-2 disappears
      // from the stored map.
      expect(await all(service.deleteAllActionsDone(given))).toEqual([given, given]);
      expect(Object.keys((await stored())!)).toEqual(['RTO-1', 'RTO-9']);
      expect(ids((await stored())!['RTO-1'])).toEqual(['b']);
      expect(await all(service.deleteAllActionsDone(['RTO-2', 'RTO-3']))).toEqual([]);
    });

    it('stamps the last complete sync when the queue becomes empty', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', DONE)] });
      await firstValueFrom(service.deleteAllActionsDone(['RTO-1']));
      expect(await stored()).toEqual({});
      // The sync date is written after the queue write and is not awaited by the change, so the
      // test has to poll for it.
      await vi.waitFor(async () =>
        expect(
          (await store.getItem<ConnectionInfos>('connection-infos'))?.last_complete_sync_date,
        ).toBeDefined(),
      );
    });

    it('puts what is running back to pending while offline, in orders that have something running', async () => {
      const running = { ...action('a', DONE, INPROGRESS), status: INPROGRESS };
      const failed = action('b', ERROR);
      failed.calls[0] = { ...failed.calls[0], error_count: 2 };
      const waiting = [action('c', PENDING), action('d', ERROR)];
      const service = await loadedQueue({
        'RTO-1': [running, failed],
        'RTO-2': waiting,
      });
      expect(await all(service.pendingAllActions(['RTO-1', 'RTO-2', 'RTO-3']))).toEqual([true]);
      const [a, b] = (await stored())!['RTO-1'];
      expect([a.status, a.calls[0].status, a.calls[1].status]).toEqual([PENDING, DONE, PENDING]);
      // Going back to pending does not restamp the action, unlike a call update.
      expect(a.updated_date).toBe(running.updated_date);
      expect(b).toEqual(failed);
      // No action of RTO-2 is "inprogress": left alone.
      expect((await stored())!['RTO-2']).toEqual(waiting);
    });
  });

  describe('changes that overlap', () => {
    it('all land, in the order they were issued', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING)] });
      const setItem = vi.spyOn(store, 'setItem');
      // A replay answer and a driver's edit, issued without waiting for each other.
      const answer = firstValueFrom(service.updateCallStatus('RTO-1', 'a.0', INPROGRESS));
      // Vehicle "veh-7" differs from the "veh-1" of action "a", so this queues a new comment
      // instead of rewriting one.
      const edit = firstValueFrom(service.setCommentVehicleAction(RTO, 'pickup', 'veh-7', 'dent'));
      const done = firstValueFrom(service.updateCallStatus('RTO-1', 'a.0', DONE));
      await Promise.all([answer, edit, done]);
      expect(setItem).toHaveBeenCalledTimes(3);
      // The final update moves "a" behind the comment queued in between, so the comment comes
      // first.
      const [comment, a] = (await stored())!['RTO-1'];
      expect(a).toMatchObject({ action_id: 'a', status: DONE });
      expect(comment.calls[0].args[3]).toBe('dent');
      expect(await firstValueFrom(service.getAllActionDros())).toEqual(await stored());
    });
  });

  describe('changes taken while a write runs', () => {
    /** Holds the writes of the queue until released, first one first. */
    const holdWrites = () => {
      // Bound before the spy is installed, so a released write reaches the real method and does
      // not call the mock again.
      const setItem = store.setItem.bind(store);
      // One entry per write that has reached the store, in order. Calling it without an argument
      // lets the write through; with an error the write rejects before the store is touched.
      const releases: ((fail?: Error) => void)[] = [];
      vi.spyOn(store, 'setItem').mockImplementation(((key: string, value: unknown) =>
        new Promise<void>((resolve, reject) =>
          releases.push((fail) => (fail ? reject(fail) : resolve())),
        ).then(() => setItem(key, value))) as LocalForage['setItem']);
      return releases;
    };

    it('are in memory at once and wait for no earlier write, which keeps its order', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING), action('b', PENDING)] });
      const releases = holdWrites();
      const done = firstValueFrom(service.updateCallStatus('RTO-1', 'a.0', DONE));
      await vi.waitFor(() => expect(releases).toHaveLength(1));
      expect((await actionsOf(service, 'RTO-1')).find((a) => a.action_id === 'a')!.status).toBe(
        DONE,
      );
      // The replay's mark of the next call does not wait for the write before it.
      expect(
        (await firstValueFrom(service.holdCallStatus('RTO-1', 'b.0', INPROGRESS))).status,
      ).toBe(INPROGRESS);
      const next = firstValueFrom(service.updateCallStatus('RTO-1', 'b.0', DONE));
      // The memory already has both changes, but the first write is still held and the second has
      // not begun.
      expect((await stored())!['RTO-1'].map((a) => a.status)).toEqual([PENDING, PENDING]);
      releases[0]();
      await done;
      // A second entry can appear only now, because a write starts after the one before it has
      // ended.
      await vi.waitFor(() => expect(releases).toHaveLength(2));
      releases[1]();
      await next;
      expect(await stored()).toEqual(await firstValueFrom(service.getAllActionDros()));
      expect((await stored())!['RTO-1'].map((a) => a.status)).toEqual([DONE, DONE]);
    });

    const quota = new Error('quota');
    // Hides the outer `ids` helper within this block; here it is a plain list of action ids.
    const ids = ['a', 'b', 'c'];
    // The columns are which of the three writes fails, how each change settles, and the statuses
    // of a, b and c left in both memory and store. In the second row the first write fails, so "a"
    // takes the outcome of the second, which stores "a" and "b"; the third fails with nothing
    // after it, and "c" falls back to PENDING.
    it.each<[string, (Error | undefined)[], string[], ActionStatus[]]>([
      [
        'the last write fails: memory goes back to the store',
        [undefined, undefined, quota],
        ['fulfilled', 'fulfilled', 'rejected'],
        [DONE, DONE, PENDING],
      ],
      [
        'a write fails beneath later ones: the next one carries it and answers for it',
        [quota, undefined, quota],
        ['fulfilled', 'fulfilled', 'rejected'],
        [DONE, DONE, PENDING],
      ],
      [
        'each fails: none is kept nor answered done',
        [quota, quota, quota],
        ['rejected', 'rejected', 'rejected'],
        [PENDING, PENDING, PENDING],
      ],
    ])('%s', async (_case, failures, answers, statuses) => {
      const service = await loadedQueue({ 'RTO-1': ids.map((id) => action(id, PENDING)) });
      const releases = holdWrites();
      const changes = ids.map((id) =>
        firstValueFrom(service.updateCallStatus('RTO-1', `${id}.0`, DONE)),
      );
      for (const [i, failure] of failures.entries()) {
        await vi.waitFor(() => expect(releases).toHaveLength(i + 1));
        releases[i](failure);
      }
      const settled = await Promise.allSettled(changes);
      expect(settled.map((s) => s.status)).toEqual(answers);
      // Looks statuses up by id because every update moves its action to the end of the list.
      const statusesIn = (list: DroAction[]) =>
        ids.map((id) => list.find((a) => a.action_id === id)!.status);
      expect(statusesIn(await actionsOf(service, 'RTO-1'))).toEqual(statuses);
      expect(statusesIn((await stored())!['RTO-1'])).toEqual(statuses);
    });
  });

  describe("a replayed call's marks", () => {
    it('a call held in progress shows at once and reaches the store only with a later change', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING), action('b', PENDING)] });
      const held = await firstValueFrom(service.holdCallStatus('RTO-1', 'a.0', INPROGRESS));
      expect(held.status).toBe(INPROGRESS);
      expect((await actionsOf(service, 'RTO-1')).find((a) => a.action_id === 'a')!.status).toBe(
        INPROGRESS,
      );
      // The held status skips the store, so a restart at this point would find the call still
      // pending.
      expect((await stored())!['RTO-1'].map((a) => a.calls[0].status)).toEqual([PENDING, PENDING]);
      // A change to another action is enough to store the held status, since the queue is written
      // whole.
      await firstValueFrom(service.updateCallStatus('RTO-1', 'b.0', DONE));
      expect(await stored()).toEqual(await firstValueFrom(service.getAllActionDros()));
    });

    // The upload's `x_call_name` decides the follow-up: for a picture the answer goes into index 3
    // of the picture call, for an attachment that argument stays `false` and the action waits for
    // its main action.
    it.each<[string, Partial<DroAction['calls'][number]>, ActionStatus]>([
      [
        'an upload for a picture',
        { call_name: CallName.addTmpDocument, x_call_name: CallName.addVehiclePicture },
        INPROGRESS,
      ],
      [
        'an upload for a checks answer',
        { call_name: CallName.addTmpDocument, x_call_name: CallName.addAttachment },
        WAITING_MAIN_ACTION,
      ],
    ])('the answer of %s, "done" and its follow-up in one write', async (_case, upload, status) => {
      const picture: DroAction = {
        ...action('p', PENDING, PENDING),
        picture_sync_id: 'sync-1',
      };
      picture.calls = [
        { ...picture.calls[0], ...upload, args: [{ base64: 'data:,x' }] },
        {
          ...picture.calls[1],
          call_name: CallName.addVehiclePicture,
          args: ['RTO-1', 'pickup', 'veh-1', false],
        },
      ];
      const service = await loadedQueue({ 'RTO-1': [picture] });
      const setItem = vi.spyOn(store, 'setItem');
      const done = await service.completeCallInOrder('RTO-1', 'p.0', { document_id: 'd-1' }).stored;
      expect(done).toMatchObject({
        outcome: 'done',
        call: { status: DONE, response: { document_id: 'd-1' } },
      });
      // Filtered by key so that writes of other entries do not count. A single write carries the
      // response, the DONE status and the follow-up.
      expect(setItem.mock.calls.filter(([key]) => key === 'action-dros')).toHaveLength(1);
      const [queued] = (await stored())!['RTO-1'];
      expect(queued.status).toBe(status);
      expect(queued.calls[1].args[3]).toEqual(
        upload.x_call_name === CallName.addVehiclePicture ? { document_id: 'd-1' } : false,
      );
    });

    it('completing a call no longer queued writes nothing and yields nothing', async () => {
      const service = await loadedQueue({ 'RTO-1': [action('a', PENDING)] });
      const setItem = vi.spyOn(store, 'setItem');
      // Both promises resolve to undefined rather than reject, so a caller has to check the value
      // before using the outcome.
      const outcome = service.completeCallInOrder('RTO-1', 'gone.0', 'ok');
      expect([await outcome.applied, await outcome.stored]).toEqual([undefined, undefined]);
      expect(setItem).not.toHaveBeenCalled();
    });
  });
});
