/** The record of "version.json" (and of "mobile-app-version.json"), written by the build. */
export interface VersionInfo {
  /** Dotted numbers such as "19.1.3". */
  version: string;
  /** ISO-8601 date and time of the build. */
  buildDate: string;
  /** "prod" for production; "demo", "test", "dev", "local" for the others. */
  env: string;
}

/** The build date of a record made up at start: local date and time with milliseconds, no offset. */
export function localDateTimeWithoutOffset(date: Date = new Date()): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
