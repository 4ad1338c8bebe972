/*
 * Compares the shipped English and French catalogues, imported as JSON, pair by pair: same keys,
 * sorted at every level, no empty text.
 */
import appEn from '../../../../public/assets/i18n/en.json';
import appFr from '../../../../public/assets/i18n/fr.json';
import kitEn from '../../../../public/assets/shared/i18n/en.json';
import kitFr from '../../../../public/assets/shared/i18n/fr.json';

type Catalogue = Record<string, unknown>;

/**
 * Flattens to dotted paths: `{ A: { B: 'x' } }` gives `['A.B']`. An empty record gives no path at
 * all.
 */
function keysOf(catalogue: Catalogue, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? keysOf(value as Catalogue, `${prefix}${key}.`)
      : [`${prefix}${key}`],
  );
}

function isSorted(catalogue: Catalogue): boolean {
  const keys = Object.keys(catalogue);
  // Strictly ascending by UTF-16 code units, so capitals come before small letters; nested records
  // are checked in turn.
  return (
    keys.every((key, i) => i === 0 || keys[i - 1] < key) &&
    Object.values(catalogue).every(
      (v) => v === null || typeof v !== 'object' || isSorted(v as Catalogue),
    )
  );
}

// That every key the sources use is shipped is checked by scripts/check-catalogues.ts (npm test).
describe('shipped catalogues', () => {
  it.each([
    ['application', appEn, appFr],
    ['kit', kitEn, kitFr],
  ])(
    'the %s catalogue holds the same keys in English and French, sorted, without empty texts',
    (_name, en, fr) => {
      expect(keysOf(fr)).toEqual(keysOf(en));
      for (const catalogue of [en, fr]) {
        expect(isSorted(catalogue)).toBe(true);
        // `JSON.stringify` puts no space after a colon, so an empty text shows up as `:""` at any
        // depth.
        expect(JSON.stringify(catalogue)).not.toMatch(/:""/);
      }
    },
  );
});
