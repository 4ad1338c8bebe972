import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS, ModalService } from '../../../shell';
import {
  click,
  dialogHosts,
  itAnswersDismissals,
  lastDialog,
  pressEscape,
  runOverlayAnimation,
  setUpModalTest,
  tapBeside,
  texts,
} from '../../../shell/testing';
import { QuestionDiscardModalService } from './question-discard-modal.service';
import { type QuestionDiscardOptions, QuestionDiscardResult } from './question-discard-modal.types';

const TEXTS = {
  TITLE: 'Leave {{n}}?',
  QUESTION: 'Unsaved {{n}}',
  SAVE: 'Save {{n}}',
  DISCARD: 'Discard {{n}}',
  CANCEL: 'Stay {{n}}',
};

function setUp() {
  setUpModalTest(TEXTS);
  const service = TestBed.inject(QuestionDiscardModalService);
  const ask = (options?: QuestionDiscardOptions) => {
    const answers: unknown[] = [];
    service
      .showQuestion('TITLE', 'QUESTION', 'SAVE', 'DISCARD', 'CANCEL', true, options)
      .subscribe((a) => answers.push(a));
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    return answers;
  };
  return { ask, modals: TestBed.inject(ModalService) };
}

const cross = (h: HTMLElement) => click(h, '.btn-close');

describe('QuestionDiscardModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lays out discard, cancel and save from left to right, each with its parameters', () => {
    const { ask } = setUp();
    ask({
      titleParams: { n: 1 },
      questionParams: { n: 2 },
      discardParams: { n: 3 },
      cancelParams: { n: 4 },
      saveParams: { n: 5 },
    });
    const dialog = lastDialog();
    expect(texts(dialog, '.modal-title')).toEqual(['Leave 1?']);
    expect(texts(dialog, '.question')).toEqual(['Unsaved 2']);
    expect(texts(dialog, '.modal-footer button')).toEqual(['Discard 3', 'Stay 4', 'Save 5']);
    const box = dialog.querySelector('.modal-dialog')!.classList;
    expect([...box].sort()).toEqual(['modal-dialog', 'modal-dialog-centered', 'modal-lg']);
  });

  describe('no options', () => {
    itAnswersDismissals(() => setUp().ask(undefined), {
      Escape: [undefined],
      'a tap beside': [undefined],
      'the cross': [QuestionDiscardResult.cancel],
    });
  });

  // The three-way closing rule: no options, options without disableClose, disableClose given.
  it.each<[string, QuestionDiscardOptions | undefined, (host: HTMLElement) => void, unknown[]]>([
    ['options without disableClose: Escape', { questionParams: {} }, pressEscape, []],
    ['options without disableClose: a tap beside', { questionParams: {} }, tapBeside, []],
    ['options without disableClose: the cross', { questionParams: {} }, cross, ['cancel']],
    ['disableClose false: Escape', { disableClose: false }, pressEscape, [undefined]],
    ['disableClose false: a tap beside', { disableClose: false }, tapBeside, [undefined]],
    ['disableClose true: Escape', { disableClose: true }, pressEscape, []],
    ['disableClose true: a tap beside', { disableClose: true }, tapBeside, []],
    ['any: the discard button', { disableClose: true }, (h) => click(h, '.discard'), ['discard']],
    ['any: the cancel button', undefined, (h) => click(h, '.cancel'), ['cancel']],
    ['any: the save button', { questionParams: {} }, (h) => click(h, '.save'), ['save']],
  ])('%s answers %j', (_, options, act, expected) => {
    const { ask } = setUp();
    const answers = ask(options);
    act(lastDialog());
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual(expected);
    expect(dialogHosts()).toHaveLength(expected.length ? 0 : 1);
  });

  it('has no cross with disableClose true, and the back button still closes it with nothing', () => {
    const { ask, modals } = setUp();
    const answers = ask({ disableClose: true });
    expect(lastDialog().querySelector('.btn-close')).toBeNull();
    modals.hideLastModal();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual([undefined]);
  });
});
