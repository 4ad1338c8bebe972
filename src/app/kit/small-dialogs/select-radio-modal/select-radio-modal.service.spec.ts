/*
 * Checks through the service that the dialog shows the value names, answers the tapped record and
 * closes with nothing on a tap beside. `open` shows a dialog and returns the array its stream
 * fills, so a test reads it after closing.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS } from '../../../shell';
import {
  itAnswersDismissals,
  lastDialog,
  runOverlayAnimation,
  setUpModalTest,
  texts,
} from '../../../shell/testing';
import { SelectRadioModalService } from './select-radio-modal.service';

/**
 * The first record has a field the dialog does not use, so comparing the answer shows that such
 * fields come back.
 */
const VALUES = [
  { code: 'S', name: { en: 'Scratch', fr: 'Rayure' }, extra: [1, 2] },
  { code: 'D', name: { en: 'Dent', fr: 'Bosse' } },
];

function open(values: typeof VALUES) {
  setUpModalTest({});
  const answers: unknown[] = [];
  TestBed.inject(SelectRadioModalService)
    .selectRadio(values)
    .subscribe((a) => answers.push(a));
  runOverlayAnimation(DIALOG_ANIMATION_MS);
  return answers;
}

describe('SelectRadioModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('names each value in the current language and answers the tapped record whole', () => {
    const answers = open(VALUES);
    expect(texts(lastDialog(), '.select-value')).toEqual(['Scratch', 'Dent']);
    lastDialog().querySelectorAll<HTMLElement>('.select-value')[0].click();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(answers).toEqual([VALUES[0]]);
  });

  it('shows an empty body for no values', () => {
    open([]);
    expect(lastDialog().querySelectorAll('.select-value')).toHaveLength(0);
  });

  // With no values there is nothing to tap, so dismissal has to work for the user to get out.
  itAnswersDismissals(() => open([]), { 'a tap beside': [undefined] });
});
