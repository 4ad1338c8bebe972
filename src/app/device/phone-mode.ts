import { PHONE_MODE_ALLOWED } from './phone-mode-allowed';

/**
 * Phone-mode simulation: opening any page with the query flag "?phone-mode" makes this browser tab
 * play the phone build (native bridge present, device ready, back button, pause and resume fired by
 * a test through `window.zarpDevice`); the tab keeps the mode across reloads until it is closed.
 * Only development builds and the browser tests' build honour the flag.
 */
export const PHONE_MODE_FLAG = 'phone-mode';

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
