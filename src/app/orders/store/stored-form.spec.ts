/*
 * Fills the key-value store with sample orders and a sample queue, then lets the repositories, the
 * queue and the mapper work on them. The same JSON gives the input and the expected values:
 * `ORDERS` and `QUEUE` are what the store is filled with, and results are compared with them. The
 * first tests check spellings and reading back, the later ones change the stored queue or map a
 * seed order over its stored copy. Every test starts from a refilled store, so such changes do not
 * reach the next one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  ActionStatus,
  AttachmentType,
  Environment,
  KEY_VALUE_STORE,
  KeyValueStore,
  WheelPosition,
} from '../../shell';
import { eventually } from '../../shell/testing';
import { ActionName, CallName, DelegateServiceName, UserType, VehicleStepStatus } from './enums';
import { DrosMapperService } from './mapper/dros-mapper.service';
import { ActionDros, DriverOrder, DroAction } from './models';
import { ActionDrosRepositoryService } from './queue';
import { delegateServiceOf } from './queue/action-builders';
import { checkActionStatus } from './queue/action-status';
import { DrosRepositoryService } from './repositories/dros-repository.service';
import { LIGHT_BASE64_LENGTH, toLightDros } from './storage/light-copies';
import { seedRto, seedTrip } from './testing';
import storedOrders from './testing/stored-orders.json';
import storedQueue from './testing/stored-queue.json';

// What a phone holds today, spelled as it was stored: an earlier version's orders and queue must
// still be read, recognised and replayed after an update. A renamed value fails here.
const ORDERS = storedOrders as unknown as Record<string, DriverOrder>;
/**
 * The sample files are keyed by storage key, so the queue sits under the key it has in the store;
 * inside, actions are grouped by order number.
 */
const QUEUE = storedQueue['action-dros'] as unknown as ActionDros;
const RTO = 'RTO-27-000103';
const VEHICLE = 'veh-000103-41';

const queued = (): DroAction[] => Object.values(QUEUE).flat();
const calls = () => queued().flatMap((a) => a.calls);
const storedVehicles = () => Object.values(ORDERS).flatMap((o) => o.vehicles);
/**
 * Gathers the pictures of both steps; a vehicle without a step or without pictures adds nothing.
 */
const storedPhotos = () =>
  storedVehicles().flatMap((v) => [...(v.pickup?.photos ?? []), ...(v.delivery?.photos ?? [])]);
/**
 * Keeps only the fields the mapping test compares, in vehicle order, so other differences between
 * a mapped and a stored vehicle do not matter there. A missing order gives an empty list.
 */
const vehicles = (order: DriverOrder | undefined) =>
  (order?.vehicles ?? []).map(({ id_veh, status, step }) => ({ id_veh, status, step }));

