/*
 * Draws a landing screen with one action at a time: signing out for a signed-in user, a link to
 * the sign-in page for a signed-out one. Both signals come from the auth service's one
 * authorization stream: `signedIn` is its latest value, and `user` looks the person up each time
 * it turns true. While the stream has given nothing, neither action is drawn.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, of, switchMap } from 'rxjs';
import { AuthProviderService } from '../auth/auth-provider.service';
import { CoreConfig } from '../config/core-config';

/** What "/home" shows until the home screen of the signed-in driver takes the route over. */
@Component({
  selector: 'app-start-page',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="start-page">
      <h1>{{ 'START-PAGE_COMPONENT.TITLE' | translate }}</h1>
      <p class="lead">{{ 'START-PAGE_COMPONENT.SUBTITLE' | translate }}</p>
      <p class="platform">{{ 'START-PAGE_COMPONENT.PLATFORM' | translate }}</p>
      @if (signedIn()) {
        @if (user(); as user) {
          <p class="start-user">
            {{
              'START-PAGE_COMPONENT.SIGNED_IN_AS'
                | translate: { name: user.firstname + ' ' + user.lastname }
            }}
          </p>
        }
        <button type="button" class="start-action" (click)="doSignOut()">
          {{ 'START-PAGE_COMPONENT.SIGN_OUT' | translate }}
        </button>
      } @else if (signedIn() === false) {
        <a class="start-action" routerLink="/login">{{
          'START-PAGE_COMPONENT.SIGN_IN' | translate
        }}</a>
      }
    </section>
  `,
  styles: `
    .start-page {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100vh;
      padding: 1rem;
      text-align: center;
    }
    .start-action {
      display: block;
      width: 100%;
      max-width: 320px;
      min-height: 48px;
      margin-top: 1.5rem;
      padding: 0.75rem 1rem;
      border: 0;
      border-radius: 0.5rem;
      color: #fff;
      background: var(--bs-primary);
      font-size: 1rem;
      text-decoration: none;
    }
  `,
})
export class StartPageComponent {
  private readonly auth = inject(AuthProviderService);
  private readonly defaultRouteUrl = inject(CoreConfig).defaultRouteUrl;

  /**
   * Reads undefined until the stream first emits. The template therefore tests `=== false` for the
   * sign-in link, so that an unknown state is not shown as signed out.
   */
  readonly signedIn = toSignal(this.auth.authorization$);
  /**
   * `switchMap` drops a lookup still under way when the state changes, so a late answer cannot
   * bring a name back after sign-out. `catchError` sits on the inner call: a failed lookup gives
   * null and hides only the name line, while the outer stream lives on for the next sign-in.
   */
  readonly user = toSignal(
    this.auth.authorization$.pipe(
      switchMap((signedIn) =>
        signedIn ? this.auth.whoIAm().pipe(catchError(() => of(null))) : of(null),
      ),
    ),
  );

  doSignOut(): void {
    // Set before `logout()`, so that the address is already in place when the sign-out runs.
    this.auth.setRedirectUrl(this.defaultRouteUrl);
    this.auth.logout();
  }
}
