/*
 * Checks the storage service through its public methods while reading and seeding the underlying
 * key-value store directly, so both the returned values and the stored keys are verified. The
 * tests share one order builder and start from a cleared store. They cover single orders, the soft
 * clear and its ordering against writes, the connection record, saved screen states and the full
 * and light snapshot. Several service calls return before their write has ended, so those tests
 * poll the store before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AttachmentType, KEY_VALUE_STORE, KeyValueStore } from '../../../shell';
import { ActionName, CallName, DelegateServiceName } from '../enums';
import { ActionDros, ConnectionInfos, DriverOrder } from '../models';
import { StorageService } from './storage.service';

/**
 * The prefix has 23 characters, so the text is 423 long and a cut to 50 keeps the prefix and 27
 * letters.
 */
const LONG_BASE64 = `data:image/jpeg;base64,${'A'.repeat(400)}`;

/**
 * Returns a new object on each call, so an expectation built with it compares by value with what
 * was stored. It carries the catalogues and one embedded photo that the light copy has to drop or
 * cut; the cast lets the other order fields be left out.
 */
function order(idNo: string): DriverOrder {
  return {
    id_no: idNo,
    dates: { start: { planned: { dateTime: '' } }, end: { planned: { dateTime: '' } } },
    disable: { expenses: true, external_navigation: false, debug_mode: false },
    damages_elements_ref: { EXT: [] },
    pickup_checks_questions: [{ _id: 'q1' }],
    delivery_checks_questions: [],
    local: {
      pickup: { vins_flashed: [], vins_signed: [] },
      delivery: { vins_flashed: [], vins_signed: [] },
    },
    vehicles: [
      {
        id_veh: 'v1',
        pickup: {
          photos: [
            {
              type: AttachmentType.attach64,
              attachment: { base64: LONG_BASE64, name: 'a.jpg', sync_id: 's1' },
            },
          ],
        },
        delivery: {},
      },
    ],
  } as unknown as DriverOrder;
}

