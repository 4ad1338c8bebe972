/** The columns of a grid: 4 when forced; else the count bound, or 4 on a narrow screen and 10 wider. */
export function columnCount(forceGrid4: boolean, gridCols: number, narrow: boolean): number {
  if (forceGrid4) {
    return 4;
  }
  return gridCols || (narrow ? 4 : 10);
}

/**
 * Dashed tiles that end the grid's last row. The add tile counts whether shown or not, and a row
 * that the add tile and the pictures fill exactly is followed by a whole row of them.
 */
export function placeholderCount(pictureCount: number, gridCols: number): number {
  return gridCols - ((pictureCount + 1) % gridCols);
}

/** Narrow screens, where a grid without a count of its own takes 4 columns. */
export const NARROW_SCREEN = '(max-width: 767px)';
