/*
 * Exercises the question with a checkbox through its service: the record it answers with, and the
 * cases where it closes without one. Set-up returns a function that opens a question and hands
 * back the array its answers are written to. The overlay animation is run under fake timers after
 * opening and after a click, before answers are compared.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS } from '../dialogs';
import { click, lastDialog } from '../../testing/dialog-dom';
import { itAnswersDismissals } from '../../testing/dismissals';
import { setUpModalTest, runOverlayAnimation } from '../../testing/modal-test-bed';
import { QuestionAcknowledgeModalService } from './question-acknowledge-modal.service';
import { QuestionModalOptions } from './question-modal.types';

function setUp() {
  // Only the label is registered, as the tests find the buttons by class and never read the other
  // texts.
  setUpModalTest({ SHOW_AGAIN: 'Do not show again' });
  const service = TestBed.inject(QuestionAcknowledgeModalService);
  return (options?: QuestionModalOptions) => {
    const answers: unknown[] = [];
    service
      .showQuestion('TITLE', 'QUESTION', 'YES', 'NO', false, options)
      .subscribe((a) => answers.push(a));
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    return answers;
  };
}

/**
 * Setting checked from a script fires no change event, so it is dispatched by hand. The property
 * has to be set first, because the component's handler reads it from the event target.
 */
function tick(box: HTMLInputElement): void {
  box.checked = true;
  box.dispatchEvent(new Event('change'));
}

describe('QuestionAcknowledgeModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without acknowledgeKey shows no box and answers the positive button with checkbox false', () => {
    const ask = setUp();
    const answers = ask();
    expect(lastDialog().querySelector('#checkBox')).toBeNull();
    click(lastDialog(), '.positive');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual([{ result: true, checkbox: false }]);
  });

  // The cross must answer like the negative button, and neither may lose the tick.
  it.each([
    ['.positive', true],
    ['.negative', false],
    ['.btn-close', false],
  ])('answers %s with the state of the ticked box', (button, result) => {
    const ask = setUp();
    const answers = ask({ acknowledgeKey: 'SHOW_AGAIN' });
    const box = lastDialog().querySelector<HTMLInputElement>('#checkBox')!;
    expect(box.checked).toBe(false);
    expect(lastDialog().querySelector('label[for="checkBox"]')?.textContent).toBe(
      'Do not show again',
    );
    tick(box);
    click(lastDialog(), button);
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual([{ result, checkbox: true }]);
  });

  describe('follows the question closing rules: no value when dismissed', () => {
    describe('without options', () => {
      // Without a record disableClose is false, so Escape closes the dialog and yields one
      // undefined.
      itAnswersDismissals(() => setUp()(), { Escape: [undefined] });
    });
    describe('with options', () => {
      // The record has no disableClose, so the dialog default applies: Escape leaves the question
      // open, while the back button still closes it without a value.
      itAnswersDismissals(() => setUp()({ acknowledgeKey: 'SHOW_AGAIN' }), {
        Escape: [],
        'the back button': [undefined],
      });
    });
  });
});
