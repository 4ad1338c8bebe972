/** Ordered levels of a password; the meter compares the numbers with the index of its bars. */
export enum PasswordQualityLevel {
  TooShort = 0,
  TooWeak = 1,
  Average = 2,
  Good = 3,
}

/** Fewer characters than this is always too short. */
export const PASSWORD_MIN_LENGTH = 8;
/** Strength score (0 to 100) from which a password with two families is good. */
export const PASSWORD_GOOD_SCORE = 50;
