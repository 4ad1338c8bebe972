import { Injectable } from '@angular/core';

/** Opens external pages, store pages, navigation apps and telephone links. */
export abstract class InAppBrowserService {
  abstract open(url: string, target?: string): void;
  /** Routes every `window.open` through the in-app browser. */
  abstract takeOverWindowOpen(): void;
}

@Injectable()
export class BrowserInAppBrowserService extends InAppBrowserService {
  open(url: string, target = '_blank'): void {
    window.open(url, target, 'noopener');
  }

  // A browser's own new window already is the nearest thing to an in-app browser.
  takeOverWindowOpen(): void {}
}
