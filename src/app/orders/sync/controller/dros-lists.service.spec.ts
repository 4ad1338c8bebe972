/*
 * Checks that the order lists follow the stored id lists, that the tab badges are counted from the
 * current user's orders, and that one order can be refreshed by itself. Each case writes orders
 * and their ids through the repositories, then asks the service for a refresh and waits on its
 * streams. The streams replay their last value, so a case that expects a change must subscribe
 * before asking for it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';
import { TabMenuService } from '../../../shell';
import { OrderStatus, UserType } from '../../store';
import { DriverOrder } from '../../store';
import { CollectionDrosRepositoryService } from '../../store';
import { DrosRepositoryService } from '../../store';
import { OngoingDrosRepositoryService } from '../../store';
import { ControllerWorld, serverOrder, setUpController } from '../testing';
import { DrosListsService } from './dros-lists.service';

describe('DrosListsService', () => {
  let world: ControllerWorld;
  let lists: DrosListsService;

  const badges = async () =>
    (await firstValueFrom(TestBed.inject(TabMenuService).items$())).map((i) => i.count ?? 0);
  // Saves the order before listing its id, as a list read drops ids without a stored order. With
  // `ongoing` false the id goes to the collection only.
  const store = async (order: DriverOrder, ongoing = true) => {
    await firstValueFrom(TestBed.inject(DrosRepositoryService).save(order));
    await firstValueFrom(
      TestBed.inject(CollectionDrosRepositoryService).addCollectionDro(order.id_no),
    );
    if (ongoing) {
      await firstValueFrom(TestBed.inject(OngoingDrosRepositoryService).addOngoingDro(order.id_no));
    }
  };
  const order = (idNo: string, user_type: UserType, status: OrderStatus): DriverOrder => ({
    ...serverOrder('RTO-27-000101'),
    id_no: idNo,
    user_type,
    status,
  });

  beforeEach(() => {
    world = setUpController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    lists = TestBed.inject(DrosListsService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('lists the ongoing orders in the order of their list, the collection every stored one', async () => {
    await store(order('B', UserType.INTERNAL, OrderStatus.FOR));
    await store(order('A', UserType.INTERNAL, OrderStatus.CUR));
    await store(order('C', UserType.INTERNAL, OrderStatus.CUR), false);
    // A listed id whose order is missing is dropped.
    await firstValueFrom(TestBed.inject(OngoingDrosRepositoryService).addOngoingDro('GONE'));
    lists.refreshAll();
    await vi.waitFor(async () =>
      expect((await firstValueFrom(lists.ongoingDros$)).map((o) => o.id_no)).toEqual(['B', 'A']),
    );
    // C was stored with `ongoing` false, so it shows up here and not in the list above.
    expect((await firstValueFrom(lists.collectionDros$)).map((o) => o.id_no)).toEqual([
      'B',
      'A',
      'C',
    ]);
    expect(world.store.data.has('dro-GONE')).toBe(false);
  });

  it('counts approved and running RTOs and every trip in the tab badges', async () => {
    await store(order('R1', UserType.INTERNAL, OrderStatus.FOR));
    await store(order('R2', UserType.INTERNAL, OrderStatus.FOR));
    await store(order('R3', UserType.INTERNAL, OrderStatus.CUR));
    await store(order('R4', UserType.INTERNAL, OrderStatus.EXE));
    await store(order('T1', UserType.EXTERNAL, OrderStatus.FOR));
    await store(order('T2', UserType.EXTERNAL, OrderStatus.EXE));
    lists.refreshAll();
    // The badges are counted inside this stream, so it needs a subscriber; it stays connected
    // after its first value. R1 and R2 give 2 approved, R3 gives 1 running, R4 counts nowhere, and
    // T1 and T2 give 2 trips whatever their status.
    await firstValueFrom(lists.ongoingDros$);
    // Home, approved, in progress, inspections, trip search, trips
    await vi.waitFor(async () => expect(await badges()).toEqual([0, 2, 1, 0, 0, 2]));
  });

  it('reads one order again on its refresh, without the others', async () => {
    await store(order('A', UserType.INTERNAL, OrderStatus.FOR));
    await firstValueFrom(lists.ongoingDros$);
    // The replayed old list arrives at once on subscribing and is skipped, so this promise waits
    // for the list after the refresh.
    const next = firstValueFrom(lists.ongoingDros$.pipe(skip(1)));
    await firstValueFrom(
      TestBed.inject(DrosRepositoryService).updateOne('A', (current) => ({
        ...current!,
        updated_date: '2099-01-01T00:00:00.000Z',
        local_updated_date: '2099-01-01T00:00:00.000',
      })),
    );
    lists.refreshOne('A');
    expect((await next)[0].updated_date).toBe('2099-01-01T00:00:00.000Z');
  });
});
