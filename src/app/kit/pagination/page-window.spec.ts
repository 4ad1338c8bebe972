/*
 * Runs the pager's arithmetic on plain option records, with no component or DOM. The tables pair a
 * state and a screen width with the expected item numbers, window of pages or translation key. The
 * pageWindow cases are first completed with the defaults, while countKey gets its records as they
 * stand.
 */
import { PageWindow, countKey, pageWindow } from './page-window';
import { DEFAULT_PAGINATION_OPTIONS, PaginationOptions } from './pagination-options';

/**
 * Both ends are included: range(4, 8) gives 4, 5, 6, 7, 8.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The case's record is spread last, so its own per_page or numPages beats the default.
 */
const options = (o: PaginationOptions): PaginationOptions => ({
  ...DEFAULT_PAGINATION_OPTIONS,
  ...o,
});

describe('pageWindow', () => {
  // Page 8 of 10 shows the two widths apart. Wide, half of 5 is 2 and 8 >= 10 - 2, so the window
  // sticks to the end: 6 to 10. Narrow, half of 3 is 1 and 8 < 9, so it stays centred: 7 to 9.
  it.each<[number, boolean, number[]]>([
    [1, false, range(1, 5)],
    [3, false, range(1, 5)],
    [6, false, range(4, 8)],
    [8, false, range(6, 10)],
    [10, false, range(6, 10)],
    [1, true, range(1, 3)],
    [3, true, range(2, 4)],
    [6, true, range(5, 7)],
    [8, true, range(7, 9)],
    [10, true, range(8, 10)],
  ])('10 pages, page %s, narrow %s: pages %j', (page, narrow, pages) => {
    expect(pageWindow(options({ page, total: 100, totalPages: 10 }), narrow).pages).toEqual(pages);
  });

  // Past the last page the first item number, 21, exceeds the total of 15, so numMax repeats
  // numMin instead of running backwards. With an unknown count the window ends one page after the
  // current one: page 4 gives 4 - 2 = 2 up to 5.
  it.each<[string, PaginationOptions, boolean, PageWindow]>([
    [
      '53 items, page 2',
      { page: 2, total: 53, totalPages: 6 },
      false,
      { numMin: 11, numMax: 20, pages: range(1, 5) },
    ],
    [
      'an empty list',
      { page: 1, total: 0, totalPages: 0 },
      false,
      { numMin: 1, numMax: 1, pages: [] },
    ],
    [
      'a page beyond the last',
      { page: 3, total: 15, totalPages: 2 },
      false,
      { numMin: 21, numMax: 21, pages: [1, 2] },
    ],
    [
      'a last page that is not full',
      { page: 2, total: 15, totalPages: 2 },
      false,
      { numMin: 11, numMax: 15, pages: [1, 2] },
    ],
    [
      'an unknown count, page 4',
      { page: 4, total: 40, totalPages: -1 },
      false,
      { numMin: 31, numMax: 40, pages: range(2, 5) },
    ],
    [
      'an unknown count, page 1, narrow',
      { page: 1, total: 10, totalPages: -1 },
      true,
      { numMin: 1, numMax: 10, pages: [1, 2] },
    ],
    [
      'a page size of 50',
      { page: 2, per_page: 50, total: 120, totalPages: 3 },
      false,
      { numMin: 51, numMax: 100, pages: [1, 2, 3] },
    ],
    [
      'a window of 7',
      { page: 10, numPages: 7, total: 200, totalPages: 20 },
      false,
      { numMin: 91, numMax: 100, pages: range(7, 13) },
    ],
  ])('%s', (_case, o, narrow, expected) => {
    expect(pageWindow(options(o), narrow)).toEqual(expected);
  });
});

describe('countKey', () => {
  it.each<[PaginationOptions, boolean, string]>([
    [{ totalPages: 6 }, false, 'PAGINATION_COMPONENT.PAGINATION_COUNT'],
    [{ totalPages: 6 }, true, 'PAGINATION_COMPONENT.SIMPLE_PAGINATION_COUNT'],
    [{ totalPages: 6, small: true }, false, 'PAGINATION_COMPONENT.SIMPLE_PAGINATION_COUNT'],
    [{ totalPages: -1 }, false, 'PAGINATION_COMPONENT.PAGINATION_COUNT_WITHOUT_TOTAL'],
    [{ totalPages: -1 }, true, 'PAGINATION_COMPONENT.SIMPLE_PAGINATION_COUNT_WITHOUT_TOTAL'],
  ])('%j, narrow %s: %s', (o, narrow, key) => {
    expect(countKey(o, narrow)).toBe(key);
  });
});
