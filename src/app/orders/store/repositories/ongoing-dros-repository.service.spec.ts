/*
 * Covers what the ongoing list does beyond adding and removing one id: replacing the whole list
 * and emptying it, each checked against the store.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore } from '../../../shell';
import { OngoingDrosRepositoryService } from './ongoing-dros-repository.service';

describe('OngoingDrosRepositoryService', () => {
  let store: KeyValueStore;
  let repository: OngoingDrosRepositoryService;

  beforeEach(async () => {
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    // Stored before the injection that starts the first read, so the replacement has an old entry
    // to drop.
    await store.setItem('ongoing-dros', ['OLD-1']);
    repository = TestBed.inject(OngoingDrosRepositoryService);
  });

  it('replaces the list without empty entries and yields the list it was given', async () => {
    // The caller gets its own list back, '' included, while the store and memory hold the filtered
    // one.
    expect(await firstValueFrom(repository.addAllOngoingDros(['RTO-1', '', 'RTO-2']))).toEqual([
      'RTO-1',
      '',
      'RTO-2',
    ]);
    expect(await store.getItem('ongoing-dros')).toEqual(['RTO-1', 'RTO-2']);
    expect(repository.ongoingDrosNos).toEqual(['RTO-1', 'RTO-2']);
  });

  it('empties the list on sign-out', async () => {
    await firstValueFrom(repository.removeAllOngoingDros());
    expect(await store.getItem('ongoing-dros')).toEqual([]);
  });
});
