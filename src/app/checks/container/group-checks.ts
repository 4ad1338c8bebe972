import type { CheckQuestion } from '../../orders/store';

/** A plain decimal whole number: no sign, no leading zero. */
const NUMERIC_NAME = /^(0|[1-9]\d*)$/;

/**
 * The questions gathered by the text of their group name (`nameOf`): numeric names first, in
 * ascending order, then the other names in the order they first occur. Questions without a group
 * name form one group of their own, placed where the first of them occurs.
 */
export function groupChecks(
  questions: readonly CheckQuestion[],
  nameOf: (question: CheckQuestion) => string | undefined,
): CheckQuestion[][] {
  const groups = new Map<string | undefined, CheckQuestion[]>();
  for (const question of questions) {
    const name = question.group_name === undefined ? undefined : nameOf(question);
    const group = groups.get(name);
    if (group) {
      group.push(question);
    } else {
      groups.set(name, [question]);
    }
  }
  const isNumeric = (name: string | undefined) => name !== undefined && NUMERIC_NAME.test(name);
  const names = [...groups.keys()];
  const numeric = names.filter(isNumeric).sort((a, b) => Number(a) - Number(b));
  const named = names.filter((name) => !isNumeric(name));
  return [...numeric, ...named].map((name) => groups.get(name)!);
}

/** A group's progress from its checks' values (0, 1 or 2 each): 0, 1 (started) or 2 (complete). */
export function groupProgressOf(checkValues: readonly number[]): number {
  const sum = checkValues.reduce((total, value) => total + value, 0);
  if (sum === 0) {
    return 0;
  }
  return sum === 2 * checkValues.length ? 2 : 1;
}
