import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS, ModalService } from '../overlays/dialogs';
import { click, dialogHosts, lastDialog, pressEscape, tapBeside } from './dialog-dom';
import { runOverlayAnimation } from './modal-test-bed';

/** The ways a user dismisses a dialog without answering it, each one step on its host. */
export const DISMISSALS = {
  Escape: pressEscape,
  'a tap beside': tapBeside,
  'the cross': (host: HTMLElement) => click(host, '.btn-close'),
  // The phone's back button closes the newest overlay through the stack.
  'the back button': () => TestBed.inject(ModalService).hideLastModal(),
} as const;

export type Dismissal = keyof typeof DISMISSALS;

/**
 * The one dismissal table, run against the dialog that `open` shows (under fake timers): for each
 * dismissal named in `expected`, what the dialog answers; an empty list when it stays open.
 */
export function itAnswersDismissals(
  open: () => unknown[],
  expected: Partial<Record<Dismissal, unknown[]>>,
): void {
  it.each(Object.entries(expected) as [Dismissal, unknown[]][])(
    'dismissed by %s, answers %j',
    (dismissal, answers) => {
      const answered = open();
      DISMISSALS[dismissal](lastDialog());
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(answered).toEqual(answers);
      expect(dialogHosts()).toHaveLength(answers.length ? 0 : 1);
    },
  );
}
