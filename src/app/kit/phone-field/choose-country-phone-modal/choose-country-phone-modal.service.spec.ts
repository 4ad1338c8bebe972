import { BreakpointObserver, type BreakpointState } from '@angular/cdk/layout';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, map } from 'rxjs';
import { DIALOG_ANIMATION_MS } from '../../../shell';
import {
  click,
  itAnswersDismissals,
  lastDialog,
  runOverlayAnimation,
  setUpModalTest,
} from '../../../shell/testing';
import { COUNTRY_SEARCH_DEBOUNCE_MS } from './choose-country-phone-modal.component';
import { ChooseCountryPhoneModalService } from './choose-country-phone-modal.service';
import { type ChooseCountryPhoneOptions } from './choose-country-phone-modal.types';

/** A viewport width that the breakpoint double answers for both queries. */
function viewport(width: number) {
  // A BehaviorSubject gives the width on subscription and again at each change, so a test can
  // resize an open dialog.
  const current = new BehaviorSubject(width);
  const observer = {
    observe: (queries: string[]) =>
      current.pipe(
        map((w): BreakpointState => {
          // Takes the number out of the query: '(min-width: 992px)' gives 992, so a width of 800
          // fails it and passes 768.
          const breakpoints = Object.fromEntries(
            queries.map((q) => [q, w >= Number(/(\d+)px/.exec(q)![1])]),
          );
          return { matches: Object.values(breakpoints).some(Boolean), breakpoints };
        }),
      ),
  };
  return { current, observer };
}

function open(width: number, code: string | null, options?: ChooseCountryPhoneOptions) {
  const screen = viewport(width);
  // The observer double must be registered before the first inject, after which the testing module
  // can no longer be configured.
  TestBed.configureTestingModule({
    providers: [{ provide: BreakpointObserver, useValue: screen.observer }],
  });
  setUpModalTest({ 'COMMON.EMPTY_RESULT': 'No result' });
  const answers: unknown[] = [];
  TestBed.inject(ChooseCountryPhoneModalService)
    .chooseCountryPhone(code, options)
    .subscribe((a) => answers.push(a));
  runOverlayAnimation(DIALOG_ANIMATION_MS);
  const dialog = lastDialog();
  // Each tile becomes its country code and each filler '_', so a row reads as ['GB', '_'].
  const rows = () =>
    Array.from(dialog.querySelectorAll('.tile-row')).map((row) =>
      Array.from(row.querySelectorAll<HTMLElement>('.tile')).map((tile) =>
        tile.classList.contains('filler') ? '_' : tile.id.replace('item_', ''),
      ),
    );
  // Types without waiting: the rows stay as they were until rest has moved the clock past the
  // pause.
  const search = (text: string) => {
    const input = dialog.querySelector<HTMLInputElement>('#search_country')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    TestBed.tick();
  };
  const rest = (ms = COUNTRY_SEARCH_DEBOUNCE_MS) => {
    vi.advanceTimersByTime(ms);
    TestBed.tick();
  };
  return { screen, answers, dialog, rows, search, rest };
}

describe('ChooseCountryPhoneModalService', () => {
  // Installed before each dialog opens, so that the timers it starts are ones the test can
  // advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 57 countries make 19 full rows of 3, or 28 rows of 2 and a last one holding a single country
  // and one filler.
  it.each<[number, number, number, string[]]>([
    [1024, 3, 19, ['UA', 'AE', 'GB']],
    [800, 2, 29, ['GB', '_']],
    [360, 1, 57, ['GB']],
  ])('at %i px lays %i columns in %i rows, the last completed by fillers', (w, n, count, last) => {
    const { rows } = open(w, 'FR');
    expect(rows()).toHaveLength(count);
    expect(rows().every((row) => row.length === n)).toBe(true);
    expect(rows().at(-1)).toEqual(last);
    expect(rows()[0].slice(0, n)).toEqual(['AX', 'AL', 'AD'].slice(0, n));
  });

  // 'ia' keeps 14 countries, four full rows and a last row of 2, which takes one filler.
  it('completes a short last row with fillers at three columns', () => {
    const { rows, search, rest } = open(1024, null);
    search('fr');
    rest();
    expect(rows()).toEqual([['FR', '_', '_']]);
    search('ia');
    rest();
    expect(rows().at(-1)).toEqual(['SK', 'SI', '_']);
  });

  it('builds the rows again when the width crosses a breakpoint', () => {
    const { screen, rows } = open(1024, 'FR');
    screen.current.next(700);
    TestBed.tick();
    expect(rows()).toHaveLength(57);
  });

  // One millisecond before the pause ends all 57 rows are still there. 'ch' finds Switzerland by
  // its code and the others by name, and '.' finds nothing because the text is matched literally,
  // not as a pattern.
  it.each<[string, string[]]>([
    ['+33', ['FR']],
    ['fr', ['FR']],
    ['GERMANY', ['DE']],
    ['+35', ['AX', 'AL', 'BG', 'CY', 'FI', 'GI', 'IS', 'IE', 'LU', 'MT', 'PT']],
    ['ch', ['CN', 'CZ', 'LI', 'CH']],
    ['.', []],
  ])('after the pause, a search for %j keeps %j', (text, codes) => {
    const { rows, search, rest } = open(360, null);
    search(text);
    rest(COUNTRY_SEARCH_DEBOUNCE_MS - 1);
    expect(rows()).toHaveLength(57);
    rest(1);
    expect(rows().flat()).toEqual(codes);
  });

  it('shows the empty result with the search text, and the clear button brings all back at once', () => {
    const { dialog, rows, search, rest } = open(800, null);
    search('zz');
    rest();
    expect(dialog.querySelector('.empty-result')?.textContent).toContain('No result');
    expect(dialog.querySelector('.empty-search')?.textContent?.trim()).toBe('zz');
    // No rest follows the click, so the full list must return without waiting for the search
    // pause.
    click(dialog, '.clear');
    TestBed.tick();
    expect(dialog.querySelector('.empty-result')).toBeNull();
    expect(rows()).toHaveLength(29);
  });

  // The given code marks a tile but is not the answer; the clicked tile is, as a full country with
  // its calling code. Without showAuto there is no Auto tile.
  it('highlights the given country and answers it with its calling code', () => {
    const { dialog, answers } = open(800, 'DE');
    expect(Array.from(dialog.querySelectorAll('.tile.active')).map((t) => t.id)).toEqual([
      'item_DE',
    ]);
    expect(dialog.querySelector('#item_auto')).toBeNull();
    click(dialog, '#item_BE');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual([{ code: 'BE', name: 'Belgium', flag: 'be', indicatif: '+32' }]);
  });

  it('offers the Auto tile highlighted for "auto", answering "auto"', () => {
    const { dialog, answers } = open(800, 'auto', { showAuto: true });
    expect(dialog.querySelector('#item_auto')?.classList).toContain('active');
    expect(dialog.querySelectorAll('.tile.active')).toHaveLength(1);
    click(dialog, '#item_auto');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual(['auto']);
  });

  // Each way out must emit a single undefined, so a subscriber is told of a dismissal rather than
  // left waiting.
  itAnswersDismissals(() => open(800, 'FR').answers, {
    'the cross': [undefined],
    'a tap beside': [undefined],
    Escape: [undefined],
  });
});
