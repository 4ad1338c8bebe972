import { PaginationOptions, UNKNOWN_PAGES } from './pagination-options';

/** What the pager draws for a state: the count's numbers and the window of page numbers. */
export interface PageWindow {
  /** Numbers of the first and the last item of the page, for the count text. */
  numMin: number;
  numMax: number;
  /** Page numbers of the window, ascending. */
  pages: number[];
}

/** Width of the window of page numbers on screens narrower than 768 px. */
export const NARROW_NUM_PAGES = 3;

/** Completed options; a page, total or page count left out counts as 1, 0 and 0. */
export function pageWindow(options: PaginationOptions, narrow: boolean): PageWindow {
  const page = options.page ?? 1;
  const perPage = options.per_page ?? 0;
  const total = options.total ?? 0;
  const totalPages = options.totalPages ?? 0;
  const width = narrow ? NARROW_NUM_PAGES : (options.numPages ?? 0);

  const numMin = (page - 1) * perPage + 1;
  const last = numMin + perPage - 1;
  const numMax = last <= total ? last : numMin > total ? numMin : total;

  const half = Math.floor(width / 2);
  let start: number;
  let end: number;
  if (totalPages === UNKNOWN_PAGES) {
    start = page <= half ? 1 : Math.max(1, page - half);
    end = page + 1;
  } else {
    if (page <= half) {
      start = 1;
    } else if (page >= totalPages - half) {
      start = Math.max(1, totalPages - width + 1);
    } else {
      start = Math.max(1, page - half);
    }
    end = Math.min(totalPages, start + width - 1);
  }
  const pages = Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
  return { numMin, numMax, pages };
}

/** The count text: long from 768 px unless `small`, without the total when the count is unknown. */
export function countKey(options: PaginationOptions, narrow: boolean): string {
  const simple = narrow || !!options.small;
  const unknown = options.totalPages === UNKNOWN_PAGES;
  return `PAGINATION_COMPONENT.${simple ? 'SIMPLE_' : ''}PAGINATION_COUNT${unknown ? '_WITHOUT_TOTAL' : ''}`;
}
