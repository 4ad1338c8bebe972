/** The version record shipped with the application ("mobile-app-version.json") and its stored copy. */
export interface MobileAppVersion {
  /** The only field compared. */
  version: string;
  buildDate?: string;
  env?: string;
}
