/*
 * Checks the table of stored keys as a whole, so that a new key is covered without being listed
 * here. It gathers the exported texts, sets prefixes and suffix apart, and tests the remaining
 * keys for clashes and for the ending the soft clear goes by.
 */
import * as table from './storage-keys';
import { COMPONENT_STATE_SUFFIX, ComponentStateKey } from './storage-keys';

const PREFIXES = [table.DRO_KEY_PREFIX, table.CACHE_KEY_PREFIX, table.SEARCH_HISTORY_KEY_PREFIX];
/**
 * The namespace also holds the enum object and the key-building functions; the string test drops
 * these, and the enum's values are added after it.
 */
const KEYS = Object.values(table)
  .flatMap((value) => (typeof value === 'string' ? [value] : []))
  .concat(Object.values(ComponentStateKey))
  .filter((key) => !PREFIXES.includes(key) && key !== COMPONENT_STATE_SUFFIX);

describe('the table of stored keys', () => {
  it('keeps the stored spellings of the screen-state keys, in order', () => {
    // A renamed value loses what an earlier version stored.
    expect(Object.values(ComponentStateKey)).toEqual([
      'app_component_state',
      'checks_edit_component_state',
      'checks_component_state',
      'damage_add_modal_component_state',
      'step_approval_component_state',
      'camera_state',
    ]);
  });

  it('names each key once, and no key falls under another entry prefix', () => {
    // A Set folds equal texts, so two constants sharing one spelling make it smaller than the
    // list. The next check would refuse a key such as "cache-owner", which starts with "cache-";
    // "cacheOwner" passes.
    expect(new Set(KEYS).size).toBe(KEYS.length);
    expect(KEYS.filter((key) => PREFIXES.some((prefix) => key.startsWith(prefix)))).toEqual([]);
  });

  it('ends only the saved screen states with the suffix the soft clear removes', () => {
    // "camera_state" must survive the soft clear.
    expect(KEYS.filter((key) => key.endsWith(COMPONENT_STATE_SUFFIX)).sort()).toEqual(
      Object.values(ComponentStateKey)
        .filter((key) => key !== ComponentStateKey.CAMERA_STATE)
        .sort(),
    );
  });
});
