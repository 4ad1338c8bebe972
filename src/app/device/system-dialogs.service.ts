import { Injectable } from '@angular/core';

/** The system's own confirmation dialog, with one text. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserSystemDialogsService() })
export abstract class SystemDialogsService {
  /** True when the user confirmed. */
  abstract confirm(message: string): Promise<boolean>;
}

/** Desktop browser (and the phone-mode simulation, where a test answers the page's dialog). */
@Injectable()
export class BrowserSystemDialogsService extends SystemDialogsService {
  confirm(message: string): Promise<boolean> {
    return Promise.resolve(window.confirm(message));
  }
}
