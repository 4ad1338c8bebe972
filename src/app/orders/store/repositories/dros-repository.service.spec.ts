import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { Environment, KEY_VALUE_STORE, KeyValueStore } from '../../../shell';
import { DrosMapperService } from '../mapper/dros-mapper.service';
import { DamagesElementsRef, DriverOrder } from '../models';
import { StorageService } from '../storage/storage.service';
import { seedRto } from '../testing/fixtures';
import { MissingTargetError } from './dro-edit';
import { DrosRepositoryService } from './dros-repository.service';
import { CollectionDrosRepositoryService } from './collection-dros-repository.service';

const ID = 'RTO-27-000103';

/** A catalogue as each order's answer brings it: equal in data, a new instance every time. */
const catalogue = (scratch = 'Scratch'): DamagesElementsRef =>
  ({
    EXT: [{ id: 'front', damages: [{ id: 'dmg-scratch', name: { en: scratch } }] }],
  }) as unknown as DamagesElementsRef;
const questions = () => [{ _id: 'q1', label: { en: 'Fuel to 1/4' } }] as never;

describe('DrosRepositoryService', () => {
  let store: KeyValueStore;
  let repository: DrosRepositoryService;
  let fresh: () => DriverOrder;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Environment, useValue: { apiUrl: '/api' } }],
    });
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    repository = TestBed.inject(DrosRepositoryService);
    const mapper = TestBed.inject(DrosMapperService);
    fresh = () => mapper.mapRto2DriverOrder(seedRto(ID), { username: 'driver@velmora.example' })!;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const stored = () => store.getItem<DriverOrder>(`dro-${ID}`);
  /** Every value the stream yields before it ends. */
  const results = <T>(stream: import('rxjs').Observable<T>) =>
    lastValueFrom(stream.pipe(toArray()));

  it('writes an order not stored yet with its creation time and recomputed keys, and hands out frozen records', async () => {
    const order = fresh();
    order.vehicles[0].groupKey = 'stale';
    order.vehicles[0].pickup.comment = 'edited';

    expect(await results(repository.save(order))).toEqual([true]);

    const record = (await stored())!;
    expect(record.local_created_date).toMatch(/^\d{4}-\d{2}-\d{2}T.*[+-]\d{2}:\d{2}$/);
    expect(record.vehicles[0].groupKey).toBe(fresh().vehicles[0].groupKey);
    expect(record.vehicles[0].pickup.marks.comment).toBe(true);
    const first = (await firstValueFrom(repository.get(ID)))!;
    expect(() => (first.vehicles[0].pickup.comment = 'changed by a caller')).toThrow(TypeError);
    expect(() => first.vehicles.push(first.vehicles[0])).toThrow(TypeError);
    order.vehicles[0].pickup.comment = 'changed after the save';
    const second = (await firstValueFrom(repository.get(ID)))!;
    expect(second).toEqual(record);
    expect(repository.dros.get(ID)).toEqual(record);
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
    ['any copy over an unreadable stored stamp', 'not a date', undefined, true],
    ['an unreadable stamp against a stamp', '2027-01-12T09:00:00.000+01:00', 'soon', false],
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

  it('stores an order without the files its step answers picked, keeping their base64 copies', async () => {
    const file = new File(['png'], 'signature.png', { type: 'image/png' });
    const signature = { base64: 'data:image/png;base64,iVBOR', signature: true as const };
    const order = fresh();
    order.local.pickup.step_modal_responses = [
      { signature: { ...signature, file }, groupKeyVehiclesIds: ['veh-000103-41'] },
    ];

    await firstValueFrom(repository.save(order));

    const kept = (await stored())!.local.pickup.step_modal_responses!;
    expect(kept).toEqual([{ signature, groupKeyVehiclesIds: ['veh-000103-41'] }]);
    expect(kept[0].signature).not.toHaveProperty('file');
    expect(await firstValueFrom(repository.get(ID))).toEqual(await stored());
    expect(order.local.pickup.step_modal_responses[0].signature).toHaveProperty('file', file);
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

  it('saves nothing and fails for a vehicle its order no longer holds', async () => {
    await firstValueFrom(repository.save(fresh()));
    const before = await stored();
    const vehicle = { ...fresh().vehicles[0], id_veh: 'veh-gone', comment: 'lost' };
    await expect(firstValueFrom(repository.saveOneVehicle(vehicle))).rejects.toThrow(
      MissingTargetError,
    );
    expect(await stored()).toEqual(before);
  });

  it('answers what a save did and the stored copy afterwards', async () => {
    const stamp = '2027-01-12T09:00:00.000+01:00';
    const written = await firstValueFrom(
      repository.saveWithResult({ ...fresh(), local_updated_date: stamp, comment: 'first' }),
    );
    expect(written).toEqual({ written: true, current: await stored() });

    const kept = await firstValueFrom(
      repository.saveWithResult({ ...fresh(), local_updated_date: stamp, comment: 'same stamp' }),
    );
    expect(kept.written).toBe(false);
    expect(kept.current!.comment).toBe('first');
  });

  it('logs a save by its key alone, never the record', async () => {
    const log = vi.mocked(console.log);
    log.mockClear();
    await firstValueFrom(
      repository.save({ ...fresh(), local_updated_date: '2027-01-12T09:00:00.000+01:00' }),
    );
    await firstValueFrom(repository.saveOneVehicle((await stored())!.vehicles[0]));
    expect(log.mock.calls).toEqual([
      [`SAVE dro-${ID}`],
      [`SAVE dro-${ID}`],
      [`SAVE Vehicle dro-${ID}`],
    ]);
  });

  describe('updateMany', () => {
    const IDS = ['RTO-A', 'RTO-B', 'RTO-C'];
    const STAMP = '2027-01-12T09:00:00.000+01:00';

    beforeEach(async () => {
      for (const idNo of IDS) {
        await firstValueFrom(
          repository.save({ ...fresh(), id_no: idNo, local_updated_date: STAMP }),
        );
      }
    });

    it.each([
      { what: 'an unchanged list', changed: [] as string[] },
      { what: 'one changed order', changed: ['RTO-B'] },
      { what: 'every order changed', changed: IDS },
    ])('writes only the changed orders of $what', async ({ changed }) => {
      const before = new Map(IDS.map((idNo) => [idNo, repository.dros.get(idNo)]));
      const setItem = vi.spyOn(store, 'setItem');
      // Each merge answers a new record, as a server copy would; equal data but for the stamp.
      const results = await firstValueFrom(
        repository.updateMany(
          IDS.map((idNo) => ({
            idNo,
            edit: (current: DriverOrder | undefined) => ({
              ...structuredClone(current!),
              comment: changed.includes(idNo) ? 'changed on the server' : current!.comment,
              local_updated_date: '2027-01-12T10:00:00.000+01:00',
            }),
          })),
        ),
      );
      expect(results.map((r) => r.written)).toEqual(IDS.map((idNo) => changed.includes(idNo)));
      expect(setItem.mock.calls.map(([key]) => key)).toEqual(changed.map((idNo) => `dro-${idNo}`));
      for (const idNo of IDS) {
        expect((await store.getItem<DriverOrder>(`dro-${idNo}`))!.comment).toBe(
          changed.includes(idNo) ? 'changed on the server' : fresh().comment,
        );
      }
      // What the pass answers is what the screens read: frozen, and an unchanged order's old record.
      for (const [i, idNo] of IDS.entries()) {
        const held = (await firstValueFrom(repository.get(idNo)))!;
        expect(results[i].current).toBe(held);
        expect(held === before.get(idNo)).toBe(!changed.includes(idNo));
        expect(() => (held.vehicles[0].pickup.comment = 'by a screen')).toThrow(TypeError);
      }
    });

    it('applies each edit to the copy written by an edit issued before it', async () => {
      void firstValueFrom(
        repository.updateOne('RTO-B', (current) => ({
          ...current!,
          comment: 'driver',
          local_updated_date: '2027-01-12T09:30:00.000+01:00',
        })),
      );
      const results = await firstValueFrom(
        repository.updateMany([
          {
            idNo: 'RTO-B',
            edit: (current) => ({
              ...current!,
              comment: `${current!.comment} then pass`,
              local_updated_date: '2027-01-12T10:00:00.000+01:00',
            }),
          },
        ]),
      );
      expect(results[0].current!.comment).toBe('driver then pass');
      expect((await store.getItem<DriverOrder>('dro-RTO-B'))!.comment).toBe('driver then pass');
    });
  });

  describe('updateOne', () => {
    const later = (order: DriverOrder, comment: string): DriverOrder => ({
      ...order,
      comment,
      local_updated_date: new Date(Date.parse(order.local_updated_date!) + 1).toISOString(),
    });

    beforeEach(async () => {
      await firstValueFrom(
        repository.save({ ...fresh(), local_updated_date: '2027-01-12T09:00:00.000+01:00' }),
      );
    });

    it('applies edits issued together each to the copy the one before it wrote', async () => {
      const seen: (string | undefined)[] = [];
      const edit = (comment: string) =>
        firstValueFrom(
          repository.updateOne(ID, (current) => {
            seen.push(current!.comment);
            return later(current!, `${current!.comment} ${comment}`);
          }),
        );
      await Promise.all([edit('a'), edit('b'), edit('c')]);
      expect(seen).toEqual([fresh().comment, `${fresh().comment} a`, `${fresh().comment} a b`]);
      expect((await stored())!.comment).toBe(`${fresh().comment} a b c`);
    });

    it('writes nothing when the edit answers nothing, the record itself, or fails', async () => {
      const before = await stored();
      const setItem = vi.spyOn(store, 'setItem');
      for (const edit of [() => undefined, (current: DriverOrder | undefined) => current]) {
        expect(await firstValueFrom(repository.updateOne(ID, edit))).toEqual({
          written: false,
          current: before,
        });
      }
      await expect(
        firstValueFrom(
          repository.updateOne(ID, () => {
            throw new MissingTargetError('gone');
          }),
        ),
      ).rejects.toThrow('gone');
      // The record an edit is given cannot be changed in place.
      await expect(
        firstValueFrom(
          repository.updateOne(ID, (current) => {
            current!.comment = 'changed in place';
            return current;
          }),
        ),
      ).rejects.toThrow(TypeError);
      expect(setItem).not.toHaveBeenCalled();
      expect(await firstValueFrom(repository.get(ID))).toEqual(before);
    });

    it('keeps the cache as stored when the store refuses the write', async () => {
      const before = await stored();
      vi.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(
        firstValueFrom(repository.updateOne(ID, (current) => later(current!, 'lost'))),
      ).rejects.toThrow('disk full');
      expect(await firstValueFrom(repository.get(ID))).toEqual(before);
    });
  });

  describe('a read answered late', () => {
    const storedCopy = () => ({
      ...fresh(),
      local_updated_date: '2027-01-12T09:00:00.000+01:00',
      comment: 'stored',
    });
    /** The next store read of the order answers only when `answer` is called. */
    const holdNextRead = () => {
      let answer!: (value: unknown) => void;
      vi.spyOn(store, 'getItem').mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve)) as never,
      );
      return (value: unknown) => answer(value);
    };

    beforeEach(() => store.setItem(`dro-${ID}`, storedCopy()));

    it('caches nothing older than a write that ended meanwhile, so the next edit keeps it', async () => {
      const answer = holdNextRead();
      const late = firstValueFrom(repository.get(ID));
      await firstValueFrom(
        repository.updateOne(ID, (current) => ({
          ...current!,
          comment: 'edited',
          local_updated_date: '2027-01-12T09:10:00.000+01:00',
        })),
      );
      answer(storedCopy());

      expect((await late)!.comment).toBe('edited');
      await firstValueFrom(
        repository.updateOne(ID, (current) => ({
          ...current!,
          tags: ['checked'],
          local_updated_date: '2027-01-12T09:20:00.000+01:00',
        })),
      );
      expect(await stored()).toMatchObject({ comment: 'edited', tags: ['checked'] });
    });

    it('caches nothing read before a soft clear that ended meanwhile', async () => {
      const answer = holdNextRead();
      const late = firstValueFrom(repository.get(ID));
      await firstValueFrom(TestBed.inject(StorageService).clearSoft());
      answer(storedCopy());

      expect(await late).toBeUndefined();
      expect(repository.dros.has(ID)).toBe(false);
    });
  });

  describe('around a soft clear', () => {
    it('removes an order whose save was issued just before the clear', async () => {
      const storage = TestBed.inject(StorageService);
      const saved = firstValueFrom(repository.save(fresh()));
      const cleared = firstValueFrom(storage.clearSoft());
      expect(await saved).toBe(true);
      await cleared;
      expect(await store.keys()).not.toContain(`dro-${ID}`);
      expect(await firstValueFrom(repository.get(ID))).toBeUndefined();
    });

    it('stores an order and its list entry issued during the clear after it, not as an orphan', async () => {
      const storage = TestBed.inject(StorageService);
      const collection = TestBed.inject(CollectionDrosRepositoryService);
      await firstValueFrom(repository.save(fresh()));
      const cleared = firstValueFrom(storage.clearSoft());
      const saved = firstValueFrom(repository.save(fresh()));
      const listed = firstValueFrom(collection.addCollectionDro(ID));
      await Promise.all([cleared, saved, listed]);
      expect(await store.getItem('collection-dros')).toEqual([ID]);
      expect(await stored()).toEqual(repository.dros.get(ID));
    });
  });

  it('deletes an order after the edits issued before it, and fails the edits issued after it', async () => {
    await firstValueFrom(
      repository.save({ ...fresh(), local_updated_date: '2027-01-12T09:00:00.000+01:00' }),
    );
    const edit = (comment: string) =>
      firstValueFrom(
        repository.updateOne(ID, (current) => {
          if (!current) {
            throw new MissingTargetError('gone');
          }
          return { ...current, comment, local_updated_date: '2027-01-12T09:10:00.000+01:00' };
        }),
      );
    const before = edit('before');
    const deleted = firstValueFrom(repository.delete(ID));
    const after = edit('after');

    expect((await before).written).toBe(true);
    expect(await deleted).toBe(true);
    await expect(after).rejects.toThrow(MissingTargetError);
    expect(await stored()).toBeNull();
    expect(repository.dros.has(ID)).toBe(false);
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

  describe('with orders that carry the same catalogues', () => {
    const order = (idNo: string, damages = catalogue()): DriverOrder => ({
      ...fresh(),
      id_no: idNo,
      damages_elements_ref: damages,
      pickup_checks_questions: questions(),
    });
    const held = async (idNo: string) => (await firstValueFrom(repository.get(idNo)))!;
    const save = (dro: DriverOrder) => lastValueFrom(repository.save(dro));

    it('keeps one frozen instance of equal catalogues, and stores each order whole', async () => {
      await save(order('A'));
      await save(order('B'));
      await save(order('C', catalogue('Rayure')));

      const [a, b, c] = [await held('A'), await held('B'), await held('C')];
      expect(b.damages_elements_ref).toBe(a.damages_elements_ref);
      expect(b.pickup_checks_questions).toBe(a.pickup_checks_questions);
      expect(c.damages_elements_ref).not.toBe(a.damages_elements_ref);
      expect(c.damages_elements_ref).toEqual(catalogue('Rayure'));
      expect(c.pickup_checks_questions).toBe(a.pickup_checks_questions);
      expect(Object.isFrozen(a.damages_elements_ref!.EXT![0])).toBe(true);
      for (const idNo of ['A', 'B']) {
        const record = await store.getItem<DriverOrder>(`dro-${idNo}`);
        expect(record!.damages_elements_ref).toEqual(catalogue());
        expect(record!.pickup_checks_questions).toEqual(questions());
      }
    });

    it('shares the catalogues of orders read back from the store', async () => {
      await save(order('A'));
      await save(order('B'));
      // A start of the application: the orders are read from the store again.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: Environment, useValue: { apiUrl: '/api' } }],
      });
      repository = TestBed.inject(DrosRepositoryService);

      const [a, b] = [await held('A'), await held('B')];
      expect(a.damages_elements_ref).toEqual(catalogue());
      expect(b.damages_elements_ref).toBe(a.damages_elements_ref);
    });

    it("lets no order's edit reach the catalogue another order holds", async () => {
      await save(order('A'));
      await save(order('B'));
      const shared = (await held('B')).damages_elements_ref!;
      expect(() => ((shared.EXT![0] as unknown as { id: string }).id = 'rear')).toThrow(TypeError);

      await lastValueFrom(
        repository.updateOne('A', (current) => ({
          ...current!,
          damages_elements_ref: catalogue('Rayure'),
          local_updated_date: '2099-01-01T00:00:00.000+00:00',
        })),
      );

      expect((await held('A')).damages_elements_ref).toEqual(catalogue('Rayure'));
      expect((await held('B')).damages_elements_ref).toBe(shared);
      expect(shared).toEqual(catalogue());
      const other = await store.getItem<DriverOrder>('dro-B');
      expect(other!.damages_elements_ref).toEqual(catalogue());
    });

    /** The form a record is stored and read in: keys in their order, undefined kept apart. */
    const form = (value: unknown) =>
      JSON.stringify(value, (_, part: unknown) => (part === undefined ? '<undefined>' : part));
    const ext = catalogue().EXT!;

    it.each([
      { what: 'keys in another order', a: { EXT: ext, INT: [] }, b: { INT: [], EXT: ext } },
      { what: 'a key set to undefined', a: { EXT: ext }, b: { EXT: ext, INT: undefined } },
      { what: 'a key missing', a: { EXT: ext, INT: undefined }, b: { EXT: ext } },
      { what: 'a list one undefined longer', a: { EXT: ext }, b: { EXT: [...ext, undefined] } },
    ])('gives an order no catalogue of another form, as with $what', async ({ a, b }) => {
      const given = b as unknown as DamagesElementsRef;
      await save(order('A', a as unknown as DamagesElementsRef));
      await save(order('B', structuredClone(given)));

      expect(form((await held('B')).damages_elements_ref)).toBe(form(given));
      expect(form((await store.getItem<DriverOrder>('dro-B'))!.damages_elements_ref)).toBe(
        form(given),
      );
    });

    it('holds no catalogue of the orders a soft clear removed', async () => {
      await save(order('A'));
      const before = (await held('A')).damages_elements_ref;
      await firstValueFrom(TestBed.inject(StorageService).clearSoft());

      await save(order('B'));

      const after = (await held('B')).damages_elements_ref;
      expect(after).toEqual(before);
      expect(after).not.toBe(before);
    });
  });
});
