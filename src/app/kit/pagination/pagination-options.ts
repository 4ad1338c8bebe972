import { DEFAULT_NUM_PAGES, DEFAULT_PER_PAGE, DEFAULT_PER_PAGES } from '../../shell';

/** What a host passes to its pager: the state of its list. */
export interface PaginationOptions {
  /** Current page, counted from 1. */
  page?: number;
  per_page?: number;
  /** Items over all pages. */
  total?: number;
  /** Pages over all; -1 when unknown. */
  totalPages?: number;
  /** Width of the window of page numbers from 768 px on (3 below). */
  numPages?: number;
  /** Choices of the page-size chooser. */
  per_pages?: number[];
  showPerPageSelector?: boolean;
  showNumPageSelector?: boolean;
  /** Compact pager: smaller items, short count text, page-size item without its number. */
  small?: boolean;
  /** Allows the copy at the bottom of the screen. */
  sticky?: boolean;
}

export const DEFAULT_PAGINATION_OPTIONS: PaginationOptions = {
  per_page: DEFAULT_PER_PAGE,
  numPages: DEFAULT_NUM_PAGES,
  per_pages: [...DEFAULT_PER_PAGES],
  showPerPageSelector: true,
  showNumPageSelector: true,
  small: false,
  sticky: false,
};

/** Page count of a list whose total is not known. */
export const UNKNOWN_PAGES = -1;
