import { Injectable } from '@angular/core';

export abstract class TextZoomService {
  abstract usePreferredTextZoom(use: boolean): void;
}

/** Browsers apply their own zoom; there is no system text zoom to turn off. */
@Injectable()
export class BrowserTextZoomService extends TextZoomService {
  usePreferredTextZoom(): void {}
}
