/*
 * Pins the order in which questions are grouped and the way check values add up to a group's
 * progress. Groups are compared as joined ids, such as 'b,f', so one assertion covers both the
 * order of the groups and the order inside each.
 */
import type { CheckQuestion } from '../../orders/store';
import { groupChecks, groupProgressOf } from './group-checks';

/**
 * Without a group the `group_name` key is left out entirely, the case `groupChecks` gathers under
 * an undefined name.
 */
const question = (id: string, group?: string): CheckQuestion =>
  ({
    _id: id,
    type: 'free_text',
    ...(group === undefined ? {} : { group_name: group }),
  }) as CheckQuestion;
const ids = (groups: CheckQuestion[][]) => groups.map((g) => g.map((q) => q._id).join(','));

describe('groupChecks', () => {
  it('puts numeric names first in ascending order, then named groups in first-seen order', () => {
    const questions = [
      question('a', 'Wheels'),
      question('b', '10'),
      question('c', 'Body'),
      question('d', '2'),
      question('e', 'Wheels'),
      question('f', '10'),
    ];
    expect(ids(groupChecks(questions, (q) => String(q.group_name)))).toEqual([
      'd',
      'b,f',
      'a,e',
      'c',
    ]);
  });

  it.each([
    ['a leading zero', '02'],
    ['a sign', '+3'],
    ['a decimal point', '1.5'],
  ])('counts a name with %s as a named group', (_, name) => {
    const groups = groupChecks(
      [question('a', 'Body'), question('b', name), question('c', '1')],
      (q) => String(q.group_name),
    );
    expect(ids(groups)).toEqual(['c', 'a', 'b']);
  });

  // The input counts down from 10 to 0, so the order has to come from sorting; sorting as text
  // would put '10' before '2'.
  it('keeps eleven numeric groups in index order and gathers questions without a name', () => {
    const questions = [
      question('x'),
      ...Array.from({ length: 11 }, (_, i) => question(`q${10 - i}`, String(10 - i))),
      question('y'),
    ];
    expect(ids(groupChecks(questions, (q) => String(q.group_name)))).toEqual([
      ...Array.from({ length: 11 }, (_, i) => `q${i}`),
      'x,y',
    ]);
  });
});

describe('groupProgressOf', () => {
  it.each([
    [[0, 0], 0],
    [[2, 0], 1],
    [[1], 1],
    [[2, 2], 2],
    [[2, 1], 1],
  ])('checks %j make the group %i', (values, expected) => {
    expect(groupProgressOf(values)).toBe(expected);
  });
});
