import { logError } from '../../../shell';

/** The entries of a server list that are there; null ones are skipped (an absent list is empty). */
export function withoutNull<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null && entry !== undefined);
}

/**
 * The same, logging what was skipped: one bad entry of a server list must not fail the mapping
 * of the whole list, nor pass unnoticed.
 */
export function presentEntries<T>(
  list: readonly (T | null | undefined)[] | null | undefined,
  what: string,
  where: string,
): T[] {
  const entries = withoutNull(list);
  const skipped = (list?.length ?? 0) - entries.length;
  if (skipped > 0) {
    logError(`mapping skipped ${skipped} empty ${what} of ${where}`, {
      infos: { what, where, skipped },
    });
  }
  return entries;
}
