import { cloneDeep, isEqual } from 'lodash-es';
import { deepFreeze, isSharedAsIs } from './frozen';

const order = () => ({ id_no: 'A', vehicles: [{ vin: 'V1', damages: [{ zone: 2 }] }] });

describe('deepFreeze', () => {
  it('leaves no trace in what a record is made of, stored or compared', () => {
    const frozen = deepFreeze(order());
    expect(JSON.stringify(frozen)).toBe(JSON.stringify(order()));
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
    expect(isSharedAsIs(copied.vehicles)).toBe(copied.vehicles === frozen.vehicles);
    deepFreeze(copied);
    expect(Object.isFrozen(copied) && isSharedAsIs(copied)).toBe(true);
  });

  it('walks a record frozen elsewhere, whose parts may still change', () => {
    const parts = { vin: 'V1' };
    const shallow = Object.freeze({ id_no: 'A', vehicle: parts });
    deepFreeze(shallow);
    expect(Object.isFrozen(parts)).toBe(true);
    expect(isSharedAsIs(parts)).toBe(true);
  });
});
