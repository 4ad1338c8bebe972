/*
 * Drives the order store through the handle published on `window`, with the services and the
 * key-value store taken from the test injector; only the environment is provided by hand. Each
 * test exposes the handle, stores a seed trip and then changes it or its queue. The results are
 * read back twice, through the handle and straight from the key-value store, so a change that
 * stayed in memory would fail.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import tripsJson from '../../../../server/seed/orders/trips.json';
import { ActionStatus, Environment, KEY_VALUE_STORE } from '../../shell';
import { Trip } from './models';
import { picture } from './testing';
import { StoreTestHandle, exposeStoreTestHandle } from './store-test-handle';

describe('store test handle', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Environment, useValue: { apiUrl: '/api' } }],
    });
    // Emptied before a test exposes the handle, which gets the repositories from the injector, so
    // they cannot pick up orders or actions of an earlier test.
    await TestBed.inject(KEY_VALUE_STORE).clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('stores a trip through the real services and lists it in both lists', async () => {
    exposeStoreTestHandle(TestBed.inject(Injector));
    const handle = (window as unknown as { zarpStore: StoreTestHandle }).zarpStore;
    // Copied because both tests take the same element of the one imported JSON module.
    const trip = structuredClone((tripsJson as unknown as Trip[])[1]);
    const user = { username: 'AB 123/CD', apps: { driver: { context: { local: true } } } };

    expect(await handle.storeTrip(trip, user)).toBe(true);
    expect(await handle.addVinFlashed(trip.trip_no, 'pickup', 'VIN-1')).toEqual(['VIN-1']);

    expect(await handle.ongoingDros()).toEqual([trip.trip_no]);
    expect(await handle.collectionDros()).toEqual([trip.trip_no]);
    const order = (await handle.getDro(trip.trip_no))!;
    expect(order.user_type).toBe('EXTERNAL');
    expect(order.local.pickup.vins_flashed).toEqual(['VIN-1']);
    expect(await TestBed.inject(KEY_VALUE_STORE).getItem('ongoing-dros')).toEqual([trip.trip_no]);
  });

  it('queues a picture of a stored order and changes its calls through the real queue', async () => {
    exposeStoreTestHandle(TestBed.inject(Injector));
    const handle = (window as unknown as { zarpStore: StoreTestHandle }).zarpStore;
    const trip = structuredClone((tripsJson as unknown as Trip[])[1]);
    await handle.storeTrip(trip, { username: 'AB 123/CD', apps: { driver: {} } });

    const queued = await handle.queueVehiclePicture(
      trip.trip_no,
      'pickup',
      trip.vehicles![0]._id,
      picture('pic-1'),
    );
    expect(queued.service_name).toBe('tripsDelegateService');
    // Changes the first of the two calls only, hence the statuses "done" and "pending" below.
    await handle.updateCall(trip.trip_no, queued.calls[0].call_id, { status: ActionStatus.DONE });

    const [stored] = (await handle.actionDros())[trip.trip_no];
    expect(stored.calls.map((c) => c.status)).toEqual(['done', 'pending']);
    expect(await TestBed.inject(KEY_VALUE_STORE).getItem('action-dros')).toEqual({
      [trip.trip_no]: [stored],
    });
    // Rejected by the handle itself, which looks the order up before it turns to the queue.
    await expect(
      handle.queueVehiclePicture('TRIP-NONE', 'pickup', 'v', picture('pic-2')),
    ).rejects.toThrow('not stored');
  });
});