describe('StorageService', () => {
  let storage: StorageService;
  let store: KeyValueStore;

  // The store is emptied before the service is created, so neither the service nor the test sees
  // entries of an earlier test.
  beforeEach(async () => {
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    storage = TestBed.inject(StorageService);
  });

  it('issues a write at the call, reads it back, and answers nothing for a missing order', async () => {
    // Nothing subscribes to or awaits this call, so the write has to start by itself; the polling
    // below only waits for it to arrive.
    storage.setDro('RTO-1', order('RTO-1'));
    await vi.waitFor(async () => expect(await store.getItem('dro-RTO-1')).toBeTruthy());
    expect((await firstValueFrom(storage.getDro('RTO-1')))!.id_no).toBe('RTO-1');
    expect(await firstValueFrom(storage.getDro('RTO-2'))).toBeUndefined();
    await store.setItem('dro-TRIP-9', order('TRIP-9'));
    // This key contains "dros" but does not begin with "dro-", so it must be absent from the order
    // keys listed below.
    await store.setItem('history-dros', []);
    expect((await firstValueFrom(storage.getDrosKeys())).sort()).toEqual([
      'dro-RTO-1',
      'dro-TRIP-9',
    ]);
  });

  it('keeps the settings, sign-in and flags through a soft clear and removes the order data', async () => {
    // Some of these keys resemble removed ones: camera_state ends in "_state" but not in
    // "component_state", and history-dros lacks the order prefix.
    const kept: Record<string, unknown> = {
      settings: { language: 'fr' },
      // Sign-in values an earlier version kept in this store, until they move to the protected one.
      authorizationToken: 'stored-token',
      refreshToken: 'stored-refresh',
      authMethod: 'Bearer',
      'history-dros': [order('RTO-0')],
      'connection-infos': { created_date: '2027-01-12T08:00:00.000+01:00' },
      'mobile-app-version': { version: '1.0.0' },
      showApprovalModal: true,
      showLocationModal: true,
      'scroll-position-inprogress': [0, 240],
      camera_state: '{"pending":true}',
      'cache-/api/v2/driver/orders': [],
      'recent-searches': ['VF1'],
    };
    // The last entry belongs to no known screen and must still go, which shows that the suffix
    // decides and not a list of screens.
    const removed: Record<string, unknown> = {
      'dro-RTO-1': order('RTO-1'),
      'dro-TRIP-9': order('TRIP-9'),
      'local-user': { username: 'GH-482-KL' },
      onService: true,
      app_component_state: '{"path":"/rto/in-progress"}',
      checks_component_state: '{}',
      step_approval_component_state: '{}',
      legacy_component_state: '{}',
    };
    // These keys outlive the clear, but with empty values: an empty object for the queue and empty
    // lists for the other two.
    const reset = {
      'action-dros': { 'RTO-1': [] },
      'collection-dros': ['RTO-1', 'TRIP-9'],
      'ongoing-dros': ['RTO-1'],
    };
    for (const [key, value] of Object.entries({ ...kept, ...removed, ...reset })) {
      await store.setItem(key, value);
    }
    // Subscribed before the clear starts, so that an announcement made while it runs is recorded,
    // and a repeated one would show up as a second entry.
    const announced: boolean[] = [];
    storage.clearSubject$.subscribe((v) => announced.push(v));

    expect(await firstValueFrom(storage.clearSoft())).toBe(true);

    // Comparing the whole sorted key list catches both a key that should have gone and one that
    // the clear should not have added.
    expect((await store.keys()).sort()).toEqual(
      [...Object.keys(kept), ...Object.keys(reset)].sort(),
    );
    for (const [key, value] of Object.entries(kept)) {
      expect(await store.getItem(key)).toEqual(value);
    }
    expect(await store.getItem('action-dros')).toEqual({});
    expect(await store.getItem('collection-dros')).toEqual([]);
    expect(await store.getItem('ongoing-dros')).toEqual([]);
    expect(announced).toEqual([true]);
  });

  it('writes the empty queue and lists on a soft clear of an empty store, and announces it', async () => {
    // firstValueFrom subscribes at once, so the listener is in place before the clear is issued on
    // the next line.
    const announced = firstValueFrom(storage.clearSubject$);
    await firstValueFrom(storage.clearSoft());
    expect(await announced).toBe(true);
    expect((await store.keys()).sort()).toEqual(['action-dros', 'collection-dros', 'ongoing-dros']);
  });

  it('starts a soft clear once the writes under way have ended, and holds back writes started during it', async () => {
    const steps: string[] = [];
    let finishWrite!: () => void;
    // The task stays open until finishWrite is called, which keeps a write under way while the
    // clear is requested. Nothing is awaited before that call, so the task has to start
    // synchronously; otherwise finishWrite would still be undefined.
    const underWay = storage.outsideClear(async () => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      await store.setItem('dro-RTO-1', order('RTO-1'));
      steps.push('write under way');
    });
    storage.clearSubject$.subscribe(() => steps.push('cleared'));
    const cleared = firstValueFrom(storage.clearSoft());
    // Issued while the clear is still waiting for the first write, and records which orders it
    // finds when it finally runs.
    const later = storage.outsideClear(async () => {
      const orders = (await store.keys()).filter((k) => k.startsWith('dro-'));
      steps.push(`later write sees ${JSON.stringify(orders)}`);
    });

    finishWrite();
    await Promise.all([underWay, cleared, later]);

    // The empty list proves the sequence: the first write stored an order, the clear removed it,
    // and only then did the later write look.
    expect(steps).toEqual(['write under way', 'cleared', 'later write sees []']);
  });

  it('starts the writes held back by a soft clear, in the order issued, before any write issued once it has answered', async () => {
    const steps: string[] = [];
    const cleared = firstValueFrom(storage.clearSoft());
    // Kept as a promise and awaited last, so the recorded order comes from the service and not
    // from the order of awaits in the test.
    const held = storage.outsideClear(async () => void steps.push('issued during the clear'));
    await cleared;
    await storage.outsideClear(async () => void steps.push('issued after the clear answered'));
    await held;
    expect(steps).toEqual(['issued during the clear', 'issued after the clear answered']);
  });

  it('holds a write issued during a soft clear until a second clear issued meanwhile has ended too', async () => {
    const steps: string[] = [];
    storage.clearSubject$.subscribe(() => steps.push('cleared'));
    const first = firstValueFrom(storage.clearSoft());
    const held = storage.outsideClear(async () => void steps.push('write'));
    // Issued after the write, yet it has to finish before it: a held write waits for the clears
    // then pending, not just for the one it met first.
    const second = firstValueFrom(storage.clearSoft());
    // The void operator makes the write's task resolve to undefined, hence the third value.
    expect(await Promise.all([first, second, held])).toEqual([true, true, undefined]);
    expect(steps).toEqual(['cleared', 'cleared', 'write']);
  });

  describe('connection record', () => {
    const stored = () => store.getItem<ConnectionInfos>('connection-infos');

    it('creates the record with the field and no update date', async () => {
      storage.setConnectionInfos('last_network_check_date');
      await vi.waitFor(async () => expect(await stored()).toBeTruthy());
      const record = (await stored())!;
      expect(Object.keys(record).sort()).toEqual(['created_date', 'last_network_check_date']);
      // Without a given date, one and the same moment is used for the creation date and for the
      // field.
      expect(record.last_network_check_date).toBe(record.created_date);
    });

    it('applies overlapping updates one after the other, so none erases the other', async () => {
      await store.setItem('connection-infos', { created_date: '2027-01-12T08:00:00.000+01:00' });
      // The three calls follow each other without waiting, and each changes a different field of
      // the same record. If their reads and writes interleaved, a later write could put back a
      // record lacking an earlier field.
      storage.setNetworkUnavailableSince(true, '2027-01-12T08:01:00.000+01:00');
      storage.setConnectionInfos('last_network_check_date', '2027-01-12T08:01:00.500+01:00');
      storage.setConnectionInfos('last_complete_sync_date', '2027-01-12T08:01:00.700+01:00');
      // The field of the last call serves as the signal that the two earlier updates have been
      // applied too.
      await vi.waitFor(async () => expect((await stored())?.last_complete_sync_date).toBeTruthy());
      expect(await stored()).toMatchObject({
        created_date: '2027-01-12T08:00:00.000+01:00',
        network_unavailable_since_date: '2027-01-12T08:01:00.000+01:00',
        last_network_check_date: '2027-01-12T08:01:00.500+01:00',
        last_complete_sync_date: '2027-01-12T08:01:00.700+01:00',
      });
    });

    it('keeps the first offline moment and writes nothing while online without a mark', async () => {
      // The spy still calls the real method, so the record is stored while the writes are counted.
      const setItem = vi.spyOn(store, 'setItem');
      storage.setNetworkUnavailableSince(false);
      storage.setNetworkUnavailableSince(true, '2027-01-12T08:01:00.000+01:00');
      storage.setNetworkUnavailableSince(true, '2027-01-12T08:02:00.000+01:00');
      storage.setConnectionInfos();
      await vi.waitFor(async () => expect((await stored())?.updated_date).toBeTruthy());
      // Of the four calls, the first has no mark to remove and the third finds one already set, so
      // neither writes. The second creates the record and the fourth adds the update date, which
      // makes two.
      expect(setItem).toHaveBeenCalledTimes(2);
      expect((await stored())!.network_unavailable_since_date).toBe(
        '2027-01-12T08:01:00.000+01:00',
      );
    });
  });

  // A text that cannot be parsed is returned as it stands instead of failing the whole read. The
  // last two keys are left out because they belong to no known screen, although one of them has
  // the component state suffix.
  it('gathers the saved screen states of known keys only, parsed', async () => {
    await store.setItem('checks_component_state', JSON.stringify({ checkId: 'q1' }));
    await store.setItem('step_approval_component_state', 'not json');
    await store.setItem('camera_state', JSON.stringify({ pending: true }));
    await store.setItem('legacy_component_state', JSON.stringify({}));
    expect(await firstValueFrom(storage.getAllComponentStates())).toEqual({
      checks_component_state: { checkId: 'q1' },
      step_approval_component_state: 'not json',
    });
  });

  describe('snapshot', () => {
    // The action and call names form a pair for which the light copy cuts the first argument, so
    // the picture has to sit at index 0.
    const queue: ActionDros = {
      'RTO-1': [
        {
          action_id: 'a1',
          action_name: ActionName.addVehiclePicture,
          service_name: DelegateServiceName.RTO_DELEGATE_SERVICE,
          shared_info: { main_action_id: 'a1' },
          calls: [
            {
              call_id: 'c1',
              status: 'pending' as never,
              call_name: CallName.addTmpDocument,
              args: [{ base64: LONG_BASE64, name: 'a.jpg' }],
            },
          ],
        },
      ],
    };

    it('reads the queue, the lists, every collection order and the screens, full and light', async () => {
      await store.setItem('action-dros', queue);
      // The second order is listed but not stored, to show that a gap is reported as null at its
      // own index instead of being skipped.
      await store.setItem('collection-dros', ['RTO-1', 'GONE']);
      await store.setItem('ongoing-dros', ['RTO-1']);
      await store.setItem('dro-RTO-1', order('RTO-1'));
      await store.setItem(
        'damage_add_modal_component_state',
        JSON.stringify({ damage: { attachments: [{ base64: LONG_BASE64 }] } }),
      );

      const { full, light } = await firstValueFrom(storage.stateOfAllRepositories());

      expect(full.collectionDros).toEqual(['RTO-1', 'GONE']);
      expect(full.ongoingDros).toEqual(['RTO-1']);
      expect(full.dros).toEqual([order('RTO-1'), null]);
      expect(full.actionDros).toEqual(queue);
      expect(full['damage_add_modal_component_state']).toEqual({
        damage: { attachments: [{ base64: LONG_BASE64 }] },
      });

      // The light order lacks the catalogues, while the full snapshot above still equals the
      // complete order.
      const [lightOrder] = light.dros;
      expect(lightOrder).not.toHaveProperty('pickup_checks_questions');
      expect(lightOrder).not.toHaveProperty('damages_elements_ref');
      expect(
        (lightOrder!.vehicles[0].pickup.photos![0].attachment as { base64: string }).base64,
      ).toBe(LONG_BASE64.slice(0, 50));
      expect(
        (light.actionDros['RTO-1'][0].calls[0].args[0] as { base64: string }).base64,
      ).toHaveLength(50);
      expect(light['damage_add_modal_component_state']).toEqual({
        damage: { attachments: [{ base64: LONG_BASE64.slice(0, 50) }] },
      });
      // The gap keeps its place in the light copy as well, so both order lists match the
      // collection list index by index.
      expect(light.dros[1]).toBeNull();
    });

    // With no lists stored, the snapshot answers empty arrays instead of missing values, and the
    // queue is read even though its order is not there.
    it('is a snapshot of an empty order list when no order is stored, the queue still shown', async () => {
      await store.setItem('action-dros', queue);
      const { full, light } = await firstValueFrom(storage.stateOfAllRepositories());
      expect(full).toMatchObject({
        collectionDros: [],
        ongoingDros: [],
        dros: [],
        actionDros: queue,
      });
      expect(light.dros).toEqual([]);
    });
  });

  it('fails the stream of a failing store request', async () => {
    // The shared setup has already created the service, and a test module can't be configured
    // again after that, so it is reset before the failing store is provided.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KEY_VALUE_STORE,
          useValue: { getItem: () => Promise.reject(new Error('store closed')) },
        },
      ],
    });
    await expect(firstValueFrom(TestBed.inject(StorageService).getOngoingDros())).rejects.toThrow(
      'store closed',
    );
  });
});
