import { Injectable, inject } from '@angular/core';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { PasswordQualityLevel } from './password-quality-level';
import { PasswordService } from './password.service';

const ERROR_OF_LEVEL: Record<PasswordQualityLevel, string | null> = {
  [PasswordQualityLevel.TooShort]: 'password_length',
  [PasswordQualityLevel.TooWeak]: 'password_family',
  [PasswordQualityLevel.Average]: 'password_score',
  [PasswordQualityLevel.Good]: null,
};

@Injectable({ providedIn: 'root' })
export class PasswordValidatorService {
  private readonly passwords = inject(PasswordService);

  /**
   * Sets `password_length`, `password_family` or `password_score` after the value's level. The
   * scorer is fetched as soon as a page asks for the rule; a value rated before it arrived is
   * rated again then.
   */
  checkQualityPassword(): (
    control: Pick<AbstractControl, 'value' | 'updateValueAndValidity'>,
  ) => ValidationErrors | null {
    const ready = this.passwords.prepare().catch(() => undefined);
    let recheck = false;
    return (control) => {
      const value: unknown = control.value;
      const level = this.passwords.getLevelQualityPassword(
        typeof value === 'string' ? value : null,
      );
      if (level === PasswordQualityLevel.Average && !recheck) {
        recheck = true;
        void ready.then(() => control.updateValueAndValidity());
      }
      const error = ERROR_OF_LEVEL[level];
      return error ? { [error]: true } : null;
    };
  }
}
