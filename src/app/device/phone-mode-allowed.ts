/** Production builds ignore the phone-mode flag; development and test builds replace this file. */
export const PHONE_MODE_ALLOWED = false;
