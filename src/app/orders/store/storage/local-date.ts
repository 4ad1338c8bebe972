import { localIsoDateTime } from '../../../shell/time/local-iso-date-time';

/** A local ISO-8601 date-time with milliseconds and the phone's current UTC offset. */
export const toLocalIso = localIsoDateTime;

export function localNow(): string {
  return toLocalIso(new Date());
}

let lastStamp = 0;

/**
 * "Now" as a `local_updated_date`, strictly later than every stamp this run has given and than
 * `after` (the stamp of the copy being edited), so that a quick second edit, or an edit after the
 * clock was set back, is never taken for an older copy by the save rule.
 */
export function newLocalUpdatedDate(after?: string): string {
  const floor = Math.max(lastStamp, stampTime(after) ?? 0);
  const now = Date.now();
  lastStamp = now > floor ? now : floor + 1;
  return toLocalIso(new Date(lastStamp));
}

/** Local ISO texts compared as points in time, each with its own offset. */
export function isEarlier(earlier: string, later: string): boolean {
  return Date.parse(earlier) < Date.parse(later);
}

/** The point in time of a stamp; none for a missing or unreadable text (which counts as none). */
export function stampTime(stamp: string | null | undefined): number | undefined {
  const time = stamp ? Date.parse(stamp) : NaN;
  return Number.isNaN(time) ? undefined : time;
}
