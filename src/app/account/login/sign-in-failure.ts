import { HttpErrorResponse } from '@angular/common/http';

/** The server's answer that asks for a new password before the first sign-in. */
export const NEW_PASSWORD_REQUIRED = 'New password required!';

/**
 * Refusals the page names in the user's language, by the server's exact text. A map, so that a
 * server text such as "constructor" finds nothing inherited.
 */
const KNOWN_REFUSALS: ReadonlyMap<string, string> = new Map([
  ['Password reset required for the user', 'LOGIN_COMPONENT.USER_NEED_TO_CHANGE_PASSWORD'],
  ['Incorrect username or password.', 'LOGIN_COMPONENT.INCORRECT_USERNAME_PASSWORD'],
  ['Password attempts exceeded', 'LOGIN_COMPONENT.PASSWORD_ATTEMPTS_EXCEEDED'],
  ['User is disabled', 'LOGIN_COMPONENT.USER_DISABLED'],
]);

export type SignInFailure =
  | { kind: 'new-password' }
  /** `text` is a translation key, or the server's own words when `fromServer`. */
  | { kind: 'error'; text: string; fromServer: boolean };

/**
 * What the sign-in page does with a failed sign-in. It reads `statusCode` and `message` of the
 * error body, not the status of the answer; anything unrecognised is a network problem.
 */
export function signInFailure(error: unknown): SignInFailure {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  const { statusCode, message } = (body ?? {}) as { statusCode?: unknown; message?: unknown };
  if ((statusCode === 400 || statusCode === 401) && typeof message === 'string' && message) {
    if (message === NEW_PASSWORD_REQUIRED) {
      return { kind: 'new-password' };
    }
    const key = KNOWN_REFUSALS.get(message);
    return key
      ? { kind: 'error', text: key, fromServer: false }
      : { kind: 'error', text: message, fromServer: true };
  }
  return { kind: 'error', text: 'LOGIN_COMPONENT.NETWORK_FAILED', fromServer: false };
}
