/*
 * Runs the guard against a stubbed sign-in state: a signed-out visitor is let through, a signed-in
 * one is sent to the redirect address.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AuthProviderService } from '../../shell';
import { LoginGuard } from './login.guard';

describe('LoginGuard', () => {
  it.each([
    [false, true],
    [true, '/rto/approved'],
  ])('signed in %s: %s', async (signedIn, expected) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        LoginGuard,
        {
          provide: AuthProviderService,
          useValue: {
            authorization$: new BehaviorSubject(signedIn),
            getRedirectUrl: () => '/rto/approved',
          },
        },
      ],
    });
    // The stub's subject already holds a value, so the guard answers at once.
    const result = await firstValueFrom(TestBed.inject(LoginGuard).canActivate());
    const router = TestBed.inject(Router);
    // A redirect arrives as a `UrlTree`, so it is turned back into text for comparison; a plain
    // `true` is compared as it is.
    expect(result instanceof UrlTree ? router.serializeUrl(result) : result).toBe(expected);
  });
});
