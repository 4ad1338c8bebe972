/*
 * Decides route entry in two steps: first whether someone is signed in, then whether their account
 * carries a driver entry marked valid. Both guard methods share one check, which answers true to
 * enter, false to cancel the navigation, or a UrlTree to redirect. A failed account request is
 * turned into an answer too, so it doesn't surface as a navigation error.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CanActivate, CanActivateChild, Router, UrlTree } from '@angular/router';
import { Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { AuthPaths } from '../auth/auth-paths';
import { AuthProviderService } from '../auth/auth-provider.service';
import { PopupService } from '../feedback/popup.service';
import { logError } from '../logging/log-error';

/**
 * Admits a user whose driver account has been validated; one awaiting validation is shown the
 * forbidden page's variant for it. Guards a route and each of its children alike.
 */
@Injectable({ providedIn: 'root' })
export class ValidGuard implements CanActivate, CanActivateChild {
  private readonly auth = inject(AuthProviderService);
  private readonly popup = inject(PopupService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.check();
  }

  canActivateChild(): Observable<boolean | UrlTree> {
    return this.check();
  }

  private check(): Observable<boolean | UrlTree> {
    // One value is enough: without take(1), a later sign-in change would run the check again
    // through switchMap.
    return this.auth.authorization$.pipe(
      take(1),
      switchMap((signedIn) => {
        if (!signedIn) {
          this.auth.logout();
          return of(false);
        }
        return this.auth.whoIAm().pipe(
          take(1),
          map((user): boolean | UrlTree => {
            if (!user) {
              return this.router.parseUrl(AuthPaths.login);
            }
            // Compared with true itself, so a missing apps record, driver entry or flag counts as
            // not valid.
            if (user.apps?.['driver']?.valid === true) {
              return true;
            }
            this.popup.showError('AUTH_GUARD.NOT_VALID');
            return this.router.createUrlTree([AuthPaths.forbidden], {
              queryParams: { state: 'NO_VALID' },
            });
          }),
          catchError((error: unknown) => {
            // Sits on the inner stream, so it covers the account request and its mapping, not
            // errors of authorization$. A 401 only cancels; other failures lead to the forbidden
            // page.
            logError('valid-guard canActivate', { error });
            return of(
              error instanceof HttpErrorResponse && error.status === 401
                ? false
                : this.router.parseUrl(AuthPaths.forbidden),
            );
          }),
        );
      }),
    );
  }
}
