import { Injectable } from '@angular/core';

export abstract class KeyboardService {
  abstract hideFormAccessoryBar(hide: boolean): void;
}

/** A browser's soft keyboard, if any, has no accessory bar to hide. */
@Injectable()
export class BrowserKeyboardService extends KeyboardService {
  hideFormAccessoryBar(): void {}
}
