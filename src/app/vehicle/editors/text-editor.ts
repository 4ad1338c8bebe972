import { Directive, inject, signal } from '@angular/core';
import { Observable, take, throwError } from 'rxjs';
import type { DriverOrderVehicle } from '../../orders/store';
import { PopupService, QuestionModalService, ZarpDialogRef, logError } from '../../shell';

/**
 * Changed means not identical to the text the editor opened with: no trimming, and an absent
 * text and an emptied one count as different.
 */
export function isChanged(initial: string | null | undefined, edited: string | null | undefined) {
  return edited !== initial;
}

/** The question asked before a changed text is dropped. */
export interface LostTextQuestion {
  title: string;
  question: string;
}

/**
 * One free text edited in a full-screen dialog: the text as opened and as edited, and the close
 * that asks before a change is lost. Back, Esc and a tap beside the dialog close it at once.
 */
@Directive()
export abstract class TextEditor {
  protected readonly ref = inject<ZarpDialogRef<unknown, true | undefined>>(ZarpDialogRef);
  private readonly question = inject(QuestionModalService);
  private readonly popup = inject(PopupService);

  protected abstract readonly lost: LostTextQuestion;
  /** Whose text it is; its order number goes into the toast. */
  protected abstract readonly vehicle: DriverOrderVehicle | undefined;
  /** The text as the editor opened with it. */
  abstract readonly initial: string | undefined;
  readonly text = signal<string | undefined>(undefined);

  changed(): boolean {
    return isChanged(this.initial, this.text());
  }

  onInput(event: Event): void {
    this.text.set((event.target as HTMLTextAreaElement).value);
  }

  doClose(): void {
    if (!this.changed()) {
      this.ref.close();
      return;
    }
    this.question
      .showQuestion(this.lost.title, this.lost.question, 'COMMON.ERASE', 'COMMON.CANCEL')
      .pipe(take(1))
      .subscribe((erase) => {
        if (erase === true) this.ref.close();
      });
  }

  /**
   * The unchanged text closes the editor; a changed one is handed to `send`, whose first answer
   * shows the success toast and closes with true. A failure, or nothing to send through, is
   * logged and shown, and closes without result.
   */
  protected save(
    send: (text: string) => Observable<unknown> | null | undefined,
    success: (text: string) => string,
    failure: string,
  ): void {
    if (!this.changed()) {
      this.ref.close();
      return;
    }
    const text = this.text() ?? '';
    const sending = send(text) ?? throwError(() => new Error('nothing to send the text through'));
    sending.pipe(take(1)).subscribe({
      next: () => {
        this.popup.showSuccess(success(text), {
          messageParams: { num: this.vehicle?.order_ref ?? '' },
        });
        this.ref.close(true);
      },
      error: (error: unknown) => {
        logError(failure, { error });
        this.popup.showError();
        this.ref.close();
      },
    });
  }
}
