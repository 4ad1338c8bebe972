/*
 * Runs one set of tests against both order lists, through an adapter that turns their observables
 * into promises. The tests seed the key-value store, create the repository, which starts reading
 * at once, then compare the list in memory with the stored one. They cover the wait for the first
 * read, its failure and retry, the order of changes around a soft clear, and which changes are
 * written.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore } from '../../../shell';
import { StorageService } from '../storage/storage.service';
import { CollectionDrosRepositoryService } from './collection-dros-repository.service';
import { OngoingDrosRepositoryService } from './ongoing-dros-repository.service';

/** Both list repositories behind one face: the list, add one, remove one. */
const families = [
  {
    key: 'collection-dros',
    // Injection is put off until a test calls this, because the constructor starts the first read:
    // the store must be seeded before.
    create: () => {
      const repository = TestBed.inject(CollectionDrosRepositoryService);
      return {
        get: () => firstValueFrom(repository.get()),
        add: (id: string) => firstValueFrom(repository.addCollectionDro(id)),
        remove: (id: string) => firstValueFrom(repository.removeCollectionDro(id)),
        save: () => firstValueFrom(repository.save()),
        // `firstValueFrom` rejects when a stream completes without a value; the default turns that
        // into a plain undefined.
        addAndRemove: (add: string[], remove: string[]) =>
          firstValueFrom(repository.addAndRemove(add, remove), { defaultValue: undefined }),
        loaded: () => repository.loaded(),
      };
    },
  },
  {
    key: 'ongoing-dros',
    create: () => {
      const repository = TestBed.inject(OngoingDrosRepositoryService);
      return {
        get: () => firstValueFrom(repository.get()),
        add: (id: string) => firstValueFrom(repository.addOngoingDro(id)),
        remove: (id: string) => firstValueFrom(repository.removeOngoingDro(id)),
        save: () => firstValueFrom(repository.save()),
        addAndRemove: (add: string[], remove: string[]) =>
          firstValueFrom(repository.addAndRemove(add, remove), { defaultValue: undefined }),
        loaded: () => repository.loaded(),
      };
    },
  },
];

