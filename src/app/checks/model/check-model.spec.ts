/*
 * Pins down the rules for required input, the picture badge and the laying of stored choices onto
 * a question's rows.
 */
import { alignChoices } from './choice-alignment';
import { countBadge, isRequired, requirementMet } from './check-requirement';

describe('the requirement rule', () => {
  it.each([
    ['no record', undefined, false],
    ['{}', {}, false],
    ['false', { required: false }, false],
    ['null', { required: null }, false],
    ['0', { required: 0 }, false],
    ['the empty text', { required: '' }, false],
    ['true', { required: true }, true],
    ['a number', { required: 2 }, true],
    ['a text', { required: 'yes' }, true],
  ])('%s: required %s', (_, requirement, required) => {
    expect(isRequired(requirement)).toBe(required);
    // What is not required is always met; what is required needs content.
    expect(requirementMet(requirement, null)).toBe(!required);
    // An empty list or text counts as no content, just like null.
    expect(requirementMet(requirement, [])).toBe(!required);
    expect(requirementMet(requirement, '')).toBe(!required);
    // A single blank passes because only the length is checked, without trimming.
    expect(requirementMet(requirement, ' ')).toBe(true);
    // One entry is enough, whatever it holds.
    expect(requirementMet(requirement, [{}])).toBe(true);
  });

  // 9 and 10 sit on either side of the limit, where the exact count gives way to '9+'.
  it.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
  ])('a badge of %i pictures reads %s', (count, badge) => {
    expect(countBadge(Array.from({ length: count }))).toBe(badge);
  });
});

describe('stored choices laid onto the rows', () => {
  // Puts the real `console.error` back, so the silenced one does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('matches by choice_id, falls back to the position without one, drops and logs the rest', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = alignChoices(
      [
        { choice_id: 'c', checkbox: true },
        { checkbox: true, choice_comment: 'second row' },
        { choice_id: 'gone', checkbox: true },
        { choice_id: 'a', checkbox: false },
        { checkbox: true, choice_comment: 'beyond' },
        null,
      ],
      ['a', 'b', 'c'],
      'test',
    );
    // Rows follow the order of the ids, not of storage: 'c' is stored first but lands last. The
    // entry without an id sits at index 1 and so takes the second row.
    expect(rows).toEqual([
      { choice_id: 'a', checkbox: false },
      { checkbox: true, choice_comment: 'second row' },
      { choice_id: 'c', checkbox: true },
    ]);
    // Positions count from 0, so the entry without an id at index 4 lies beyond the three rows.
    // The null entry is dropped without a message.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('"gone"'),
      expect.stringContaining('position 4'),
    ]);
  });
});
