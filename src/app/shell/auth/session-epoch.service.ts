import { HttpContextToken } from '@angular/common/http';
import { Injectable } from '@angular/core';

/**
 * Numbers the sign-in sessions of this run: every sign-out and every sign-in starts a new one.
 * Work started in one session (a token renewal, a read to cache) compares the number it took at
 * its start with the current one before it stores anything, so that an answer arriving late
 * never lands in the next user's session.
 */
@Injectable({ providedIn: 'root' })
export class SessionEpochService {
  private epoch = 0;

  current(): number {
    return this.epoch;
  }

  /** Ends the current session; the number of the new one. */
  begin(): number {
    return ++this.epoch;
  }

  isCurrent(epoch: number): boolean {
    return epoch === this.epoch;
  }
}

/** An answer that belongs to a session that has ended since its request was sent. */
export class StaleSessionError extends Error {
  constructor(what: string) {
    super(`${what} of an earlier session dropped`);
    this.name = 'StaleSessionError';
  }
}

/**
 * The session a request belongs to, when it must never outlive it: the request chain refuses to
 * send it once that session has ended, so that work of one user never goes with the next user's
 * token.
 */
export const REQUEST_SESSION = new HttpContextToken<number | undefined>(() => undefined);
