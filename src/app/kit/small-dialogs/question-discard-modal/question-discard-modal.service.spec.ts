/*
 * Checks the question dialog through its service with the component rendered: its layout, its
 * translated parameters and what the ways of closing it answer. `setUp` prepares the test bed and
 * returns `ask`, which opens a dialog and collects what its stream emits. An empty array therefore
 * means the dialog has not closed, and `[undefined]` that it closed without an answer. Timers are
 * faked, so the animation is run by hand after opening and after closing.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS, ModalService } from '../../../shell';
import {
  type Dismissal,
  click,
  dialogHosts,
  itAnswersDismissals,
  lastDialog,
  runOverlayAnimation,
  setUpModalTest,
  texts,
} from '../../../shell/testing';
import { QuestionDiscardModalService } from './question-discard-modal.service';
import { type QuestionDiscardOptions, QuestionDiscardResult } from './question-discard-modal.types';

/**
 * Every text has a placeholder `n`, so a test that gives each one a different number notices
 * swapped parameters: 3 for the discard button must show as 'Discard 3'.
 */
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
    // Returned while still being filled: the caller keeps this same array and reads it again after
    // closing the dialog.
    const answers: unknown[] = [];
    service
      .showQuestion('TITLE', 'QUESTION', 'SAVE', 'DISCARD', 'CANCEL', true, options)
      .subscribe((a) => answers.push(a));
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    return answers;
  };
  return { ask, modals: TestBed.inject(ModalService) };
}

describe('QuestionDiscardModalService', () => {
  // The clock has to be faked before a dialog opens, or its timers would wait for real time.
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
    // Sorted because the order of the classes does not matter; the comparison is still exact, so
    // an additional class fails too.
    const box = dialog.querySelector('.modal-dialog')!.classList;
    expect([...box].sort()).toEqual(['modal-dialog', 'modal-dialog-centered', 'modal-lg']);
  });

  // The three-way closing rule: no options, options without disableClose, disableClose given.
  describe.each<
    [string, QuestionDiscardOptions | undefined, Partial<Record<Dismissal, unknown[]>>]
  >([
    [
      'no options',
      undefined,
      {
        Escape: [undefined],
        'a tap beside': [undefined],
        'the cross': [QuestionDiscardResult.cancel],
      },
    ],
    [
      'options without disableClose',
      { questionParams: {} },
      { Escape: [], 'a tap beside': [], 'the cross': [QuestionDiscardResult.cancel] },
    ],
    [
      'disableClose false',
      { disableClose: false },
      { Escape: [undefined], 'a tap beside': [undefined] },
    ],
    ['disableClose true', { disableClose: true }, { Escape: [], 'a tap beside': [] }],
  ])('%s', (_, options, expected) => {
    // Passed as a function because this line runs while the suite is being declared, before
    // `beforeEach` has faked the timers.
    itAnswersDismissals(() => setUp().ask(options), expected);
  });

  // The options differ from row to row to show that they do not affect a button's answer. The
  // expected answers are plain texts, which pins the enum's string values as well.
  it.each<[string, QuestionDiscardOptions | undefined, string, unknown[]]>([
    ['the discard button', { disableClose: true }, '.discard', ['discard']],
    ['the cancel button', undefined, '.cancel', ['cancel']],
    ['the save button', { questionParams: {} }, '.save', ['save']],
  ])('any options: %s answers %j', (_, options, button, expected) => {
    const { ask } = setUp();
    const answers = ask(options);
    click(lastDialog(), button);
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual(expected);
    expect(dialogHosts()).toHaveLength(0);
  });

  // `disableClose` holds off Escape and a tap beside but not `hideLastModal`, so the stream still
  // emits, with undefined.
  it('has no cross with disableClose true, and the back button still closes it with nothing', () => {
    const { ask, modals } = setUp();
    const answers = ask({ disableClose: true });
    expect(lastDialog().querySelector('.btn-close')).toBeNull();
    modals.hideLastModal();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual([undefined]);
  });
});
