/*
 * Checks the English and French translation files against the list of keys the kit shows, so that
 * a key missing from either language fails here.
 */
import kitEn from '../../../public/assets/shared/i18n/en.json';
import kitFr from '../../../public/assets/shared/i18n/fr.json';

type Catalogue = Record<string, unknown>;

/**
 * Walks the nested catalogue one dotted part at a time: `COMMON.LOGOUT` reads `COMMON`, then
 * `LOGOUT` inside it. A missing part gives undefined, which the optional chaining carries to the
 * end instead of throwing.
 */
const lookup = (catalogue: Catalogue, key: string): unknown =>
  key
    .split('.')
    .reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], catalogue);

/** Every key the kit's pieces show. */
const KIT_KEYS = [
  'COMMON.LOGOUT',
  'FORBIDDEN_COMPONENT.BACK',
  'FORBIDDEN_COMPONENT.GO_HOME',
  'FORBIDDEN_COMPONENT.NOT_VALIDATE',
  'FORBIDDEN_COMPONENT.RETURN_LOGIN',
  'FORBIDDEN_COMPONENT.TITLE',
  'LEGAL_COMPONENT.META_TITLE',
  'LEGAL_COMPONENT.TITLE',
  'PAGE-NOT-FOUND_COMPONENT.GO_HOME',
  'PAGE-NOT-FOUND_COMPONENT.TITLE',
  'PAGINATION_COMPONENT.PAGINATION_COUNT',
  'PAGINATION_COMPONENT.PAGINATION_COUNT_WITHOUT_TOTAL',
  'PAGINATION_COMPONENT.SIMPLE_PAGINATION_COUNT',
  'PAGINATION_COMPONENT.SIMPLE_PAGINATION_COUNT_WITHOUT_TOTAL',
  'PULL_TO_REFRESH.PULL_DOWN_TO_REFRESH',
  'PULL_TO_REFRESH.REFRESHING',
  'PULL_TO_REFRESH.RELEASE_TO_REFRESH',
];

describe("the kit's catalogue", () => {
  it.each([
    ['English', kitEn],
    ['French', kitFr],
  ])('holds every key the kit shows, in %s', (_language, catalogue) => {
    // Comparing the filtered list with an empty one makes a failure print the missing keys. A key
    // that stops at a group yields an object, not a string, and counts as missing.
    expect(KIT_KEYS.filter((key) => typeof lookup(catalogue, key) !== 'string')).toEqual([]);
  });

  it('keeps the count parameters in every language', () => {
    for (const catalogue of [kitEn, kitFr]) {
      // The pattern also fixes the order: min, then max, then total.
      expect(lookup(catalogue, 'PAGINATION_COMPONENT.PAGINATION_COUNT')).toMatch(
        /\{\{min\}\}.*\{\{max\}\}.*\{\{total\}\}/,
      );
    }
  });
});
