// The one password rule and its meter.
export * from './password-quality-level';
export * from './password-validator.service';
export * from './password.service';
export * from './quality-password.component';
export * from './quality-password.module';
