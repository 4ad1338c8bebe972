/*
 * Starts a bare Angular application whose only page is a form with one e-mail field. The root
 * component draws nothing but the router outlet, and the router fills it with the login component.
 */
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';

/** The form the cold-start bench waits for, as on the sign-in page. */
@Component({
  selector: 'app-blank-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form><input id="login-username" type="email" aria-label="Email" /></form>`,
})
class BlankLoginComponent {}

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet />`,
})
class BlankRootComponent {}

// The wildcard must stay last, because the router takes the first match. No component injects
// HttpClient.
bootstrapApplication(BlankRootComponent, {
  providers: [
    provideRouter([
      { path: 'login', component: BlankLoginComponent },
      { path: '**', redirectTo: 'login' },
    ]),
    provideHttpClient(),
  ],
}).catch((error: unknown) => console.error(error));
