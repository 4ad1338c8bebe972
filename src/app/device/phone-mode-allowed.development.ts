/** Development and browser-test builds: the phone-mode flag is honoured. */
export const PHONE_MODE_ALLOWED = true;
