/** The version record shipped with the application ("mobile-app-version.json") and its stored copy. */
export interface MobileAppVersion {
  /** The only field compared. */
  version: string;
  buildDate?: string;
  env?: string;
}

/** A soft clear asked for and waiting for the queue, stored under "clear-pending". */
export interface ClearPending {
  /** When it was asked for, local ISO-8601. */
  requested: string;
  /** The version record to store once the clear has run (the mobile-app version check's). */
  mobileAppVersion?: MobileAppVersion;
}
