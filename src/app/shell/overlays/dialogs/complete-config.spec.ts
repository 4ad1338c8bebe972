/*
 * Checks how completeConfig merges a caller's record with defaults: first a table of inputs and
 * expected results, compared by value, then two cases about object identity, where toBe tells
 * whether the very same object came back. One defaults record serves the table and the in-place
 * case, so a call that changed it would spoil the cases after it.
 */
import { completeConfig } from './complete-config';

interface Sample {
  flag?: boolean;
  count?: number | null;
  label?: string;
  nested?: { a?: number; b?: string } | null;
  /**
   * Entries may be undefined so that a case can pass a hole, which takes the default entry at the
   * same index.
   */
  list?: ({ x?: number; y?: number } | undefined)[];
}

const defaults: Sample = {
  flag: true,
  count: 3,
  label: 'default',
  nested: { a: 1, b: 'b' },
  list: [
    { x: 1, y: 1 },
    { x: 2, y: 2 },
    { x: 3, y: 3 },
  ],
};

describe('completeConfig', () => {
  it.each<[string, Sample | undefined | null, Sample]>([
    ['an absent record takes every default', undefined, defaults],
    ['a null record takes every default', null, defaults],
    [
      'false, 0, empty text and null are kept',
      { flag: false, count: 0, label: '', nested: null },
      { ...defaults, flag: false, count: 0, label: '', nested: null },
    ],
    ['a field set to undefined takes the default', { flag: undefined }, defaults],
    [
      'a nested record is completed field by field',
      { nested: { b: 'own' } },
      { ...defaults, nested: { a: 1, b: 'own' } },
    ],
    [
      'a shorter list keeps its entries and gains the default ones beyond its length',
      { list: [{ x: 9, y: 9 }] },
      {
        ...defaults,
        list: [
          { x: 9, y: 9 },
          { x: 2, y: 2 },
          { x: 3, y: 3 },
        ],
      },
    ],
    [
      'list entries are completed as records, holes take the default entry',
      { list: [{ x: 9 }, undefined] },
      {
        ...defaults,
        list: [
          { x: 9, y: 1 },
          { x: 2, y: 2 },
          { x: 3, y: 3 },
        ],
      },
    ],
  ])('%s', (_, config, expected) => {
    expect(completeConfig(config, defaults)).toEqual(expected);
  });

  it('completes the caller record in place and never hands out the defaults themselves', () => {
    const config: Sample = { label: 'own' };
    const completed = completeConfig(config, defaults);
    expect(completed).toBe(config);

    // Had the defaults' list or nested record been handed over by reference, these two writes
    // would show up in `defaults`.
    completed.list![0]!.x = 42;
    completed.nested!.a = 42;
    expect(defaults.list![0]).toEqual({ x: 1, y: 1 });
    expect(defaults.nested).toEqual({ a: 1, b: 'b' });
  });

  it('keeps objects that are not plain records as they are', () => {
    class Handle {
      value = 1;
    }
    // The prototype is Handle.prototype, not Object.prototype, so copyPlain returns the instance
    // itself; copying its fields would lose the class.
    const handle = new Handle();
    const completed = completeConfig<{ ref?: Handle }>({}, { ref: handle });
    expect(completed.ref).toBe(handle);
  });
});
