/*
 * Turns the current user record into the notices card. The record signal feeds one private
 * computed notice, and the public signals and the lines are all derived from it. The template asks
 * knownUser first: an unknown user gets a single text, a known one the not-valid text followed by
 * the lines. The texts are bound as innerHTML, so anything put into them must already be escaped,
 * which noticeLines does for the carrier name.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { accountNotice, noticeLines } from './home-faces';
import { homeUser } from './home-user';

/** The account notices: what the user's record lacks, each with the way to fix it. */
@Component({
  selector: 'app-invalid',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="home-notices-frame">
      <section class="home-notices" data-testid="home-notices">
        <div class="home-notices-body">
          <h1 class="home-notices-title">{{ 'HOME_COMPONENT.WELCOME' | translate }}</h1>
          @if (!knownUser()) {
            <p
              data-testid="home-notice"
              [innerHTML]="'HOME_COMPONENT.ACCOUNT_UNKNOWN' | translate"
            ></p>
          } @else {
            <p
              data-testid="home-notice"
              [innerHTML]="'HOME_COMPONENT.ACCOUNT_NOT_VALID' | translate"
            ></p>
            @for (line of lines(); track line.text) {
              <p data-testid="home-notice">
                <span [innerHTML]="line.text | translate: line.params"></span>
                @if (line.link; as link) {
                  <br />
                  <a
                    class="home-notice-link"
                    routerLink="/profil"
                    [queryParams]="link.edit ? { edit: link.edit } : {}"
                    >{{ link.label | translate }}</a
                  >
                }
              </p>
            }
          }
        </div>
      </section>
    </div>
  `,
  styles: `
    .home-notices-frame {
      padding: 0.75rem;
    }
    .home-notices {
      border: 1px solid rgba(0, 0, 0, 0.125);
      border-radius: 0.375rem;
      background: #fff;
      text-align: start;
    }
    @media (min-width: 768px) {
      .home-notices {
        width: 50%;
      }
    }
    .home-notices-body {
      padding: 1rem;
    }
    .home-notices-title {
      font-size: 1.25rem;
      text-align: center;
    }
    .home-notice-link {
      color: inherit;
      font: inherit;
    }
  `,
})
export class InvalidAccountComponent {
  /**
   * homeUser injects its service, so it has to be called in a field initialiser or the
   * constructor.
   */
  readonly user = homeUser();
  /**
   * Computed once per record and shared by the signals below, so they agree with each other.
   */
  private readonly notice = computed(() => accountNotice(this.user()));
  readonly knownUser = computed(() => this.notice().knownUser);
  /**
   * The name as the record holds it, not escaped; markup should take it from lines.
   */
  readonly carrier = computed(() => this.notice().carrier);
  readonly signature = computed(() => this.notice().signature);
  /**
   * Also true while no record exists, but the template then shows no lines.
   */
  readonly missing = computed(() => this.notice().missing);
  /**
   * The template tracks lines by their text, which works because noticeLines adds each text at
   * most once.
   */
  readonly lines = computed(() => noticeLines(this.notice()));
}
