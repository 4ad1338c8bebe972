/**
 * Pads the local fields and the offset parts to fixed widths, dropping the sign because
 * localIsoDateTime writes it once, before the hours.
 */
const pad = (value: number, length = 2) => String(Math.abs(value)).padStart(length, '0');

/** Local date and time with milliseconds and the UTC offset: 2024-03-05T14:07:09.042+01:00. */
export function localIsoDateTime(date: Date): string {
  // getTimezoneOffset is positive west of UTC: 210 becomes -210, written "-03:30".
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}
