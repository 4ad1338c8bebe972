import { Injectable } from '@angular/core';
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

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
 */
@Injectable({ providedIn: 'root' })
export class PasswordScorerService {
  private estimator?: ZxcvbnFactory;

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
    // Built on first use: preparing the dictionaries costs a few tens of milliseconds.
    this.estimator ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
    return { ...counts, score: this.estimator.check(text).score * 25 };
  }
}
