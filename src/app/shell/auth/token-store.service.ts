import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, distinctUntilChanged, map } from 'rxjs';
import { SecureStorage } from '../../device';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { logError } from '../logging/log-error';
import {
  AUTHORIZATION_TOKEN_KEY,
  AUTH_METHOD_KEY,
  REFRESH_TOKEN_KEY,
  TOKENS_TO_REMOVE_KEY,
} from '../storage-keys';
import { TokenResponse } from './auth.types';
import { SessionEpochService, StaleSessionError } from './session-epoch.service';

export const TOKEN_KEYS = [AUTHORIZATION_TOKEN_KEY, REFRESH_TOKEN_KEY, AUTH_METHOD_KEY] as const;
export type TokenKey = (typeof TOKEN_KEYS)[number];

const ignoreFailure = () => undefined;

/** Where the application's other tabs and windows hear that the stored tokens changed. */
const TOKENS_CHANGED_CHANNEL = 'driver-tokens-changed';

/**
 * The three token values in the protected storage, read and written one operation at a time in
 * the order asked, with the move of copies an earlier installation left in the key-value store
 * and the retry of a sign-out whose delete failed. Used by `AuthProviderService` only.
 */
@Injectable({ providedIn: 'root' })
export class TokenStoreService {
  private readonly secure = inject(SecureStorage);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly sessions = inject(SessionEpochService);

  private readonly authorization = new ReplaySubject<boolean>(1);
  /** Every read and write of the stored tokens, one after the other, in the order asked. */
  private tokenQueue: Promise<unknown> = Promise.resolve();
  /** Tokens a sign-out could not delete: they are never read again. */
  private undeletedTokens = false;
  /**
   * The values as last read or written here, so that a request does not wait on the protected
   * storage and its decryption for a value this queue already knows. A value never read, or whose
   * read or write failed, is read again.
   */
  private readonly known = new Map<TokenKey, string | null>();
  /**
   * Another tab or window shares the protected storage: once it renews or removes the tokens,
   * the values known here are stale (a replaced refresh token is refused), and are read again.
   * Counted, so that a read or write under way when it happens keeps nothing.
   */
  private changedElsewhere = 0;
  private channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(TOKENS_CHANGED_CHANNEL);

  /** Whether an access token is stored; repeats of the same value are hidden. */
  readonly authorization$: Observable<boolean> = this.authorization.pipe(distinctUntilChanged());

  constructor() {
    if (this.channel) {
      const channel = this.channel;
      channel.onmessage = () => {
        this.changedElsewhere++;
        this.known.clear();
      };
      inject(DestroyRef).onDestroy(() => {
        // Writes still queued then tell no one.
        this.channel = null;
        channel.close();
      });
    }
    void this.serialised(() => this.finishPendingRemoval());
    void this.read(AUTHORIZATION_TOKEN_KEY).then((token) => this.authorization.next(!!token));
    // Copies an earlier installation left in the clear are moved now, not when first needed.
    void this.read(REFRESH_TOKEN_KEY);
    void this.read(AUTH_METHOD_KEY);
  }

  /**
   * Reads a stored value (a failure counts as none). A value that an earlier installation left in
   * the key-value store is moved into the protected storage and then removed from the store.
   */
  read(key: TokenKey): Promise<string | null> {
    return this.serialised(async () => {
      if (this.undeletedTokens) {
        return null;
      }
      if (this.known.has(key)) {
        return this.known.get(key)!;
      }
      const changes = this.changedElsewhere;
      let failed = false;
      const value = await this.secure.get(key).catch(() => ((failed = true), null));
      if (value) {
        this.remember(changes, key, value);
        return value;
      }
      const legacy = await this.store.getItem<unknown>(key).catch(() => ((failed = true), null));
      if (typeof legacy !== 'string' || !legacy) {
        if (!failed) {
          this.remember(changes, key, null);
        }
        return null;
      }
      try {
        await this.secure.set(key, legacy);
        await this.store.removeItem(key);
      } catch {
        // Left where it is; the next read tries the move again.
      }
      return legacy;
    });
  }

