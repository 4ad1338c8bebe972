/** Page size when the address gives none. */
export const DEFAULT_PER_PAGE = 10;
/** Page sizes offered by the page-size chooser. */
export const DEFAULT_PER_PAGES: readonly number[] = [10, 20, 50, 100];
/** Page links the pagination control shows at once. */
export const DEFAULT_NUM_PAGES = 5;
