/*
 * Checks by random trial that queue changes issued all at once end as if each had waited for the
 * one before. Generated commands become calls on the queue service, which runs over a store whose
 * answers arrive in an order chosen by the scheduler. The same commands then run one by one on a
 * second queue over a store that answers at once, and the two stored results must have the same
 * shape. The first queue's memory is also compared with what its store holds. The first queue must
 * be settled and read before the second is built, as building one resets the test module.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable, lastValueFrom } from 'rxjs';
import { KEY_VALUE_STORE } from '../../../shell';
import { ActionStatus } from '../../../shell';
import {
  ActionName,
  CallName,
  DelegateServiceName,
  STEP_NAMES,
  StepName,
  UserType,
} from '../enums';
import { ActionDros, DroAction } from '../models';
import { scheduledStore } from '../testing';
import { ActionDrosRepositoryService } from './action-dros-repository.service';

/** Replay a failure by putting the seed and path it printed here. */
const SEED = 20270113;
/**
 * Few orders and keys, so that up to 30 commands often hit the same action and really compete.
 */
const ORDERS = ['RTO-1', 'TRIP-2'];
const KEYS = ['k0', 'k1', 'k2'];

type Command =
  | { kind: 'put'; order: number; key: number }
  | { kind: 'status'; order: number; key: number; call: number; status: ActionStatus }
  | { kind: 'error'; order: number; key: number; call: number }
  | { kind: 'comment'; order: number; step: StepName; text: string }
  | { kind: 'online' }
  | { kind: 'offline' };

/**
 * `max` is inclusive, hence the length minus one: for three keys the index runs from 0 to 2.
 */
const where = { order: fc.nat({ max: ORDERS.length - 1 }), key: fc.nat({ max: KEYS.length - 1 }) };
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant('put' as const), ...where }),
  fc.record({
    kind: fc.constant('status' as const),
    ...where,
    call: fc.nat({ max: 1 }),
    status: fc.constantFrom(ActionStatus.INPROGRESS, ActionStatus.DONE),
  }),
  fc.record({ kind: fc.constant('error' as const), ...where, call: fc.nat({ max: 1 }) }),
  fc.record({
    kind: fc.constant('comment' as const),
    order: where.order,
    step: fc.constantFrom(...STEP_NAMES),
    text: fc.string({ maxLength: 4 }),
  }),
  fc.record({ kind: fc.constantFrom('online' as const, 'offline' as const) }),
);

/**
 * Call ids derive from the key, so a command can name a call without looking it up: key 1 and call
 * 0 address "k1.0". Both orders use the same ids, which makes the order number part of what
 * identifies an action.
 */
function fixture(key: string): DroAction {
  return {
    action_id: key,
    action_name: ActionName.putDamage,
    service_name: DelegateServiceName.RTO_DELEGATE_SERVICE,
    shared_info: {},
    calls: [0, 1].map((i) => ({
      call_id: `${key}.${i}`,
      call_name: CallName.putDamage,
      status: ActionStatus.PENDING,
      args: [key, i],
    })),
  };
}

function queueOver(store: LocalForage): ActionDrosRepositoryService {
  // A test module that has already handed out a service can't be configured again, and without the
  // reset the next queue could not get its own store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return TestBed.inject(ActionDrosRepositoryService);
}

/** Each command as the queue operation it stands for, not yet issued. */
function operations(queue: ActionDrosRepositoryService, commands: Command[]) {
  // Returns functions, not running operations, so that the caller can start them together or await
  // each one in turn.
  return commands.map((c): (() => Promise<unknown>) => {
    // The default value matters for streams that complete without emitting: `lastValueFrom` would
    // otherwise reject, and the test counts a rejection as a failure.
    const run = (stream: Observable<unknown>) => lastValueFrom(stream, { defaultValue: undefined });
    switch (c.kind) {
      case 'put':
        return () => run(queue.updateOneDroAction(ORDERS[c.order], fixture(KEYS[c.key])));
      case 'status':
        return () =>
          run(queue.updateCallStatus(ORDERS[c.order], `${KEYS[c.key]}.${c.call}`, c.status));
      case 'error':
        return () =>
          run(queue.updateCallError(ORDERS[c.order], `${KEYS[c.key]}.${c.call}`, { status: 500 }));
      case 'comment': {
        // The vehicle is fixed, so two comments on the same order and step meet, and the later one
        // may rewrite an unsent earlier one.
        const order = { id_no: ORDERS[c.order], user_type: UserType.EXTERNAL, username: 'P' };
        return () => run(queue.setCommentVehicleAction(order, c.step, 'veh-1', c.text));
      }
      case 'online':
        return () => run(queue.deleteAllActionsDone(ORDERS));
      case 'offline':
        return () => run(queue.pendingAllActions(ORDERS));
    }
  });
}

/** A store that takes each request at once, in the order given. */
function immediateStore(): LocalForage {
  const data = new Map<string, unknown>();
  const store = {
    data,
    // Copies on reading and writing keep the queue's objects apart from the stored ones; a shared
    // object would let a change in memory show up in the store without a write. A missing key
    // gives null, as in localForage.
    getItem: async (key: string) => structuredClone(data.get(key) ?? null),
    setItem: async (key: string, value: unknown) => (data.set(key, structuredClone(value)), value),
    removeItem: async (key: string) => void data.delete(key),
    keys: async () => [...data.keys()],
  };
  return store as unknown as LocalForage;
}

/** What the queue holds, without its random ids and dates. */
function shape(queue: ActionDros | undefined) {
  // Keeps the order of orders and actions, so a different sequence counts as a difference. A
  // missing error count equals 0, and the arguments stay in, which is how a lost comment text is
  // noticed.
  return Object.entries(queue ?? {}).map(([idNo, actions]) => [
    idNo,
    actions.map((a) => [
      a.action_name === ActionName.commentVehicle ? 'comment' : a.action_id,
      a.status,
      a.calls.map((c) => [c.status, c.error_count ?? 0, c.args]),
    ]),
  ]);
}

const data = (store: LocalForage) => (store as unknown as { data: Map<string, unknown> }).data;

describe('queue changes issued without waiting for each other', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('end as if applied one after the other in the order issued, memory equal to the store', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { maxLength: 30 }),
        async (s, commands) => {
          // The store answers in any order the scheduler picks.
          const store = scheduledStore(s);
          const queue = queueOver(store);
          // Starts the operations in array order without awaiting any; that order is the one the
          // outcome has to respect.
          const issued = operations(queue, commands).map((operation) => operation());
          // The store's answers are held until the scheduler releases them, so awaiting the
          // operations directly would hang. `waitIdle` then lets through what is still scheduled
          // after the last operation has settled.
          const outcomes = await s.waitFor(Promise.allSettled(issued));
          await s.waitIdle();
          expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
          const stored = data(store).get('action-dros') as ActionDros | undefined;
          // With nothing ever written, as for an empty command list, the key is absent and counts
          // as an empty queue.
          expect(await lastValueFrom(queue.getAllActionDros())).toEqual(stored ?? {});

          // The same commands, each awaited before the next is issued.
          const reference = queueOver(immediateStore());
          for (const operation of operations(reference, commands)) {
            await operation();
          }
          // Compared by shape, since the two queues create their comment actions separately and
          // these differ in their ids.
          expect(shape(stored)).toEqual(shape(await lastValueFrom(reference.getAllActionDros())));
        },
      ),
      { seed: SEED, numRuns: 60, verbose: 1 },
    );
  });
});