  /**
   * Stores the values of an answer of `session` (failures ignored); yields whether an access
   * token is now stored. An answer of an ended session stores nothing, also when the session ends
   * while its values are being written.
   */
  write(answer: TokenResponse | null | undefined, session: number): Observable<boolean> {
    const values = [answer?.authorization_token, answer?.refresh_token, answer?.token_type];
    const signedIn = !!answer?.authorization_token;
    return defer(() =>
      this.serialised(async () => {
        if (!this.sessions.isCurrent(session)) {
          throw new StaleSessionError('Token answer');
        }
        const changes = this.changedElsewhere;
        const writes = await Promise.allSettled(
          TOKEN_KEYS.map((key, i) => {
            const value = values[i];
            // A value the answer lacks is removed rather than stored as "undefined".
            return typeof value === 'string' && value
              ? this.secure.set(key, value)
              : this.secure.remove(key);
          }),
        );
        TOKEN_KEYS.forEach((key, i) => {
          const value = values[i];
          if (writes[i].status === 'fulfilled') {
            this.remember(changes, key, typeof value === 'string' && value ? value : null);
          } else {
            this.known.delete(key);
          }
        });
        this.channel?.postMessage(null);
        if (this.undeletedTokens && writes.every((w) => w.status === 'fulfilled')) {
          // The values a sign-out could not delete are overwritten by this session's.
          this.undeletedTokens = false;
          await this.store.removeItem(TOKENS_TO_REMOVE_KEY).catch(ignoreFailure);
        }
        if (!this.sessions.isCurrent(session)) {
          // Signed out (or in again) during the writes: taken back before anything reads them.
          this.known.clear();
          await Promise.allSettled(TOKEN_KEYS.map((key) => this.secure.remove(key)));
          this.channel?.postMessage(null);
          throw new StaleSessionError('Token answer');
        }
        // Published inside the queue, so that a sign-out queued behind it publishes last.
        this.authorization.next(signedIn);
      }),
    ).pipe(map(() => signedIn));
  }

  /**
   * Also drops a copy an earlier installation left in the key-value store, so none comes back. A
   * delete that fails is logged and tried again at the next start; until then no token is read.
   */
  remove(): Observable<boolean> {
    return defer(() =>
      this.serialised(async () => {
        await this.deleteTokens();
        this.authorization.next(false);
      }),
    ).pipe(map(() => false));
  }

  /** Runs inside the token queue. */
  private async deleteTokens(): Promise<void> {
    this.known.clear();
    const results = await Promise.allSettled(
      TOKEN_KEYS.flatMap((key) => [this.secure.remove(key), this.store.removeItem(key)]),
    );
    this.channel?.postMessage(null);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (!failure) {
      this.undeletedTokens = false;
      await this.store.removeItem(TOKENS_TO_REMOVE_KEY).catch(ignoreFailure);
      return;
    }
    this.undeletedTokens = true;
    logError('Failed to remove the sign-in tokens', { error: failure.reason });
    await this.store
      .setItem(TOKENS_TO_REMOVE_KEY, true)
      .catch((error: unknown) => logError(`storage ${TOKENS_TO_REMOVE_KEY}`, { error }));
  }

  /** At start, before any token is read: a delete that failed at the last sign-out, again. */
  private async finishPendingRemoval(): Promise<void> {
    const pending = await this.store.getItem<unknown>(TOKENS_TO_REMOVE_KEY).catch(() => null);
    if (pending) {
      await this.deleteTokens();
    }
  }

  /** Keeps a value read or written, unless another tab changed the tokens meanwhile. */
  private remember(changes: number, key: TokenKey, value: string | null): void {
    if (changes === this.changedElsewhere) {
      this.known.set(key, value);
    }
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tokenQueue.then(operation);
    this.tokenQueue = run.catch(ignoreFailure);
    return run;
  }
}
