import { Injectable } from '@angular/core';

export abstract class StatusBarService {
  abstract styleLightContent(): void;
}

/** A browser has no status bar. */
@Injectable()
export class BrowserStatusBarService extends StatusBarService {
  styleLightContent(): void {}
}
