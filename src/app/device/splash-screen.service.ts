import { Injectable } from '@angular/core';

export abstract class SplashScreenService {
  abstract hide(): void;
}

/** A browser shows no splash screen. */
@Injectable()
export class BrowserSplashScreenService extends SplashScreenService {
  hide(): void {}
}