describe('stored orders and queue of today', () => {
  let store: KeyValueStore;
  let queue: ActionDrosRepositoryService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Environment, useValue: { apiUrl: '/api', production: true } }],
    });
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    // Keys and values go in as they stand: each order under "dro-" and its number, the queue under
    // "action-dros".
    for (const [key, value] of Object.entries({ ...storedOrders, ...storedQueue })) {
      await store.setItem(key, value);
    }
    // Injected only after the writes, so that the queue finds the sample actions when it loads.
    // Loading goes on in the background, so the next line waits for its flag before a test may
    // start.
    queue = TestBed.inject(ActionDrosRepositoryService);
    await eventually(() => expect(queue.loaded()).toBe(true));
  });

  it.each<[string, () => readonly string[], readonly string[]]>([
    ['action names', () => queued().map((a) => a.action_name), Object.values(ActionName)],
    [
      'call names',
      () => calls().flatMap((c) => [c.call_name, ...(c.x_call_name ? [c.x_call_name] : [])]),
      Object.values(CallName),
    ],
    [
      'statuses',
      () => [...queued().map((a) => a.status!), ...calls().map((c) => c.status)],
      Object.values(ActionStatus),
    ],
    [
      'service names',
      () => queued().map((a) => a.service_name),
      Object.values(DelegateServiceName),
    ],
    [
      'vehicle statuses',
      () => Object.values(ORDERS).flatMap((o) => o.vehicles.map((v) => v.status ?? '')),
      ['', ...Object.values(VehicleStepStatus)],
    ],
    ['user types', () => Object.values(ORDERS).map((o) => o.user_type!), Object.values(UserType)],
    ['picture types', () => storedPhotos().map((p) => p.type), Object.values(AttachmentType)],
    [
      'wheel positions',
      () => [
        ...storedVehicles().flatMap((v) => v.inspection_data?.wheel_position ?? []),
        ...calls()
          .filter((c) => c.call_name === CallName.putDamage)
          .map((c) => c.args[3] as string),
      ],
      Object.values(WheelPosition),
    ],
  ])(
    'every stored spelling of the %s is one the code knows, and each is stored',
    (_, read, known) => {
      // Comparing sets checks both directions: a stored value missing from the enum fails, and so
      // does an enum value that no sample uses. A new enum member therefore needs a sample too.
      // Repeats do not count. The empty text among the vehicle statuses stands for a vehicle
      // without one, so at least one such vehicle must be in the samples.
      expect(new Set(read())).toEqual(new Set(known));
    },
  );

  it('reads the queue back whole, and each action status is what its calls roll up to', async () => {
    const read = await firstValueFrom(queue.getAllActionDros());
    expect(read).toEqual(QUEUE);
    for (const action of Object.values(read).flat()) {
      // The id is the same on both sides and cannot fail; it is there so that a failure names the
      // action concerned.
      expect([action.action_id, checkActionStatus(action.calls, action.status)]).toEqual([
        action.action_id,
        action.status,
      ]);
    }
  });

  it('a stored local picture is known as one: its light copy is cut, an uploaded one kept', async () => {
    const stored = await firstValueFrom(TestBed.inject(DrosRepositoryService).get(RTO));
    const [light] = toLightDros([stored!]);
    const photos = light!.vehicles.find((v) => v.id_veh === VEHICLE)!.pickup.photos!;
    expect(photos.map((p) => [p.type, p.attachment.sync_id])).toEqual([
      [AttachmentType.documentLink, 'pic-0'],
      [AttachmentType.attach64, 'pic-1'],
    ]);
    const local = photos[1].attachment as { base64: string };
    expect(local.base64.length).toBeLessThanOrEqual(LIGHT_BASE64_LENGTH);
    // Index 3 relies on the place of `VEHICLE` in the stored order, while the light copy was
    // searched by id; reordering the sample's vehicles would break this line.
    expect(photos[0]).toEqual(stored!.vehicles[3].pickup.photos![0]);
  });

  it('replays each order on the delegate its queued actions name', () => {
    for (const [idNo, actions] of Object.entries(QUEUE)) {
      const service = delegateServiceOf(ORDERS[`dro-${idNo}`]);
      // Repeats the expected service once per action, so one action naming another service is
      // enough to fail.
      expect(actions.map((a) => a.service_name)).toEqual(actions.map(() => service));
    }
  });

  it('a newer comment rewrites the stored "CommentVehicle" action instead of queueing another', async () => {
    await firstValueFrom(
      queue.setCommentVehicleAction(ORDERS[`dro-${RTO}`], 'pickup', VEHICLE, 'dent on the wing'),
    );
    const actions = (await firstValueFrom(queue.getAllActionDros()))[RTO];
    const comments = actions.filter((a) => a.action_name === ActionName.commentVehicle);
    // An unchanged count together with the kept id "a-comment" shows that the action was rewritten
    // in place, not removed and queued anew.
    expect(actions).toHaveLength(QUEUE[RTO].length);
    expect(comments.map((a) => [a.action_id, a.calls[0].args[3]])).toEqual([
      ['a-comment', 'dent on the wing'],
    ]);
  });

  it('a removed damage drops its stored unsent upload', async () => {
    // The order number and the damage's `sync_id` are all that is passed, so these must suffice to
    // find the stored upload.
    const more = await firstValueFrom(queue.deleteActionDeleteDamage(RTO, { sync_id: 'dmg-1' }));
    const actions = (await firstValueFrom(queue.getAllActionDros()))[RTO];
    expect(more).toBe(false);
    expect(actions.map((a) => a.action_id)).not.toContain('a-damage');
  });

  it.each(Object.keys(ORDERS))(
    'maps the server copy of %s over the stored one: same statuses and steps, local state kept',
    async (key) => {
      // Only the leading prefix is cut: "dro-RTO-27-000103" becomes "RTO-27-000103", the number
      // the seed is searched by. An order added to the samples needs a seed of the same number, or
      // the seed function throws.
      const idNo = key.replace(/^dro-/, '');
      const stored = await firstValueFrom(TestBed.inject(DrosRepositoryService).get(idNo));
      const mapper = TestBed.inject(DrosMapperService);
      // The stored user type picks the mapper: a trip for EXTERNAL, an RTO for the rest. The user
      // carries the stored user name, so the order is mapped for the driver who already holds it.
      const mapped =
        stored?.user_type === UserType.EXTERNAL
          ? mapper.mapTrip2DriverOrder(
              seedTrip(idNo),
              { username: stored.username, apps: { driver: { context: { local: true } } } },
              stored,
            )
          : mapper.mapRto2DriverOrder(
              seedRto(idNo),
              { username: stored!.username, apps: { driver: { valid: true } } },
              stored,
            );
      // Compared with the sample, not with `stored`: the mapper was given `stored`, and a change
      // it made there could otherwise go unnoticed.
      expect(vehicles(mapped)).toEqual(vehicles(ORDERS[key]));
      expect(mapped?.user_type).toBe(ORDERS[key].user_type);
      expect(mapped?.local).toEqual(ORDERS[key].local);
    },
  );
});
