import type { CountryPhone } from '../../../shell';

export interface CountryRows {
  rows: CountryPhone[][];
  /** Empty cells that complete the last row. */
  fillers: number;
}

/** Columns of the chooser: 3 from 992 px wide, 2 from 768 px, else 1. */
export function columnCount(wide: boolean, medium: boolean): number {
  return wide ? 3 : medium ? 2 : 1;
}

/** The countries whose name, code or calling code holds `search` (literally, any case), in rows of `columns`. */
export function buildCountryRows(
  countries: readonly CountryPhone[],
  search: string,
  columns: number,
): CountryRows {
  const needle = search.toLowerCase();
  const kept = needle
    ? countries.filter((c) =>
        [c.name, c.code, c.indicatif].some((field) => field.toLowerCase().includes(needle)),
      )
    : [...countries];
  const rows: CountryPhone[][] = [];
  for (let i = 0; i < kept.length; i += columns) {
    rows.push(kept.slice(i, i + columns));
  }
  const last = rows.at(-1)?.length ?? columns;
  return { rows, fillers: columns - last };
}
