import { Injectable, signal } from '@angular/core';
import type { PasswordEstimator } from './password-estimator';

/** What the scorer tells of a text: its character families and a strength score from 0 to 100. */
export interface PasswordScore {
  upper: number;
  lower: number;
  digits: number;
  symbols: number;
  score: number;
}

/**
 * The password-strength scorer. Families are counted per 16-bit text unit: a letter that changes
 * with case is upper or lower case, 0-9 are digits, anything else is a symbol. The score is the
 * estimator's 0-4 rating scaled to 0-100, so 50 means "safe from unthrottled online guessing".
 *
 * The estimator and its dictionaries weigh several hundred kilobytes, so they are fetched only
 * when a page asks for a password; until they have arrived every score is 0, which never lets a
 * password pass for good.
 */
@Injectable({ providedIn: 'root' })
export class PasswordScorerService {
  private estimator?: PasswordEstimator;
  private loading?: Promise<void>;
  private readonly loaded = signal(false);
  /** True once scores are real. */
  readonly ready = this.loaded.asReadonly();

  /** Starts fetching the estimator; resolves once it scores. A failed fetch is tried again later. */
  load(): Promise<void> {
    this.loading ??= import('./password-estimator').then(
      ({ createPasswordEstimator }) => {
        this.estimator = createPasswordEstimator();
        this.loaded.set(true);
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  score(text: string): PasswordScore {
    const counts = { upper: 0, lower: 0, digits: 0, symbols: 0 };
    for (let i = 0; i < text.length; i++) {
      const unit = text.charAt(i);
      if (unit >= '0' && unit <= '9') {
        counts.digits++;
      } else if (unit !== unit.toLowerCase()) {
        counts.upper++;
      } else if (unit !== unit.toUpperCase()) {
        counts.lower++;
      } else {
        counts.symbols++;
      }
    }
    if (!this.estimator) {
      this.load().catch(() => undefined);
      return { ...counts, score: 0 };
    }
    return { ...counts, score: this.estimator.rate(text) * 25 };
  }
}
