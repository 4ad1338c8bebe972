/*
 * Runs the three pipes as plain objects, without a test bed, since transform needs nothing but its
 * arguments. Each table row gives a case name, an input and the expected result, and covers values
 * that are passed through as well as arrays.
 */
import { FirstNotNullPipe } from './first-not-null.pipe';
import { JoinPipe } from './join.pipe';
import { KeysPipe } from './keys.pipe';

/**
 * The lengths sit around the limit of 20 in join: a text of exactly 20 characters is not yet long,
 * one of 21 is.
 */
const TEXT_17 = 'a'.repeat(17);
const TEXT_20 = 'b'.repeat(20);
const TEXT_21 = 'c'.repeat(21);

describe('join', () => {
  const join = new JoinPipe();
  // The large number in the table prints as 21 digits, yet adds no carriage return, because join
  // measures strings alone.
  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'breaks the line after the separator beside a long text',
      [TEXT_17, TEXT_21],
      ' - ',
      `${TEXT_17} - \r${TEXT_21}`,
    ],
    [
      'keeps the separator alone for texts of at most 20 characters',
      [TEXT_17, TEXT_20],
      ' - ',
      `${TEXT_17} - ${TEXT_20}`,
    ],
    ['drops every false-like element', ['A', 0, null, undefined, '', false, NaN, 'B'], '-', 'A-B'],
    [
      'joins numbers, which never lengthen the separator',
      [123456789012345680000, 'x'],
      '/',
      '123456789012345680000/x',
    ],
    ['gives "" for an empty array', [], '-', ''],
    ['gives "" when every element is false-like', [null, 0, ''], '-', ''],
    ['joins with "" by default', ['A', 'B'], undefined, 'AB'],
    ['leaves anything else unchanged', 'Renault', '-', 'Renault'],
  ])('%s', (_case, value, separator, expected) => {
    expect(join.transform(value, separator)).toBe(expected);
  });
});

describe('firstnotnull', () => {
  const first = new FirstNotNullPipe();
  it.each<[string, unknown, unknown]>([
    ['skips null and "" but takes 0', [null, '', 0], 0],
    ['takes false as a value', [undefined, false, 'x'], false],
    ['gives no value when nothing is left', [null, ''], undefined],
    ['leaves a text unchanged', 'VF1', 'VF1'],
    ['leaves null unchanged', null, null],
  ])('%s', (_case, value, expected) => {
    expect(first.transform(value)).toBe(expected);
  });
});

describe('keys', () => {
  // JavaScript lists whole-number property names first in rising order, then the rest as inserted,
  // so b, 2, a, 1 becomes 1, 2, b, a.
  const keys = new KeysPipe();
  it.each<[string, unknown, unknown]>([
    [
      'gives whole-number names first, rising, then the others in order',
      { b: 1, 2: 'x', a: 2, 1: 'y' },
      ['1', '2', 'b', 'a'],
    ],
    ['gives the positions of an array', ['x', 'y'], ['0', '1']],
    ['gives an empty list for an empty object', {}, []],
    ['leaves null unchanged', null, null],
    ['leaves a text unchanged', 'text', 'text'],
  ])('%s', (_case, value, expected) => {
    // Lists are compared by content here; toBe would demand the very same array object.
    expect(keys.transform(value)).toEqual(expected);
  });
});
