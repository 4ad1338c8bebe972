/*
 * Tests the password rule as a validator on a real form control, beside the required validator.
 * The strength estimator loads asynchronously, so the tests cover a control both before and after
 * its arrival.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { PasswordValidatorService } from './password-validator.service';
import { PasswordService } from './password.service';

describe('PasswordValidatorService', () => {
  const control = (value: string) =>
    new FormControl(value, [
      Validators.required,
      TestBed.inject(PasswordValidatorService).checkQualityPassword(),
    ]);

  it('rates a value again once the scorer has arrived', async () => {
    const strong = control('Tr4ck-Velmora-Blue');
    // Until the estimator is loaded every score is 0, so even a strong password fails.
    expect(strong.errors).toEqual({ password_score: true });
    await TestBed.inject(PasswordService).prepare();
    // The value is not set again; the errors must clear by themselves.
    await vi.waitFor(() => expect(strong.errors).toBeNull());
  });

  // The empty value fails both validators, and their errors are merged.
  it.each([
    ['', { required: true, password_length: true }],
    ['short', { password_length: true }],
    ['abcdefgh', { password_family: true }],
    ['Password1', { password_score: true }],
    ['Tr4ck-Velmora-Blue', null],
  ])('gives "%s" the errors %j', async (value, errors) => {
    await TestBed.inject(PasswordService).prepare();
    expect(control(value).errors).toEqual(errors);
  });
});
