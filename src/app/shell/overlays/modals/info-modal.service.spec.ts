/*
 * Exercises the information dialog through its service, looking at the rendered dialog and at the
 * values its stream emits. Set-up loads the same keys in two languages, so that a switch made
 * while a dialog is open can be observed. Timers are faked, and the overlay animation is run after
 * opening or switching before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS } from '../dialogs';
import { lastDialog, texts } from '../../testing/dialog-dom';
import { itAnswersDismissals } from '../../testing/dismissals';
import { setUpModalTest, runOverlayAnimation } from '../../testing/modal-test-bed';
import { InfoModalService } from './info-modal.service';

function setUp() {
  const translate = setUpModalTest({
    TITLE: 'Notice',
    MESSAGE: 'Hello {{name}}',
    LINE_2: 'Two {{n}}',
    LINE_3: 'Three',
  });
  // Only registers the French texts; they come into use when a test calls translate.use.
  translate.setTranslation('fr', {
    TITLE: 'Avis',
    MESSAGE: 'Bonjour {{name}}',
    LINE_2: 'Deux {{n}}',
    LINE_3: 'Trois',
  });
  return { service: TestBed.inject(InfoModalService), translate };
}

const text = (selector: string) => texts(lastDialog(), selector);

describe('InfoModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The empty string and undefined must both end in the default class, while a given class is
  // passed through.
  it.each([
    ['', 'modal-md'],
    [undefined, 'modal-md'],
    ['modal-xl', 'modal-xl'],
  ])('opens with the dialog class %j as %s', (dialogClass, expected) => {
    const { service } = setUp();
    service.showInfo('TITLE', 'MESSAGE', dialogClass).subscribe();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(lastDialog().querySelector('.modal-dialog')?.classList).toContain(expected);
  });

  describe('closes only by its cross (or the stack), always without a value', () => {
    itAnswersDismissals(
      () => {
        // The array is returned while the subscription still writes to it, so it shows later
        // answers too. An empty array means still open; one undefined means closed without a
        // value.
        const answers: unknown[] = [];
        setUp()
          .service.showInfo('TITLE', 'MESSAGE')
          .subscribe((a) => answers.push(a));
        runOverlayAnimation(DIALOG_ANIMATION_MS);
        return answers;
      },
      { Escape: [], 'a tap beside': [], 'the cross': [undefined], 'the back button': [undefined] },
    );
  });

  it('shows the lines whose keys are set, read once, while the title follows a language switch', () => {
    const { service, translate } = setUp();
    // The second line gets parameters but no key, and the third a key but no parameters, so two
    // lines are expected: the message and the third.
    service
      .showInfo(
        'TITLE',
        'MESSAGE',
        '',
        { name: 'Ana' },
        { messageKey3: 'LINE_3', messageParams2: { n: 2 } },
      )
      .subscribe();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(text('.modal-title')).toEqual(['Notice']);
    expect(text('.message')).toEqual(['Hello Ana', 'Three']);

    translate.use('fr');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(text('.modal-title')).toEqual(['Avis']);
    // Still the first language after the switch, because the lines were translated when the
    // component was created.
    expect(text('.message')).toEqual(['Hello Ana', 'Three']);
  });
});
