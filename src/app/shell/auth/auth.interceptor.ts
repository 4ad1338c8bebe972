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
import { TokenAddressService } from './token-address';

/** What the renewal gate holds once a renewal has ended. */
interface RenewalOutcome {
  renewed: boolean;
}

const isExpiry = (error: unknown): error is HttpErrorResponse =>
  error instanceof HttpErrorResponse && (error.status === 401 || error.status === 498);

/**
 * Innermost step of the chain: gives private requests the access token, and on 401 or 498 renews
 * it, one renewal at a time; requests refused meanwhile wait for that renewal and are sent once
 * more, never a third time.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly addresses = inject(TokenAddressService);
  private renewing = false;
  private readonly gate = new BehaviorSubject<RenewalOutcome | null>(null);

  // Looked up late: the sign-in service itself sends its requests through this chain.
  private get auth(): AuthProviderService {
    return this.injector.get(AuthProviderService);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.addresses.needsToken(request.url)) {
      return next.handle(request);
    }
    return this.send(request, next).pipe(
      catchError((error: unknown) => {
        if (!isExpiry(error)) {
          return throwError(() => error);
        }
        console.log(`Failed to auth for request ${request.url}, use refresh token`);
        return this.renewing ? this.afterRenewal(request, next) : this.renew(request, next, error);
      }),
    );
  }

  private send(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.auth.addAuthToken(request).pipe(switchMap((authorised) => next.handle(authorised)));
  }

  private afterRenewal(
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    console.log(`Refresh token in progress ${request.url}`);
    return this.gate.pipe(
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
    this.renewing = true;
    this.gate.next(null);
    // The renewal runs to its end even when the request that started it is cancelled meanwhile;
    // otherwise the flag would stay set and every later refusal would wait for ever.
    const renewed = new ReplaySubject<boolean>(1);
    this.auth
      .refresh()
      .pipe(take(1))
      .subscribe({
        next: () => {
          console.log(`New access token with refresh token for request ${request.url}`);
          this.renewing = false;
          this.gate.next({ renewed: true });
          renewed.next(true);
        },
        error: () => {
          console.log(`Failed to use refresh token for request ${request.url}`);
          this.renewing = false;
          this.gate.next({ renewed: false });
          this.auth.logout();
          renewed.next(false);
        },
      });
    return renewed.pipe(
      take(1),
      switchMap((ok) => (ok ? this.send(request, next) : throwError(() => cause))),
    );
  }
}
