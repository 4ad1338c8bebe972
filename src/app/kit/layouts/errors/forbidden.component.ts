import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthProviderService } from '../../../shell';

/** The state the access guards give for an account not yet validated. */
export const NOT_VALID_STATE = 'NO_VALID';

/** The "403" page where the access guards send a refused user: full screen, without layout. */
@Component({
  selector: 'zarp-forbidden',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main
      class="zarp-error-page"
      [class.zarp-error-forbidden]="state !== notValid"
      [class.zarp-error-not-valid]="state === notValid"
    >
      <div class="zarp-error-block">
        <img class="zarp-error-logo" src="assets/shared/velmora.png" alt="Velmora logo" />
        <h1>{{ 'FORBIDDEN_COMPONENT.TITLE' | translate }}</h1>
        @if (state === notValid) {
          <p>{{ 'FORBIDDEN_COMPONENT.NOT_VALIDATE' | translate }}</p>
          <button type="button" class="zarp-error-link" (click)="doLogout()">
            {{ 'FORBIDDEN_COMPONENT.RETURN_LOGIN' | translate }}
          </button>
        } @else {
          <br />
          <button type="button" class="zarp-error-link" (click)="doBack()">
            {{ 'FORBIDDEN_COMPONENT.BACK' | translate }}
          </button>
          <a class="zarp-error-link" routerLink="/">{{
            'FORBIDDEN_COMPONENT.GO_HOME' | translate
          }}</a>
          <button type="button" class="zarp-error-link" (click)="doLogout()">
            {{ 'COMMON.LOGOUT' | translate }}
          </button>
        }
      </div>
    </main>
  `,
  styleUrl: './error-page.scss',
})
export class ForbiddenComponent {
  private readonly location = inject(Location);
  private readonly auth = inject(AuthProviderService);

  protected readonly notValid = NOT_VALID_STATE;
  /** As the address gave it when the page was created; later changes are not followed. */
  readonly state: string | undefined =
    inject(ActivatedRoute).snapshot.queryParamMap.get('state') ?? undefined;

  doBack(): void {
    this.location.back();
  }

  /** Removes the stored tokens; the sign-in service then opens the sign-in page. */
  doLogout(): void {
    this.auth.logout();
  }
}
