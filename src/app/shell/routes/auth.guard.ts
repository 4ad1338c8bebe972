import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CanActivate, CanActivateChild } from '@angular/router';
import { Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { AuthProviderService } from '../auth/auth-provider.service';
import { CoreConfig } from '../config/core-config';
import { PopupService } from '../feedback/popup.service';
import { logError } from '../logging/log-error';

/**
 * Admits a signed-in user whose account opens this application; anyone else is signed out (which
 * leads to the sign-in page). The same check guards a route and each of its children.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanActivateChild {
  private readonly auth = inject(AuthProviderService);
  private readonly popup = inject(PopupService);
  private readonly app = inject(CoreConfig).app;

  canActivate(): Observable<boolean> {
    return this.check();
  }

  canActivateChild(): Observable<boolean> {
    return this.check();
  }

  private check(): Observable<boolean> {
    return this.auth.authorization$.pipe(
      take(1),
      switchMap((signedIn) => {
        if (!signedIn) {
          return of(this.refuse());
        }
        return this.auth.whoIAm().pipe(
          take(1),
          map((user) => {
            if (!user) {
              return this.refuse();
            }
            if (!user.apps?.[this.app]) {
              logError(`User not acces to use app ${this.app}`);
              this.popup.showError('AUTH_GUARD.NOT_ACCESS_APP');
              return this.refuse();
            }
            return true;
          }),
          catchError((error: unknown) =>
            // A 401 means the failed renewal has already signed the user out.
            of(error instanceof HttpErrorResponse && error.status === 401 ? false : this.refuse()),
          ),
        );
      }),
    );
  }

  private refuse(): false {
    this.auth.logout();
    return false;
  }
}
