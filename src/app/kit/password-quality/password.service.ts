import { Injectable, inject } from '@angular/core';
import { PasswordScorerService } from './password-scorer.service';
import {
  PASSWORD_GOOD_SCORE,
  PASSWORD_MIN_LENGTH,
  PasswordQualityLevel,
} from './password-quality-level';

/** The one password quality rule of every password field. */
@Injectable({ providedIn: 'root' })
export class PasswordService {
  private readonly scorer = inject(PasswordScorerService);
  // The validator and the meter rate the same keystroke; the second asks nobody.
  private last?: { text: string; level: PasswordQualityLevel };

  /** Fetches the scorer ahead of the first password; resolves once levels are final. */
  prepare(): Promise<void> {
    return this.scorer.load();
  }

  /** Read inside a reactive context, it is computed again once the scorer has arrived. */
  getLevelQualityPassword(password: string | null | undefined): PasswordQualityLevel {
    if (!password || password.length < PASSWORD_MIN_LENGTH) {
      return PasswordQualityLevel.TooShort;
    }
    const final = this.scorer.ready();
    if (final && this.last?.text === password) {
      return this.last.level;
    }
    const { upper, lower, digits, symbols, score } = this.scorer.score(password);
    const families = [upper, lower, digits, symbols].filter((count) => count > 0).length;
    const level =
      families < 2
        ? PasswordQualityLevel.TooWeak
        : score < PASSWORD_GOOD_SCORE
          ? PasswordQualityLevel.Average
          : PasswordQualityLevel.Good;
    if (final) {
      this.last = { text: password, level };
    }
    return level;
  }
}
