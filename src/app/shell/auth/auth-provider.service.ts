import { HttpClient, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  defer,
  forkJoin,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';
import { MessageLayoutService } from '../feedback/message-layout.service';
import { AUTHORIZATION_TOKEN_KEY, AUTH_METHOD_KEY, REFRESH_TOKEN_KEY } from '../storage-keys';
import { AuthPaths } from './auth-paths';
import { SignInBody, TokenResponse, User } from './auth.types';
import { CacheOwnerService } from './cache-owner.service';
import { SessionEpochService, StaleSessionError } from './session-epoch.service';
import { TokenStoreService } from './token-store.service';

export const VERIFY_EMAIL_MESSAGE_ID = 'VERIFY_EMAIL';

/**
 * Sign-in state: signs in and out, renews the tokens, tells whether a user is signed in, reads
 * and caches the signed-in user and shows the e-mail banner for it. The tokens themselves are
 * kept by `TokenStoreService`, the ownership of the read cache by `CacheOwnerService`, and the
 * session numbers by `SessionEpochService`.
 */
@Injectable({ providedIn: 'root' })
export class AuthProviderService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly messages = inject(MessageLayoutService);
  private readonly sessions = inject(SessionEpochService);
  private readonly tokens = inject(TokenStoreService);
  private readonly cacheOwner = inject(CacheOwnerService);
  private readonly apiUrl = inject(Environment).apiUrl;
  private readonly defaultRouteUrl = inject(CoreConfig).defaultRouteUrl;

  private redirectUrl = this.defaultRouteUrl;
  private readonly localLogout = new Subject<boolean>();
  /** The who-am-I cache and the session it was read in. */
  private whoIAmCache?: { session: number; user: ReplaySubject<User> };

  /** Whether an access token is stored; repeats of the same value are hidden. */
  readonly authorization$: Observable<boolean> = this.tokens.authorization$;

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
            // A user record read for the cache's previous owner is never handed to this one.
            const takeOver = this.cacheOwner.takeOver(body.username, () => {
              this.whoIAmCache = undefined;
            });
            return from(takeOver).pipe(
              switchMap(() => this.tokens.write(response.body, session)),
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
    forkJoin([this.removeTokens(), from(this.cacheOwner.forget())]).subscribe(() => {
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
        Promise.all([
          this.tokens.read(AUTHORIZATION_TOKEN_KEY),
          this.tokens.read(REFRESH_TOKEN_KEY),
        ]),
      ).pipe(
        switchMap(([accessToken, refreshToken]) =>
          accessToken && refreshToken
            ? this.http.put<TokenResponse>(`${this.apiUrl}/v2/common/public/account/refresh`, {
                accessToken,
                refreshToken,
              })
            : throwError(() => new Error('Failed refresh token is empty')),
        ),
        switchMap((answer) => this.tokens.write(answer, session)),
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
      const token = await this.tokens.read(AUTHORIZATION_TOKEN_KEY);
      if (!token) {
        return request;
      }
      const method = await this.tokens.read(AUTH_METHOD_KEY);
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
    return this.tokens.write(answer, this.sessions.current());
  }

  /**
   * Also drops a copy an earlier installation left in the key-value store, so none comes back. A
   * delete that fails is logged and tried again at the next start; until then no token is read.
   */
  removeTokens(): Observable<boolean> {
    return this.tokens.remove();
  }
}
