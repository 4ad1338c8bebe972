/*
 * Turns a password input into a level and shows it as lit bars and a translated word. Both come
 * from one chain of computed signals: the input feeds the level, and the level picks the
 * translation key and is compared with each bar's index. The component keeps no state of its own
 * beyond that chain.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordQualityLevel } from './password-quality-level';
import { PasswordService } from './password.service';

/**
 * The Record type requires a key for each level, so a level added to the enum does not compile
 * until it has its text here.
 */
const LEVEL_KEYS: Record<PasswordQualityLevel, string> = {
  [PasswordQualityLevel.TooShort]: 'QUALITY-PASSWORD_COMPONENT.TOO_SHORT',
  [PasswordQualityLevel.TooWeak]: 'QUALITY-PASSWORD_COMPONENT.TOO_WEAK',
  [PasswordQualityLevel.Average]: 'QUALITY-PASSWORD_COMPONENT.AVERAGE',
  [PasswordQualityLevel.Good]: 'QUALITY-PASSWORD_COMPONENT.GOOD',
};

/** Bar i's own colour, shown while the level is i or more. */
export const BAR_COLOURS = ['#d52b1e', '#e05206', '#ffb612', '#82be00'] as const;

/** Shows the quality level of the password it is fed, as four bars and a word. */
@Component({
  selector: 'zarp-quality-password',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="quality-password" [attr.data-level]="level()">
      <div class="quality-password-title">{{ 'QUALITY-PASSWORD_COMPONENT.TITLE' | translate }}</div>
      <div class="quality-password-bars" aria-hidden="true">
        @for (colour of colours; track $index) {
          <span
            class="quality-password-bar"
            [class.lit]="level() >= $index"
            [style.background-color]="level() >= $index ? colour : null"
          ></span>
        }
      </div>
      <div class="quality-password-level" aria-live="polite">{{ levelKey() | translate }}</div>
    </div>
  `,
  styles: `
    .quality-password {
      font-size: 0.875rem;
    }
    .quality-password-bars {
      display: flex;
      gap: 4px;
      margin: 4px 0;
    }
    .quality-password-bar {
      flex: 1;
      height: 4px;
      border-radius: 2px;
      background-color: #dee2e6;
    }
    .quality-password-level {
      color: #6c757d;
    }
  `,
})
export class QualityPasswordComponent {
  private readonly passwords = inject(PasswordService);

  /** The text to rate; nothing before the first keystroke. */
  readonly password = input<string | null | undefined>(undefined);

  readonly colours = BAR_COLOURS;
  /**
   * Depends on the scorer's arrival as well as on the input, so a provisional average is replaced
   * without a keystroke. A text that is too short returns before the scorer is read, as its level
   * cannot change on arrival.
   */
  readonly level = computed(() => this.passwords.getLevelQualityPassword(this.password()));
  readonly levelKey = computed(() => LEVEL_KEYS[this.level()]);
}
