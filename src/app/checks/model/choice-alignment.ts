import type { ChoiceAnswer } from '../../orders/store';
import { logError } from '../../shell';

/**
 * Stored choice entries laid onto the question's rows: an entry goes to the row of its
 * `choice_id`, one without `choice_id` to the row at its own position. An entry whose choice no
 * longer exists, or beyond the rows, is dropped and logged, so that a server that reorders its
 * choices never moves ticks, comments or pictures onto another choice.
 */
export function alignChoices(
  stored: readonly (ChoiceAnswer | null | undefined)[],
  rowIds: readonly string[],
  where: string,
): (ChoiceAnswer | undefined)[] {
  const rows: (ChoiceAnswer | undefined)[] = rowIds.map(() => undefined);
  const byPosition: [number, ChoiceAnswer][] = [];
  stored.forEach((entry, position) => {
    if (!entry) {
      return;
    }
    const id = entry.choice_id;
    if (id === null || id === undefined || id === '') {
      byPosition.push([position, entry]);
      return;
    }
    const row = rowIds.indexOf(id);
    if (row < 0) {
      logError(`${where}: stored choice "${id}" is no longer a choice of the question; dropped`);
      return;
    }
    rows[row] = entry;
  });
  for (const [position, entry] of byPosition) {
    if (position >= rows.length) {
      logError(`${where}: stored choice at position ${position} has no row; dropped`);
    } else if (rows[position] === undefined) {
      rows[position] = entry;
    } else {
      logError(
        `${where}: stored choice at position ${position} meets a row already answered; dropped`,
      );
    }
  }
  return rows;
}
