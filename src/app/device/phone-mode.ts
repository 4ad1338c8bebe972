import { InjectionToken } from '@angular/core';
import { PHONE_MODE_ALLOWED } from './phone-mode-allowed';

/**
 * Phone-mode simulation: opening any page with the query flag "?phone-mode" makes this browser tab
 * play the phone build (native bridge present, device ready, back button, pause and resume fired by
 * a test through `window.zarpDevice`); the tab keeps the mode across reloads until it is closed.
 * Only development builds and the browser tests' build honour the flag.
 */
export const PHONE_MODE_FLAG = 'phone-mode';

/** Whether this run plays the phone build; the device services choose their simulation by it. */
export const PHONE_MODE = new InjectionToken<boolean>('PHONE_MODE', {
  providedIn: 'root',
  factory: () => false,
});

export function isPhoneModeSimulation(
  location: Pick<Location, 'search' | 'hash'> = window.location,
  session: Pick<Storage, 'getItem' | 'setItem'> = window.sessionStorage,
  allowed: boolean = PHONE_MODE_ALLOWED,
): boolean {
  if (!allowed) {
    return false;
  }
  const query = [location.search, location.hash.split('?')[1] ?? ''].join('&');
  if (new URLSearchParams(query.replace(/^\?/, '')).has(PHONE_MODE_FLAG)) {
    session.setItem(PHONE_MODE_FLAG, '1');
  }
  return session.getItem(PHONE_MODE_FLAG) === '1';
}

/** Where the simulation keeps a plugin answer that arrived while the application was ended. */
const PENDING_RESULT_KEY = 'phone-mode-pending-result';

/**
 * Holds a plugin answer for the next resume event, across a reload of the tab: the simulated
 * application may be ended (reloaded) while the camera is open, as a phone may end it.
 */
export function holdPendingResult(
  result: { pluginServiceName: string; pluginStatus: string; result: unknown },
  session: Pick<Storage, 'setItem'> = window.sessionStorage,
): void {
  session.setItem(PENDING_RESULT_KEY, JSON.stringify(result));
}

/** The held plugin answer, once; null when none is held. */
export function takePendingResult(
  session: Pick<Storage, 'getItem' | 'removeItem'> = window.sessionStorage,
): { pluginServiceName: string; pluginStatus: string; result: unknown } | null {
  const text = session.getItem(PENDING_RESULT_KEY);
  session.removeItem(PENDING_RESULT_KEY);
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}