describe.each(families)('order list "$key"', ({ key, create }) => {
  let store: KeyValueStore;

  beforeEach(async () => {
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
  });

  it('is empty until the stored list has been read, then holds it and says so', async () => {
    await store.setItem(key, ['RTO-1', 'TRIP-2']);
    const repository = create();
    // The read has started but not answered, so the empty list here means unknown, which `loaded`
    // tells apart from a list that is really empty.
    expect(await repository.get()).toEqual([]);
    expect(repository.loaded()).toBe(false);
    await vi.waitFor(async () => expect(await repository.get()).toEqual(['RTO-1', 'TRIP-2']));
    expect(repository.loaded()).toBe(true);
  });

  it('refuses changes while the stored list cannot be read, and applies them once it can', async () => {
    await store.setItem(key, ['RTO-1']);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const getItem = vi.spyOn(store, 'getItem');
    // Two failures are needed: the first meets the read started at creation, the second the new
    // read that the first change tries.
    getItem.mockRejectedValueOnce(new Error('locked')).mockRejectedValueOnce(new Error('locked'));
    const repository = create();

    await expect(repository.add('RTO-2')).rejects.toThrow('locked');
    expect(await store.getItem(key)).toEqual(['RTO-1']);
    expect(repository.loaded()).toBe(false);
    // The messages for the failed read and for the failed change both hold this text, so either
    // one satisfies the check.
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining(`"${key}" failed`),
      expect.anything(),
    );

    // The third read succeeds. 'RTO-2' does not come back with it: its change failed before the
    // list was updated and is not kept for later.
    await repository.add('RTO-3');
    expect(await store.getItem(key)).toEqual(['RTO-1', 'RTO-3']);
    expect(repository.loaded()).toBe(true);
  });

  it('orders its changes with a soft clear: one issued before is cleared, one issued during it stays', async () => {
    await store.setItem(key, ['RTO-1']);
    const repository = create();
    const storage = TestBed.inject(StorageService);
    // None of the three calls is awaited before the next, so they overlap and the order of issue
    // alone decides: 'RTO-1' and 'RTO-2' are cleared, 'RTO-3' is written after.
    const before = repository.add('RTO-2');
    const cleared = firstValueFrom(storage.clearSoft());
    const during = repository.add('RTO-3');
    await Promise.all([before, cleared, during]);
    expect(await store.getItem(key)).toEqual(['RTO-3']);
    expect(await repository.get()).toEqual(['RTO-3']);
    expect(repository.loaded()).toBe(true);
  });

  it('applies a change issued during a soft clear before one issued once the clear has answered', async () => {
    const repository = create();
    const cleared = firstValueFrom(TestBed.inject(StorageService).clearSoft());
    const during = repository.add('RTO-3');
    await cleared;
    // `during` is left pending on purpose. If the removal ran ahead of it, it would find nothing
    // to remove and the list would end as ['RTO-3'].
    await repository.remove('RTO-3');
    await during;
    expect(await store.getItem(key)).toEqual([]);
    expect(await repository.get()).toEqual([]);
  });

  it('keeps each id once and no empty entry, and writes the list at every change', async () => {
    await store.setItem(key, ['RTO-1', '', 'TRIP-2']);
    const repository = create();
    const setItem = vi.spyOn(store, 'setItem');

    await repository.add('RTO-3');
    // An id already in the list keeps its first place, so 'RTO-1' stays in front instead of moving
    // to the end.
    await repository.add('RTO-1');
    expect(await store.getItem(key)).toEqual(['RTO-1', 'TRIP-2', 'RTO-3']);
    await repository.remove('TRIP-2');
    await repository.remove('ABSENT');
    expect(await store.getItem(key)).toEqual(['RTO-1', 'RTO-3']);
    // Four changes make four writes, though adding 'RTO-1' again and removing 'ABSENT' left the
    // list the same: single changes do not skip equal lists.
    expect(setItem).toHaveBeenCalledTimes(4);
  });

  it('keeps the stored entries when a change comes before the stored list was read', async () => {
    await store.setItem(key, ['RTO-1']);
    const repository = create();
    await repository.add('RTO-2');
    expect(await store.getItem(key)).toEqual(['RTO-1', 'RTO-2']);
  });

  it('writes the stored list again when saved before it was read, never an empty one', async () => {
    await store.setItem(key, ['RTO-1', 'TRIP-2']);
    const repository = create();
    await repository.save();
    expect(await store.getItem(key)).toEqual(['RTO-1', 'TRIP-2']);
  });

  it('hands out copies and empties itself on a soft clear', async () => {
    const repository = create();
    await repository.add('RTO-1');
    (await repository.get()).push('changed by a caller');
    expect(await repository.get()).toEqual(['RTO-1']);
    await firstValueFrom(TestBed.inject(StorageService).clearSoft());
    expect(await repository.get()).toEqual([]);
  });

  it.each([
    {
      what: 'adds and removes in one write',
      add: ['B', 'C', ''],
      remove: ['A'],
      list: ['B', 'C'],
      writes: 1,
    },
    {
      what: 'writes nothing when the list stays',
      add: ['A', 'B'],
      remove: ['Z'],
      list: ['A', 'B'],
      writes: 0,
    },
  ])('many-entry change $what', async ({ add, remove, list, writes }) => {
    await store.setItem(key, ['A', 'B']);
    const repository = create();
    await vi.waitFor(() => expect(repository.loaded()).toBe(true));
    // Spied on after the seeding, so that the count holds the writes of the change alone.
    const setItem = vi.spyOn(store, 'setItem');
    // First row: A, B with B, C and '' appended gives A, B, C once repeats and empties go, then B,
    // C without A. Second row: the result is A, B again, equal to the held list, so the write is
    // skipped.
    await repository.addAndRemove(add, remove);
    expect(setItem).toHaveBeenCalledTimes(writes);
    expect(await repository.get()).toEqual(list);
    expect(await store.getItem(key)).toEqual(list);
  });
});
