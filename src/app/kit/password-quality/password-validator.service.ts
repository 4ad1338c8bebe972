import { Injectable, inject } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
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

  /** Sets `password_length`, `password_family` or `password_score` after the value's level. */
  checkQualityPassword(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      const error = ERROR_OF_LEVEL[this.passwords.getLevelQualityPassword(typeof value === 'string' ? value : null)];
      return error ? { [error]: true } : null;
    };
  }
}
