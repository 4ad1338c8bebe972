/*
 * Checks the option list dialog through its service: what the entries show, which are highlighted,
 * and what is answered on a tap or a dismissal. `open` shows the same three entries each time and
 * collects the answers; only the current code and the display options vary.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS } from '../../../shell';
import {
  click,
  dialogHosts,
  itAnswersDismissals,
  lastDialog,
  runOverlayAnimation,
  setUpModalTest,
} from '../../../shell/testing';
import { ChooseModalService } from './choose-modal.service';
import { type ChooseModalOptions, type ChooseOption } from './choose-options-modal.types';

/**
 * Entry `b` is marked `noTranslate` although `open` supplies a translation for its name, so
 * reading `NAME_B` instead of `Beta` proves the flag works.
 */
const VALUES: ChooseOption[] = [
  { code: 'a', name: 'NAME_A', params: { n: 1 } },
  { code: 'b', name: 'NAME_B', noTranslate: true, icone_name: 'icon icon-b' },
  { code: 'c', name: 'NAME_C' },
];

function open(code: string | null, options?: ChooseModalOptions) {
  setUpModalTest({ TITLE: 'Pick', NAME_A: 'Alpha {{n}}', NAME_B: 'Beta', NAME_C: 'Gamma' });
  const answers: unknown[] = [];
  TestBed.inject(ChooseModalService)
    .chooseOptions('TITLE', VALUES, code, options)
    .subscribe((a) => answers.push(a));
  runOverlayAnimation(DIALOG_ANIMATION_MS);
  // Read afresh at each call from the dialog opened last.
  const entries = () => Array.from(lastDialog().querySelectorAll<HTMLElement>('.list-group-item'));
  return { answers, entries };
}

describe('ChooseModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `NAME_A` with `n` = 1 fills `Alpha {{n}}` and gives `Alpha 1`.
  it('lists the entries in order, translated unless told, the current one highlighted', () => {
    const { entries } = open('c', { list_style: 'max-height: 10px' });
    expect(
      entries().map((e) => [e.id, e.textContent?.trim(), e.classList.contains('active')]),
    ).toEqual([
      ['item_a', 'Alpha 1', false],
      ['item_b', 'NAME_B', false],
      ['item_c', 'Gamma', true],
    ]);
    expect(entries()[1].querySelector('i')?.className).toBe('icon icon-b');
    expect(lastDialog().querySelector<HTMLElement>('.list-group')?.getAttribute('style')).toBe(
      'max-height: 10px',
    );
  });

  it('highlights every entry with allActive and shows every name as is with dontTranslateNames', () => {
    const { entries } = open('a', { allActive: true, dontTranslateNames: true });
    expect(entries().map((e) => e.classList.contains('active'))).toEqual([true, true, true]);
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['NAME_A', 'NAME_B', 'NAME_C']);
  });

  it('a tap on an entry answers it and closes', () => {
    const { answers } = open(null);
    click(lastDialog(), '#item_b');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual(['b']);
    expect(dialogHosts()).toHaveLength(0);
  });

  // Every way out emits `undefined` once, the backdrop and Escape included, because the service
  // opens this dialog with `disableClose` false.
  itAnswersDismissals(() => open(null).answers, {
    'the cross': [undefined],
    'a tap beside': [undefined],
    Escape: [undefined],
  });
});
