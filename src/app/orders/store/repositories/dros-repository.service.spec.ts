import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import rtosJson from '../../../../../server/seed/orders/rtos.json';
import { Environment } from '../../../shell/config/environment';
import { KEY_VALUE_STORE } from '../../../shell/config/key-value-store';
import { DrosMapperService } from '../mapper/dros-mapper.service';
import { DriverOrder, Rto } from '../models';
import { StorageService } from '../storage/storage.service';
import { DrosRepositoryService } from './dros-repository.service';

const ID = 'RTO-27-000103';

describe('DrosRepositoryService', () => {
  let store: LocalForage;
  let repository: DrosRepositoryService;
  let fresh: () => DriverOrder;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Environment, useValue: { apiUrl: '/api' } }],
    });
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    repository = TestBed.inject(DrosRepositoryService);
    const rto = (rtosJson as unknown as Rto[]).find((r) => r.order_no === ID)!;
    const mapper = TestBed.inject(DrosMapperService);
    fresh = () =>
      mapper.mapRto2DriverOrder(structuredClone(rto), { username: 'driver@velmora.example' })!;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const stored = () => store.getItem<DriverOrder>(`dro-${ID}`);
  /** Every value the stream yields before it ends. */
  const results = <T>(stream: import('rxjs').Observable<T>) =>
    lastValueFrom(stream.pipe(toArray()));

  it('writes an order not stored yet with its creation time and recomputed keys, and caches it', async () => {
    const order = fresh();
    order.vehicles[0].groupKey = 'stale';
    order.vehicles[0].pickup.comment = 'edited';

    expect(await results(repository.save(order))).toEqual([true]);

    const record = (await stored())!;
    expect(record.local_created_date).toMatch(/^\d{4}-\d{2}-\d{2}T.*[+-]\d{2}:\d{2}$/);
    expect(record.vehicles[0].groupKey).toBe(fresh().vehicles[0].groupKey);
    expect(record.vehicles[0].pickup.marks.comment).toBe(true);
    const first = (await firstValueFrom(repository.get(ID)))!;
    const second = (await firstValueFrom(repository.get(ID)))!;
    expect(first).not.toBe(second);
    expect(first.vehicles).toBe(second.vehicles);
    expect(repository.dros.get(ID)!.vehicles).toBe(first.vehicles);
  });

  it.each([
    ['the same stamp', '2027-01-12T09:00:00.000+01:00', '2027-01-12T09:00:00.000+01:00', false],
    [
      'the same instant under another offset',
      '2027-01-12T09:00:00.000+01:00',
      '2027-01-12T08:00:00.000+00:00',
      false,
    ],
    ['an earlier stamp', '2027-01-12T09:00:00.000+01:00', '2027-01-12T08:59:59.999+01:00', false],
    ['no stamp against a stamp', '2027-01-12T09:00:00.000+01:00', undefined, false],
    ['a later stamp', '2027-01-12T09:00:00.000+01:00', '2027-01-12T09:00:00.001+01:00', true],
    [
      'an earlier clock reading that is later in time (offset changed)',
      '2027-10-31T02:50:00.000+02:00',
      '2027-10-31T02:10:00.000+01:00',
      true,
    ],
    ['any copy over a stored one without stamp', undefined, undefined, true],
  ])('save rule, %s: written %s', async (_what, storedStamp, newStamp, written) => {
    const before = { ...fresh(), local_updated_date: storedStamp, comment: 'stored' };
    await store.setItem(`dro-${ID}`, before);
    const setItem = vi.spyOn(store, 'setItem');

    const result = await results(
      repository.save({ ...fresh(), local_updated_date: newStamp, comment: 'new' }),
    );

    expect(result).toEqual(written ? [true] : []);
    expect((await stored())!.comment).toBe(written ? 'new' : 'stored');
    expect(setItem).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  it('compares a save issued right after another with that one, not with the store', async () => {
    await firstValueFrom(
      repository.save({ ...fresh(), local_updated_date: '2027-01-12T09:00:00.000+01:00' }),
    );
    const later = repository.save({
      ...fresh(),
      local_updated_date: '2027-01-12T09:05:00.000+01:00',
      comment: 'later',
    });
    const older = repository.save({
      ...fresh(),
      local_updated_date: '2027-01-12T09:02:00.000+01:00',
      comment: 'older',
    });
    expect(await results(later)).toEqual([true]);
    expect(await results(older)).toEqual([]);
    expect((await stored())!.comment).toBe('later');
  });

  it('keeps the creation time of a stored copy and holds back saving the stored copy itself', async () => {
    await firstValueFrom(
      repository.save({
        ...fresh(),
        local_created_date: '2027-01-10T10:00:00.000+01:00',
        local_updated_date: '2027-01-12T09:00:00.000+01:00',
      }),
    );
    const current = (await firstValueFrom(repository.get(ID)))!;
    expect(current.local_created_date).toBe('2027-01-10T10:00:00.000+01:00');
    expect(await results(repository.save(current))).toEqual([]);
  });

  it('reads the store again for an order that was not stored', async () => {
    const getDro = vi.spyOn(TestBed.inject(StorageService), 'getDro');
    expect(await firstValueFrom(repository.get('RTO-NONE'))).toBeUndefined();
    expect(await firstValueFrom(repository.get('RTO-NONE'))).toBeUndefined();
    expect(getDro).toHaveBeenCalledTimes(2);
  });

  it('saves one vehicle into its order, stamped now once the order has been saved before', async () => {
    await firstValueFrom(
      repository.save({ ...fresh(), local_updated_date: '2027-01-12T09:00:00.000+01:00' }),
    );
    const vehicle = {
      ...(await firstValueFrom(repository.get(ID)))!.vehicles[1],
      comment: 'seen by the driver',
    };

    expect(await results(repository.saveOneVehicle(vehicle))).toEqual([true]);

    const record = (await stored())!;
    expect(record.vehicles.map((v) => v.comment)).toEqual(['', 'seen by the driver', '', '']);
    expect(Date.parse(record.local_updated_date!)).toBeGreaterThan(
      Date.parse('2027-01-12T09:00:00.000+01:00'),
    );
  });

  it('saves nothing and fails for a vehicle whose order is not stored', async () => {
    const vehicle = { ...fresh().vehicles[0], order_ref: 'RTO-NONE' };
    await expect(firstValueFrom(repository.saveOneVehicle(vehicle))).rejects.toThrow('RTO-NONE');
    expect(await store.keys()).toEqual([]);
  });

  it('deletes an order from the cache and the store', async () => {
    await firstValueFrom(repository.save(fresh()));
    expect(await firstValueFrom(repository.delete(ID))).toBe(true);
    expect(await stored()).toBeNull();
    expect(await firstValueFrom(repository.get(ID))).toBeUndefined();
  });

  it('forgets its cache on a soft clear', async () => {
    await firstValueFrom(repository.save(fresh()));
    await firstValueFrom(TestBed.inject(StorageService).clearSoft());
    expect(repository.dros.size).toBe(0);
    expect(await firstValueFrom(repository.get(ID))).toBeUndefined();
  });
});
