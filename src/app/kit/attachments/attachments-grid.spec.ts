import { columnCount, placeholderCount } from './attachments-grid';

describe('attachments grid layout', () => {
  it.each([
    // pictures, columns, placeholders
    [0, 4, 3],
    [1, 4, 2],
    [2, 4, 1],
    // The add tile and three pictures fill the row: a whole row of placeholders follows.
    [3, 4, 4],
    [4, 4, 3],
    [7, 4, 4],
    [0, 10, 9],
    [9, 10, 10],
    [0, 1, 1],
  ])('%i pictures in %i columns leave %i placeholders', (pictures, columns, placeholders) => {
    expect(placeholderCount(pictures, columns)).toBe(placeholders);
  });

  it.each([
    // forceGrid4, gridCols, narrow, columns
    [false, 4, false, 4],
    [false, 4, true, 4],
    [false, 0, false, 10],
    [false, 0, true, 4],
    [false, 6, false, 6],
    [false, 6, true, 6],
    [true, 0, false, 4],
    [true, 6, true, 4],
  ])('forced %s, bound %i, narrow %s: %i columns', (force, bound, narrow, columns) => {
    expect(columnCount(force, bound, narrow)).toBe(columns);
  });
});
