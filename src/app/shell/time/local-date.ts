const pad = (value: number, length = 2) => String(Math.abs(value)).padStart(length, '0');

/** Local date and time with milliseconds and the UTC offset: 2024-03-05T14:07:09.042+01:00. */
export function localIsoDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

export function localNow(): string {
  return localIsoDateTime(new Date());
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
  return localIsoDateTime(new Date(lastStamp));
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

/**
 * Local date and time without offset, to the second, with the milliseconds only when they are not
 * 0: 2024-03-05T14:07:09 or 2024-03-05T14:07:09.042. The form of the dates in inspection-order
 * bodies.
 */
export function localDateTimeText(date: Date): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const ms = date.getMilliseconds();
  return ms === 0 ? text : `${text}.${pad(ms, 3)}`;
}
