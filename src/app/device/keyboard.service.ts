import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

export abstract class KeyboardService {
  abstract hideFormAccessoryBar(hide: boolean): void;
  /** Whether the web view itself scrolls when the keyboard opens. */
  abstract disableScroll(disable: boolean): void;
  /** Emits each time the soft keyboard has opened. */
  abstract readonly keyboardShown$: Observable<void>;
}

/** A browser's soft keyboard, if any, has no accessory bar to hide and tells nothing. */
@Injectable()
export class BrowserKeyboardService extends KeyboardService {
  readonly keyboardShown$: Observable<void> = NEVER;
  hideFormAccessoryBar(): void {}
  disableScroll(): void {}
}
