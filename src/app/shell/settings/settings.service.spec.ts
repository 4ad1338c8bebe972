/*
 * Exercises the settings service around its one asynchronous read, using a store that stays shut
 * until the test releases it. This makes the time before the read observable: what is emitted,
 * what is written, and what a direct lookup answers. The setup helper subscribes at once and
 * collects each emitted record, while the fake store collects each written one.
 */
import { TestBed } from '@angular/core/testing';
import { CoreConfig } from '../config/core-config';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { Settings } from '../config/settings';
import { SettingsService } from './settings.service';

const defaults: Settings = {
  language: 'ja',
  dateFormat: 'DD_MM_YYYY',
  timeFormat: '24H',
  distanceFormat: 'KM',
  wheelPosition: 'L' as Settings['wheelPosition'],
  appGPS: 'googlemaps',
};

/** A store whose read the test lets through when it wants. */
function fakeStore(stored: unknown, fail = false) {
  const writes: unknown[] = [];
  let release!: () => void;
  // The executor runs at once, so release is already assigned when the helper returns. The service
  // waits on this promise through ready() before it calls getItem.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const store = {
    ready: () => gate,
    getItem: async () => (fail ? Promise.reject(new Error('no store')) : structuredClone(stored)),
    setItem: async (_key: string, value: unknown) => {
      // Copied at the time of the write, so a later change to the same object could not alter what
      // the test compares.
      writes.push(structuredClone(value));
      return value;
    },
  };
  return { store, writes, release };
}

function setUp(stored: unknown, fail = false) {
  const fake = fakeStore(stored, fail);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: fake.store },
      { provide: CoreConfig, useValue: { defaultSettings: defaults } },
    ],
  });
  const service = TestBed.inject(SettingsService);
  const seen: Settings[] = [];
  service.getSettings$().subscribe((s) => seen.push(s));
  return { ...fake, service, seen };
}

describe('SettingsService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('emits nothing before the read, then the defaults for an empty store (even a language it has no texts for)', async () => {
    const { service, seen, release } = setUp(null);
    expect(seen).toEqual([]);
    // The direct lookup doesn't wait for the read; it answers from the defaults until then.
    expect(service.getSettingsForKey('language')).toBe('ja');
    release();
    // The read passes through several promise steps after the release, so the emission has to be
    // waited for.
    await vi.waitFor(() => expect(seen).toEqual([defaults]));
  });

  it('lays the stored fields over the defaults', async () => {
    const { service, seen, release } = setUp({ language: 'de' });
    release();
    await vi.waitFor(() => expect(seen).toEqual([{ ...defaults, language: 'de' }]));
    expect(service.getSettingsForKey('distanceFormat')).toBe('KM');
  });

  it('logs an unreadable store and goes on with the defaults', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { seen, release } = setUp(null, true);
    release();
    await vi.waitFor(() => expect(seen).toEqual([defaults]));
    expect(errors.mock.calls[0][0]).toBe('Failed to read storage');
  });

  it('stores the whole record and emits it on a change', async () => {
    const { service, seen, writes, release } = setUp({ language: 'de' });
    release();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const language: string[] = [];
    service.getSettingsForKey$('language').subscribe((l) => language.push(l ?? ''));
    service.setSettingsForKey('dateFormat', 'MM_DD_YYYY');
    service.setSettingsForKey('language', 'fr');
    expect(seen.at(-1)).toEqual({ ...defaults, dateFormat: 'MM_DD_YYYY', language: 'fr' });
    // The write is started before the record is emitted and the fake records it at once, so no
    // waiting is needed here.
    expect(writes.at(-1)).toEqual(seen.at(-1));
    // "de" comes twice: first replayed on subscribing, then again for the date format change, as
    // the per-key stream doesn't filter out equal values.
    expect(language).toEqual(['de', 'de', 'fr']);
  });

  it('keeps a change made before the read, together with the other stored fields', async () => {
    const { service, seen, writes, release } = setUp({ language: 'de', distanceFormat: 'MI' });
    service.setSettingsForKey('language', 'fr');
    expect(service.getSettingsForKey('language')).toBe('fr');
    expect(seen).toEqual([]);
    expect(writes).toEqual([]);
    release();
    const expected = { ...defaults, language: 'fr', distanceFormat: 'MI' };
    // A single emission: the defaults, then the stored "de" and "MI", then the early "fr" on top.
    await vi.waitFor(() => expect(seen).toEqual([expected]));
    // The merged record is written once after the read; without early changes, loading writes
    // nothing.
    expect(writes).toEqual([expected]);
  });
});
