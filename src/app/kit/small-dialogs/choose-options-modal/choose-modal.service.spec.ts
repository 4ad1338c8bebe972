import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS } from '../../../shell';
import {
  click,
  dialogHosts,
  lastDialog,
  pressEscape,
  runOverlayAnimation,
  setUpModalTest,
  tapBeside,
} from '../../../shell/testing';
import { ChooseModalService } from './choose-modal.service';
import { type ChooseModalOptions, type ChooseOption } from './choose-options-modal.types';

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
  const entries = () => Array.from(lastDialog().querySelectorAll<HTMLElement>('.list-group-item'));
  return { answers, entries };
}

describe('ChooseModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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

  it.each<[string, (h: HTMLElement) => void, unknown[]]>([
    ['a tap on an entry', (h) => click(h, '#item_b'), ['b']],
    ['the cross', (h) => click(h, '.btn-close'), [undefined]],
    ['a tap beside', tapBeside, [undefined]],
    ['Escape', pressEscape, [undefined]],
  ])('%s answers %j and closes', (_, act, expected) => {
    const { answers } = open(null);
    act(lastDialog());
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual(expected);
    expect(dialogHosts()).toHaveLength(0);
  });
});
