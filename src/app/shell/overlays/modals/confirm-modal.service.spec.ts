/*
 * Exercises the notice through its service and the rendered DOM. The set-up function registers the
 * texts and hands back an opener; a test opens a notice with it, acts on the last dialog and
 * compares the texts or the recorded events. Timers are faked, so openings and closings are
 * followed by a run of the overlay animation before their outcome is read.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS } from '../dialogs';
import { click, lastDialog, tapBeside, texts } from '../../testing/dialog-dom';
import { itAnswersDismissals } from '../../testing/dismissals';
import { setUpModalTest, runOverlayAnimation } from '../../testing/modal-test-bed';
import { ConfirmModalExtras } from './confirm-modal.component';
import { ConfirmModalService } from './confirm-modal.service';

function setUp() {
  setUpModalTest({
    TITLE: 'Order {{no}}',
    MESSAGE: 'Saved {{n}}',
    LINE_1: 'One {{a}}',
    LINE_2: 'Two {{b}}',
    COMMON: { OK: 'Ok' },
  });
  const service = TestBed.inject(ConfirmModalService);
  // Each call opens one more notice and returns its own live log, which goes on filling after the
  // return, so a test can take it first and close the dialog later.
  return (extras?: ConfirmModalExtras) => {
    const events: string[] = [];
    service.showConfirm('TITLE', 'MESSAGE', extras).subscribe({
      next: (answer) => events.push(`answer ${answer}`),
      complete: () => events.push('complete'),
    });
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    return events;
  };
}

const text = (selector: string) => texts(lastDialog(), selector);

describe('ConfirmModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows title, message and each extra line with its own parameters, without backdrop or cross', () => {
    const confirm = setUp();
    confirm({
      titleParams: { no: 'R-1' },
      messageParams: { n: 2 },
      extraKey1: 'LINE_1',
      extraParams1: { a: 'a' },
      extraKey2: 'LINE_2',
      extraParams2: { b: 'b' },
    });
    expect(text('.modal-title')).toEqual(['Order R-1']);
    expect(text('.message')).toEqual(['Saved 2']);
    expect(text('.extra-line')).toEqual(['One a', 'Two b']);
    expect(text('.modal-footer button')).toEqual(['Ok']);
    expect(lastDialog().querySelector('.btn-close')).toBeNull();
    expect(lastDialog().querySelector('.zarp-dialog-backdrop')).toBeNull();
  });

  it('hides extraKey2 without extraKey1', () => {
    const confirm = setUp();
    // Only the second key is set, and the expected list is empty rather than one line long.
    confirm({ extraKey2: 'LINE_2' });
    expect(text('.extra-line')).toEqual([]);
  });

  it('answers no value on OK, exactly as a dismissal does', () => {
    const confirm = setUp();
    const ok = confirm();
    click(lastDialog(), '.positive');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    const dismissed = confirm();
    tapBeside(lastDialog());
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    // The log holds the completion as well as the value, so this also proves that the stream ends
    // after its single undefined.
    expect(ok).toEqual(['answer undefined', 'complete']);
    expect(dismissed).toEqual(ok);
  });

  describe('keeps the closing rule of the question with its extras in place of the options', () => {
    // A record without disableClose leaves the dialog default in force, which is why Escape is
    // expected to give no answer here.
    itAnswersDismissals(() => setUp()({ extraKey1: 'LINE_1' }), { Escape: [] });
  });
});
