import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { PasswordValidatorService } from './password-validator.service';

describe('PasswordValidatorService', () => {
  const control = (value: string) =>
    new FormControl(value, [
      Validators.required,
      TestBed.inject(PasswordValidatorService).checkQualityPassword(),
    ]);

  it.each([
    ['', { required: true, password_length: true }],
    ['short', { password_length: true }],
    ['abcdefgh', { password_family: true }],
    ['Password1', { password_score: true }],
    ['Tr4ck-Velmora-Blue', null],
  ])('gives "%s" the errors %j', (value, errors) => {
    expect(control(value).errors).toEqual(errors);
  });
});
