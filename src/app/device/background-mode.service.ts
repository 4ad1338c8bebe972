import { Injectable } from '@angular/core';

/** Keeps the application running while the camera or the photo library is in front. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserBackgroundModeService() })
export abstract class BackgroundModeService {
  abstract enable(): void;
  abstract disable(): void;
}

/** A browser tab keeps running while its file chooser is open: there is nothing to keep alive. */
@Injectable()
export class BrowserBackgroundModeService extends BackgroundModeService {
  enable(): void {}
  disable(): void {}
}
