/*
 * Exercises the plain question dialog in two respects: how its texts and classes are laid out, and
 * which ways of closing it work under which options. Set-up returns a function that asks a
 * question and hands back the live array of answers, together with the modal service for the back
 * button case. Timers are faked, so the overlay animation is run after opening and after an action
 * before the outcome is compared.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS, ModalService } from '../dialogs';
import {
  click,
  dialogHosts,
  lastDialog,
  pressEscape,
  tapBeside,
  texts,
} from '../../testing/dialog-dom';
import { itAnswersDismissals } from '../../testing/dismissals';
import { setUpModalTest, runOverlayAnimation } from '../../testing/modal-test-bed';
import { QuestionModalService } from './question-modal.service';
import { QuestionModalOptions } from './question-modal.types';

/**
 * Every text carries the same placeholder, so the number that appears tells which parameter record
 * reached it.
 */
const TEXTS = {
  TITLE: 'Title {{n}}',
  QUESTION: 'Question {{n}}',
  EXTRA_1: 'First {{n}}',
  EXTRA_2: 'Second {{n}}',
  YES: 'Yes {{n}}',
  NO: 'No {{n}}',
};

function setUp() {
  setUpModalTest(TEXTS);
  const service = TestBed.inject(QuestionModalService);
  const ask = (options?: QuestionModalOptions) => {
    const answers: unknown[] = [];
    service
      .showQuestion('TITLE', 'QUESTION', 'YES', 'NO', false, options)
      .subscribe((a) => answers.push(a));
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    return answers;
  };
  return { ask, modals: TestBed.inject(ModalService) };
}

const text = (selector: string) => texts(lastDialog(), selector);

/**
 * Sorted, so that the comparison covers exactly the set of classes, whatever their order.
 */
const boxClasses = () => Array.from(lastDialog().querySelector('.modal-dialog')!.classList).sort();

describe('QuestionModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lays out title, question, extra lines and both buttons, each with its parameters', () => {
    const { ask } = setUp();
    ask({
      titleParams: { n: 1 },
      questionParams: { n: 2 },
      positiveParams: { n: 3 },
      negativeParams: { n: 4 },
      extraKey1: 'EXTRA_1',
      extraKey2: 'EXTRA_2',
    });
    expect(text('.modal-title')).toEqual(['Title 1']);
    expect(text('.question')).toEqual(['Question 2']);
    // Extra lines have no parameters of their own here: both show the 2 given to the question.
    expect(text('.extra-line')).toEqual(['First 2', 'Second 2']);
    // The order is part of the check: the negative button stands before the positive one.
    expect(text('.modal-footer button')).toEqual(['No 4', 'Yes 3']);
    expect(lastDialog().querySelector('.btn-close')?.getAttribute('aria-label')).toBe('Close');
    expect(boxClasses()).toEqual(['modal-dialog', 'modal-dialog-centered', 'modal-lg']);
  });

  it('shows no extra line for extraKey2 without extraKey1, and takes the caller dialog class', () => {
    const { ask } = setUp();
    ask({ extraKey2: 'EXTRA_2', dialogClass: 'modal-sm rounded' });
    expect(text('.extra-line')).toEqual([]);
    // The caller's classes replace the default ones instead of joining them, so neither modal-lg
    // nor modal-dialog-centered is left.
    expect(boxClasses()).toEqual(['modal-dialog', 'modal-sm', 'rounded']);
  });

  describe('closing rules', () => {
    describe('no options', () => {
      // No record at all means disableClose false, so both Escape and a tap beside close with
      // undefined.
      itAnswersDismissals(() => setUp().ask(undefined), {
        Escape: [undefined],
        'a tap beside': [undefined],
      });
    });

    // The columns are the case name, the options, the act on the dialog host and the expected
    // answers. The first rows show that a record of options, even one that says nothing about
    // closing, blocks Escape and a tap beside but keeps the cross. An undefined answer marks a
    // dismissal, false a refusal.
    it.each<[string, QuestionModalOptions | undefined, (host: HTMLElement) => void, unknown[]]>([
      ['a record without disableClose: Escape', { questionParams: {} }, pressEscape, []],
      ['a record without disableClose: a tap beside', { questionParams: {} }, tapBeside, []],
      [
        'a record without disableClose: the cross',
        { questionParams: {} },
        (h) => click(h, '.btn-close'),
        [false],
      ],
      ['disableClose false: a tap beside', { disableClose: false }, tapBeside, [undefined]],
      ['no options: the negative button', undefined, (h) => click(h, '.negative'), [false]],
      ['no options: the positive button', undefined, (h) => click(h, '.positive'), [true]],
    ])('%s answers %j', (_, options, act, expected) => {
      const { ask } = setUp();
      const answers = ask(options);
      act(lastDialog());
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(answers).toEqual(expected);
      // An empty answer list could also come from a dialog that closed silently, so the host count
      // is checked as well: one host while still open, none once it has answered.
      expect(dialogHosts()).toHaveLength(expected.length ? 0 : 1);
    });

    it('offers only the positive button with disableClose true, and the back button still closes it', () => {
      const { ask, modals } = setUp();
      const answers = ask({ disableClose: true });
      expect(lastDialog().querySelector('.btn-close')).toBeNull();
      expect(lastDialog().querySelectorAll('.modal-footer button')).toHaveLength(1);
      expect(lastDialog().querySelector('.modal-footer .positive')).not.toBeNull();
      // Neither act may close the question; both are tried before the check so that one empty list
      // covers them.
      pressEscape(lastDialog());
      tapBeside(lastDialog());
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(answers).toEqual([]);

      modals.hideLastModal();
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      // Exactly one undefined: the back button gets past disableClose, and callers must expect no
      // boolean even from a question that offers only its positive button.
      expect(answers).toEqual([undefined]);
    });
  });
});
