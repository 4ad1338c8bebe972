import { Injectable } from '@angular/core';

export type ShortMessageDuration = 'short' | 'long';
export type ShortMessagePosition = 'top' | 'center' | 'bottom';

/** The phone's native short message (a system toast). */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({ providedIn: 'root', useFactory: () => new BrowserShortMessageService() })
export abstract class ShortMessageService {
  abstract show(
    message: string,
    duration: ShortMessageDuration,
    position: ShortMessagePosition,
  ): void;
}

const DURATIONS_MS: Record<ShortMessageDuration, number> = { short: 2000, long: 3500 };
const PLACES: Record<ShortMessagePosition, string> = {
  top: 'top: 1rem;',
  center: 'top: 50%; transform: translate(-50%, -50%);',
  bottom: 'bottom: 1rem;',
};

/** Desktop browser: a plain text line drawn over the page for the same time as the system's. */
@Injectable()
export class BrowserShortMessageService extends ShortMessageService {
  show(message: string, duration: ShortMessageDuration, position: ShortMessagePosition): void {
    const line = document.createElement('div');
    line.className = 'zarp-short-message';
    line.setAttribute('role', 'status');
    line.textContent = message;
    line.style.cssText =
      'position: fixed; left: 50%; transform: translateX(-50%); z-index: 2000; max-width: 90vw;' +
      ' padding: 0.5rem 1rem; border-radius: 1rem; background: rgba(0, 0, 0, 0.8); color: #fff;' +
      PLACES[position];
    document.body.appendChild(line);
    setTimeout(() => line.remove(), DURATIONS_MS[duration]);
  }
}
