import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { AuthProviderService } from '../../shell';

/** Keeps a signed-in user off the sign-in page: they go to the redirect address instead. */
@Injectable()
export class LoginGuard implements CanActivate {
  private readonly auth = inject(AuthProviderService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.auth.authorization$.pipe(
      take(1),
      map((signedIn) => (signedIn ? this.router.parseUrl(this.auth.getRedirectUrl()) : true)),
    );
  }
}
