import { HttpClient, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  defer,
  distinctUntilChanged,
  forkJoin,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { SecureStorage } from '../../device/secure-storage.service';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { MessageLayoutService } from '../feedback/message-layout.service';
import { removePrivateEntries } from '../http/offline-cache-entry';
import { logError } from '../logging/log-error';
import { AuthPaths } from './auth-paths';
import {
  AUTHORIZATION_TOKEN_KEY,
  AUTH_METHOD_KEY,
  REFRESH_TOKEN_KEY,
  SignInBody,
  TokenResponse,
  User,
} from './auth.types';
import { SessionEpochService, StaleSessionError } from './session-epoch.service';
import { TokenAddressService } from './token-address';

/** Who the private answers of the offline read cache belong to (the sign-in name). */
export const CACHE_OWNER_KEY = 'cacheOwner';
/**
 * Key-value store mark of a sign-out whose token delete failed: the next start deletes the tokens
 * again before it reads any of them.
 */
export const TOKENS_TO_REMOVE_KEY = 'tokensToRemove';
export const VERIFY_EMAIL_MESSAGE_ID = 'VERIFY_EMAIL';

const TOKEN_KEYS = [AUTHORIZATION_TOKEN_KEY, REFRESH_TOKEN_KEY, AUTH_METHOD_KEY] as const;
/** Storage failures are mostly passing (a busy database): the sweep is tried this many times. */
const SWEEP_ATTEMPTS = 3;

const ignoreFailure = () => undefined;

/**
 * Sign-in state and tokens: stores the three token values in the protected storage, tells
 * whether a user is signed in, reads and caches the signed-in user, renews and removes tokens.
 */
@Injectable({ providedIn: 'root' })
export class AuthProviderService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly secure = inject(SecureStorage);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly messages = inject(MessageLayoutService);
  private readonly addresses = inject(TokenAddressService);
  private readonly sessions = inject(SessionEpochService);
  private readonly apiUrl = inject(Environment).apiUrl;
  private readonly defaultRouteUrl = inject(CoreConfig).defaultRouteUrl;

  private redirectUrl = this.defaultRouteUrl;
  private readonly authorization = new ReplaySubject<boolean>(1);
  private readonly localLogout = new Subject<boolean>();
  /** The who-am-I cache and the session it was read in. */
  private whoIAmCache?: { session: number; user: ReplaySubject<User> };
  /** Every read and write of the stored tokens, one after the other, in the order asked. */
  private tokenQueue: Promise<unknown> = Promise.resolve();
  /** Tokens a sign-out could not delete: they are never read again. */
  private undeletedTokens = false;

  /** Whether an access token is stored; repeats of the same value are hidden. */
  readonly authorization$: Observable<boolean> = this.authorization.pipe(distinctUntilChanged());

  constructor() {
    void this.serialised(() => this.finishPendingRemoval());
    void this.readStored(AUTHORIZATION_TOKEN_KEY).then((token) => this.authorization.next(!!token));
    // Copies an earlier installation left in the clear are moved now, not when first needed.
    void this.readStored(REFRESH_TOKEN_KEY);
    void this.readStored(AUTH_METHOD_KEY);
  }

  setRedirectUrl(url: string): void {
    this.redirectUrl = url;
  }

  getRedirectUrl(): string {
    return this.redirectUrl;
  }

  removeRedirectUrl(): void {
    this.redirectUrl = this.defaultRouteUrl;
  }

  getLoginUrl(): string {
    return AuthPaths.login;
  }

  localLogout$(): Observable<boolean> {
    return this.localLogout.asObservable();
  }

  /** 200 once the user is read, 400 when reading the user fails, 206 when no tokens came. */
  login(body: SignInBody): Observable<number> {
    return defer(() => {
      // A renewal or a read still running for the previous session is dropped when it answers.
      const session = this.sessions.begin();
      return this.http
        .post<TokenResponse>(`${this.apiUrl}/v2/common/public/account/login`, body, {
          observe: 'response',
        })
        .pipe(
          switchMap((response) => {
            if (response.status === 206) {
              return of(206);
            }
            return from(this.takeOverCache(body.username)).pipe(
              switchMap(() => this.storeTokens(response.body, session)),
              switchMap(() =>
                this.whoIAm().pipe(
                  take(1),
                  map(() => 200),
                  catchError(() => of(400)),
                ),
              ),
            );
          }),
        );
    });
  }

  logout(): void {
    this.sessions.begin();
    // A user record read for the previous user is never handed to the next one.
    this.whoIAmCache = undefined;
    forkJoin([this.removeTokens(), from(this.forgetPrivateAnswers())]).subscribe(() => {
      void this.router.navigateByUrl(AuthPaths.login);
    });
    this.localLogout.next(true);
  }

  /**
   * Renews the tokens; fails with "Failed refresh token is empty" when one is missing, and with a
   * `StaleSessionError`, storing nothing, when the session it started in has ended meanwhile.
   */
  refresh(): Observable<boolean> {
    return defer(() => {
      const session = this.sessions.current();
      return from(
        Promise.all([this.readStored(AUTHORIZATION_TOKEN_KEY), this.readStored(REFRESH_TOKEN_KEY)]),
      ).pipe(
        switchMap(([accessToken, refreshToken]) =>
          accessToken && refreshToken
            ? this.http.put<TokenResponse>(`${this.apiUrl}/v2/common/public/account/refresh`, {
                accessToken,
                refreshToken,
              })
            : throwError(() => new Error('Failed refresh token is empty')),
        ),
        switchMap((answer) => this.storeTokens(answer, session)),
      );
    });
  }

  whoIAm(force = false): Observable<User> {
    const session = this.sessions.current();
    if (this.whoIAmCache?.session === session && !force) {
      return this.whoIAmCache.user.asObservable();
    }
    const cache = new ReplaySubject<User>(1);
    const entry = { session, user: cache };
    this.whoIAmCache = entry;
    let answered = false;
    // A read that fails, is cancelled or ends without a user leaves no cache behind: its waiting
    // subscribers get the failure and the next call reads again.
    const drop = (error: unknown) => {
      if (this.whoIAmCache === entry) {
        this.whoIAmCache = undefined;
      }
      cache.error(error);
    };
    return this.http.get<User>(`${this.apiUrl}/v2/common/private/account/whoami`).pipe(
      // The record of a user signed out since is handed to no one.
      map((user) => {
        if (!this.sessions.isCurrent(session)) {
          throw new StaleSessionError('User record');
        }
        return user;
      }),
      tap({
        next: (user) => {
          answered = true;
          cache.next(user);
          // The banner belongs to the current user, not to one signed out since.
          if (this.whoIAmCache === entry) {
            this.verifyEmail(user);
          }
        },
        error: drop,
        complete: () => {
          if (!answered) {
            drop(new Error('who-am-I ended without a user'));
          }
        },
        unsubscribe: () => {
          if (!answered) {
            drop(new Error('who-am-I read cancelled'));
          }
        },
      }),
    );
  }

  verifyEmail(user: User | null | undefined): void {
    if (user?.email_verified === 'true') {
      this.messages.removeMessage(VERIFY_EMAIL_MESSAGE_ID);
    } else {
      this.messages.addMessage({
        id: VERIFY_EMAIL_MESSAGE_ID,
        type: 'WARNING',
        messageKey: 'COMMON.VERIFY_EMAIL',
        link: AuthPaths.verify_email,
      });
    }
  }

  addAuthToken<T>(request: HttpRequest<T>): Observable<HttpRequest<T>> {
    return defer(async () => {
      const token = await this.readStored(AUTHORIZATION_TOKEN_KEY);
      if (!token) {
        return request;
      }
      const method = await this.readStored(AUTH_METHOD_KEY);
      return request.clone({
        setHeaders: {
          Authorization: `${method ?? ''} ${token}`,
          'Cache-control': 'no-cache no-store',
          Expires: '0',
          Pragma: 'no-cache',
        },
      });
    });
  }

  /** Stores the three values (failures ignored); yields whether an access token is now stored. */
  setTokens(answer: TokenResponse | null | undefined): Observable<boolean> {
    return this.storeTokens(answer, this.sessions.current());
  }

  /**
   * Also drops a copy an earlier installation left in the key-value store, so none comes back. A
   * delete that fails is logged and tried again at the next start; until then no token is read.
   */
  removeTokens(): Observable<boolean> {
    return defer(() =>
      this.serialised(async () => {
        await this.deleteTokens();
        this.authorization.next(false);
      }),
    ).pipe(map(() => false));
  }

  /**
   * `setTokens` for an answer of `session`: an answer of an ended session stores nothing, also
   * when the session ends while its values are being written.
   */
  private storeTokens(
    answer: TokenResponse | null | undefined,
    session: number,
  ): Observable<boolean> {
    const values = [answer?.authorization_token, answer?.refresh_token, answer?.token_type];
    const signedIn = !!answer?.authorization_token;
    return defer(() =>
      this.serialised(async () => {
        if (!this.sessions.isCurrent(session)) {
          throw new StaleSessionError('Token answer');
        }
        const writes = await Promise.allSettled(
          TOKEN_KEYS.map((key, i) => {
            const value = values[i];
            // A value the answer lacks is removed rather than stored as "undefined".
            return typeof value === 'string' && value
              ? this.secure.set(key, value)
              : this.secure.remove(key);
          }),
        );
        if (this.undeletedTokens && writes.every((w) => w.status === 'fulfilled')) {
          // The values a sign-out could not delete are overwritten by this session's.
          this.undeletedTokens = false;
          await this.store.removeItem(TOKENS_TO_REMOVE_KEY).catch(ignoreFailure);
        }
        if (!this.sessions.isCurrent(session)) {
          // Signed out (or in again) during the writes: taken back before anything reads them.
          await Promise.allSettled(TOKEN_KEYS.map((key) => this.secure.remove(key)));
          throw new StaleSessionError('Token answer');
        }
        // Published inside the queue, so that a sign-out queued behind it publishes last.
        this.authorization.next(signedIn);
      }),
    ).pipe(map(() => signedIn));
  }

  /** Runs inside the token queue. */
  private async deleteTokens(): Promise<void> {
    const results = await Promise.allSettled(
      TOKEN_KEYS.flatMap((key) => [this.secure.remove(key), this.store.removeItem(key)]),
    );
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

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tokenQueue.then(operation);
    this.tokenQueue = run.catch(ignoreFailure);
    return run;
  }

  /**
   * Reads a stored value (a failure counts as none). A value that an earlier installation left in
   * the key-value store is moved into the protected storage and then removed from the store.
   */
  private readStored(key: string): Promise<string | null> {
    return this.serialised(async () => {
      if (this.undeletedTokens) {
        return null;
      }
      const value = await this.secure.get(key).catch(() => null);
      if (value) {
        return value;
      }
      const legacy = await this.store.getItem<unknown>(key).catch(() => null);
      if (typeof legacy !== 'string' || !legacy) {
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

  /** Before a user other than the owner of the cached private answers signs in, they go. */
  private async takeOverCache(username: string): Promise<void> {
    const user = username.trim().toLowerCase();
    const owner = await this.secure.get(CACHE_OWNER_KEY).catch(() => null);
    if (owner === user) {
      return;
    }
    this.whoIAmCache = undefined;
    // The new owner is recorded only once the previous one's answers are gone; otherwise there
    // is none, and the next sign-in sweeps again.
    const swept = await this.sweepPrivateAnswers();
    const record = swept
      ? this.secure.set(CACHE_OWNER_KEY, user)
      : this.secure.remove(CACHE_OWNER_KEY);
    await record.catch(ignoreFailure);
  }

  private async forgetPrivateAnswers(): Promise<void> {
    await this.sweepPrivateAnswers();
    await this.secure.remove(CACHE_OWNER_KEY).catch(ignoreFailure);
  }

  /** Removes the private answers of the offline read cache; whether that succeeded. */
  private async sweepPrivateAnswers(): Promise<boolean> {
    for (let attempt = 1; attempt <= SWEEP_ATTEMPTS; attempt++) {
      try {
        await removePrivateEntries(this.store, (url) => this.addresses.needsToken(url));
        return true;
      } catch (error: unknown) {
        logError(`Failed to remove the private answers of the read cache (try ${attempt})`, {
          error,
        });
      }
    }
    return false;
  }
}
