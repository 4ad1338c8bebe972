/*
 * Checks that freezing a record whole leaves its data as it was, that a copy never passes for the
 * frozen original, and that texts are handed over for sharing from the right parts. It then checks
 * the loose and the exact comparison of plain data. The two belong together: the mark left by a
 * freeze lets a part be shared by reference, and a shared reference is equal at once.
 */
import { cloneDeep, isEqual } from 'lodash-es';
import { deepFreeze, isSharedAsIs, sameData } from './frozen';

/**
 * Builds a new record at each call, because `deepFreeze` works in place: the expected side has to
 * be one it never touched.
 */
const order = () => ({ id_no: 'A', vehicles: [{ vin: 'V1', damages: [{ zone: 2 }] }] });

describe('deepFreeze', () => {
  it('leaves no trace in what a record is made of, stored or compared', () => {
    const frozen = deepFreeze(order());
    expect(JSON.stringify(frozen)).toBe(JSON.stringify(order()));
    // `Reflect.ownKeys` also lists symbols and hidden keys, so a mark that travelled with the
    // clone would show here.
    expect(Reflect.ownKeys(structuredClone(frozen))).toEqual(Reflect.ownKeys(order()));
    expect(isEqual(frozen, order())).toBe(true);
    expect(frozen).toStrictEqual(order());
  });

  it.each([
    { what: 'a spread', copy: <T extends object>(r: T) => ({ ...r }) },
    { what: 'an assign', copy: <T extends object>(r: T) => Object.assign({}, r) },
    { what: 'a deep clone', copy: cloneDeep },
    { what: 'a structured clone', copy: structuredClone },
  ])('hands a copy made by $what no share of the frozen mark', ({ copy }) => {
    const frozen = deepFreeze(order());
    expect(isSharedAsIs(frozen)).toBe(true);
    const copied = copy(frozen);
    // A copy can change, so it is never shared as it stands.
    expect(isSharedAsIs(copied)).toBe(false);
    // The spread and the assign copy one level, so `vehicles` is still the frozen, marked list;
    // the two deep clones make a new, unmarked one.
    expect(isSharedAsIs(copied.vehicles)).toBe(copied.vehicles === frozen.vehicles);
    deepFreeze(copied);
    expect(Object.isFrozen(copied) && isSharedAsIs(copied)).toBe(true);
  });

  it('walks a record frozen elsewhere, whose parts may still change', () => {
    const parts = { vin: 'V1' };
    const shallow = Object.freeze({ id_no: 'A', vehicle: parts });
    // `shallow` can take no mark, yet its fields are walked, which is how `parts` gets frozen and
    // marked.
    deepFreeze(shallow);
    expect(Object.isFrozen(parts)).toBe(true);
    expect(isSharedAsIs(parts)).toBe(true);
  });

  it('hands each text of the parts it freezes, and only those, to be shared', () => {
    const earlier = deepFreeze({ vin: 'V0', place: 'Lyon' });
    const outside = Object.freeze({ name: 'frozen elsewhere', part: { name: 'inside it' } });
    const added = { vin: 'V1', place: 'Lyon', tags: ['EXT', 'EXT'] };
    const record = { id_no: 'A', count: 2, vehicles: [earlier, added], outside };
    const oneOf = vi.fn((text: string) => text);

    const frozen = deepFreeze(record, oneOf);

    // 'V0' and its 'Lyon' sit in a part already marked, and 'frozen elsewhere' in a record whose
    // fields can no longer be set. 'EXT' comes twice, once per place.
    expect(oneOf.mock.calls.map(([text]) => text).sort()).toEqual(
      ['A', 'V1', 'Lyon', 'EXT', 'EXT', 'inside it'].sort(),
    );
    expect(frozen).toStrictEqual({
      id_no: 'A',
      count: 2,
      vehicles: [
        { vin: 'V0', place: 'Lyon' },
        { vin: 'V1', place: 'Lyon', tags: ['EXT', 'EXT'] },
      ],
      outside: { name: 'frozen elsewhere', part: { name: 'inside it' } },
    });
    expect(Object.isFrozen(added.tags) && isSharedAsIs(frozen)).toBe(true);
  });

  it('keeps the text answered for each, whatever it compares equal to', () => {
    // Equal texts cannot be told apart, so the answer is marked to show where it went.
    const frozen = deepFreeze({ place: 'Lyon', tags: ['EXT'] }, (text) => `${text}*`);

    expect(frozen).toStrictEqual({ place: 'Lyon*', tags: ['EXT*'] });
  });
});

describe('sameData', () => {
  const when = new Date(0);
  it.each([
    {
      what: 'keys in another order',
      a: { x: 1, y: 2 },
      b: { y: 2, x: 1 },
      loose: true,
      exact: false,
    },
    {
      what: 'a key set to undefined',
      a: { x: 1 },
      b: { x: 1, y: undefined },
      loose: true,
      exact: false,
    },
    { what: 'lists of two lengths', a: [1], b: [1, undefined], loose: false, exact: false },
    { what: 'null and a missing key', a: { x: null }, b: {}, loose: false, exact: false },
    {
      what: 'equal nested data',
      a: { v: [{ x: 'a' }] },
      b: { v: [{ x: 'a' }] },
      loose: true,
      exact: true,
    },
    { what: 'two dates', a: { at: when }, b: { at: new Date(1) }, loose: true, exact: false },
    { what: 'one date', a: { at: when }, b: { at: when }, loose: true, exact: true },
  ])('tells $what apart as the store would', ({ a, b, loose, exact }) => {
    // Without `exact`, two dates are equal whatever their time, as a Date has no keys of its own
    // to compare. [1] and [1, undefined] differ by length, checked before undefined values are
    // dropped.
    expect([sameData(a, b), sameData(b, a)]).toEqual([loose, loose]);
    expect([sameData(a, b, true), sameData(b, a, true)]).toEqual([exact, exact]);
  });
});
