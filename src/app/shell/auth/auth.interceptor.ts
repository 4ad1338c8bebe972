import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  catchError,
  filter,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { AuthProviderService } from './auth-provider.service';
import { REQUEST_SESSION, SessionEpochService, StaleSessionError } from './session-epoch.service';
import { TokenAddressService } from './token-address';

/** What the renewal gate holds once a renewal has ended. */
interface RenewalOutcome {
  renewed: boolean;
}

/** One renewal: the session it renews and the gate its waiting requests watch. */
interface Renewal {
  session: number;
  gate: BehaviorSubject<RenewalOutcome | null>;
}

function sessionEnded(url: string): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: 'Session ended',
    url,
    error: { message: 'a request of an ended session is not sent' },
  });
}

const isExpiry = (error: unknown): error is HttpErrorResponse =>
  error instanceof HttpErrorResponse && (error.status === 401 || error.status === 498);

/**
 * Innermost step of the chain: gives private requests the access token, and on 401 or 498 renews
 * it, one renewal at a time; requests refused meanwhile wait for that renewal, and those whose
 * refusal arrives after it has ended go with its token at once: each is sent once more, never a
 * third time. Nothing crosses a sign-out: a refusal of a request sent before it
 * renews nothing, and a renewal that ends after it neither stores its tokens nor signs out the
 * session that followed.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly addresses = inject(TokenAddressService);
  private readonly sessions = inject(SessionEpochService);
  private renewal: Renewal | null = null;
  /** How many renewals have ended well: a refusal of a token since replaced renews nothing. */
  private renewals = 0;

  // Looked up late: the sign-in service itself sends its requests through this chain.
  private get auth(): AuthProviderService {
    return this.injector.get(AuthProviderService);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.addresses.needsToken(request.url)) {
      return next.handle(request);
    }
    const session = request.context.get(REQUEST_SESSION) ?? this.sessions.current();
    let renewalsWhenSent = this.renewals;
    return this.send(request, next, () => (renewalsWhenSent = this.renewals)).pipe(
      catchError((error: unknown) => {
        if (!isExpiry(error) || !this.sessions.isCurrent(session)) {
          return throwError(() => error);
        }
        console.log(`Failed to auth for request ${request.url}, use refresh token`);
        // Sent before a renewal that has ended since: the new token is already there.
        if (renewalsWhenSent !== this.renewals) {
          return this.send(request, next);
        }
        const running = this.renewal;
        return running && this.sessions.isCurrent(running.session)
          ? this.afterRenewal(running, request, next)
          : this.renew(request, next, error);
      }),
    );
  }

  /**
   * A request bound to a session (`REQUEST_SESSION`) goes only while that session lasts, checked
   * once its token has been read: one started before a sign-out never carries the next user's
   * token. It fails as without network, so that nothing counts it.
   */
  private send(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    tokenRead?: () => void,
  ): Observable<HttpEvent<unknown>> {
    return this.auth.addAuthToken(request).pipe(
      switchMap((authorised) => {
        tokenRead?.();
        const bound = request.context.get(REQUEST_SESSION);
        return bound === undefined || this.sessions.isCurrent(bound)
          ? next.handle(authorised)
          : throwError(() => sessionEnded(request.url));
      }),
    );
  }

  private afterRenewal(
    renewal: Renewal,
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    console.log(`Refresh token in progress ${request.url}`);
    return renewal.gate.pipe(
      filter((outcome): outcome is RenewalOutcome => outcome !== null),
      take(1),
      switchMap((outcome) =>
        outcome.renewed
          ? this.send(request, next)
          : throwError(() => new Error('Failed to use refresh token')),
      ),
    );
  }

  private renew(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    cause: HttpErrorResponse,
  ): Observable<HttpEvent<unknown>> {
    const renewal: Renewal = {
      session: this.sessions.current(),
      gate: new BehaviorSubject<RenewalOutcome | null>(null),
    };
    this.renewal = renewal;
    // The renewal runs to its end even when the request that started it is cancelled meanwhile;
    // otherwise the flag would stay set and every later refusal would wait for ever.
    const renewed = new ReplaySubject<boolean>(1);
    this.auth
      .refresh()
      .pipe(take(1))
      .subscribe({
        next: () => {
          console.log(`New access token with refresh token for request ${request.url}`);
          this.end(renewal, true);
          renewed.next(true);
        },
        error: (error: unknown) => {
          // Signed out (or another user signed in) meanwhile: the session now current stays.
          const stale =
            error instanceof StaleSessionError || !this.sessions.isCurrent(renewal.session);
          console.log(
            stale
              ? `Renewal of an earlier session dropped for request ${request.url}`
              : `Failed to use refresh token for request ${request.url}`,
          );
          this.end(renewal, false);
          if (!stale) {
            this.auth.logout();
          }
          renewed.next(false);
        },
      });
    return renewed.pipe(
      take(1),
      switchMap((ok) => (ok ? this.send(request, next) : throwError(() => cause))),
    );
  }

  private end(renewal: Renewal, renewed: boolean): void {
    if (renewed) {
      this.renewals++;
    }
    if (this.renewal === renewal) {
      this.renewal = null;
    }
    renewal.gate.next({ renewed });
  }
}
