import { hasLocaleLoader } from '../settings/register-app-locales';

/**
 * Angular-style date patterns ("dd/MM/yyyy hh:mm a", "EEEE", "MMMM yy"…) written with the
 * browser's `Intl` names, so the start bundle does without Angular's date formatting. Gives the
 * texts `formatDate` gives for the letters below; any other pattern letter is refused.
 *
 *   y yy yyy yyyy · M MM MMMM · d dd · E EE EEE EEEE EEEEE · a aa aaa
 *   h hh H HH · m mm · s ss · S SS SSS · 'quoted text' ('' is a quote)
 */
export function formatDatePattern(
  value: Date | string,
  pattern: string,
  locale: string,
  timezone?: string,
): string {
  if (locale !== 'en' && !hasLocaleLoader(locale)) {
    throw new Error(`No date names for the language "${locale}"`);
  }
  let date = toDate(value);
  if (timezone) {
    date = inZone(date, timezone);
  }
  let text = '';
  let rest = pattern;
  while (rest) {
    const match = PART.exec(rest);
    // A run of a letter is whole ("MMM" is not "MM" then "M").
    if (!match || (/^[a-zA-Z]/.test(match[1]) && match[2].startsWith(match[1][0]))) {
      throw new Error(`Unknown date pattern letter in "${rest}"`);
    }
    text += part(date, match[1], locale);
    rest = match[2];
  }
  return text;
}

/** Literal text (no pattern letter), a quoted text, or one run of a pattern letter. */
const PART =
  /^((?:[^BEGHLMOSWYZabcdhmswyz']+)|(?:'(?:[^']|'')*')|(?:y{1,4}|MMMM|M{1,2}|d{1,2}|E{1,5}|a{1,3}|h{1,2}|H{1,2}|m{1,2}|s{1,2}|S{1,3}))([\s\S]*)$/;

function part(date: Date, token: string, locale: string): string {
  const length = token.length;
  switch (token[0]) {
    case "'":
      return token === "''" ? "'" : token.slice(1, -1).replace(/''/g, "'");
    case 'y': {
      const year = date.getFullYear();
      return length === 2 ? pad(year, 2).slice(-2) : pad(year, length === 1 ? 0 : length);
    }
    case 'M':
      return length <= 2
        ? pad(date.getMonth() + 1, length)
        : names(locale, 'month', 'long')[date.getMonth()];
    case 'd':
      return pad(date.getDate(), length);
    case 'E':
      return names(locale, 'weekday', WIDTHS[length === 4 ? 4 : length === 5 ? 5 : 3])[
        date.getDay()
      ];
    case 'a':
      return names(locale, 'dayPeriod', 'short')[date.getHours() < 12 ? 0 : 1];
    case 'h':
      return pad(date.getHours() % 12 || 12, length);
    case 'H':
      return pad(date.getHours(), length);
    case 'm':
      return pad(date.getMinutes(), length);
    case 's':
      return pad(date.getSeconds(), length);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, length);
    default:
      return token;
  }
}

const WIDTHS: Readonly<Record<number, 'short' | 'long' | 'narrow'>> = {
  3: 'short',
  4: 'long',
  5: 'narrow',
};

function pad(value: number, length: number): string {
  const digits = String(Math.abs(value)).padStart(length, '0');
  return value < 0 ? `-${digits}` : digits;
}

type NameKind = 'month' | 'weekday' | 'dayPeriod';
const nameCache = new Map<string, readonly string[]>();

/**
 * Month names as they stand in a date ("5 марта", not "март"), weekday names from Sunday, and
 * the two halves of a 12-hour day. A language that writes the month as a number beside a day
 * ("3月5日") names it alone ("三月"). The abbreviated and narrow months are left out: the
 * browser's short forms differ from Angular's in several languages.
 */
function names(
  locale: string,
  kind: NameKind,
  width: 'short' | 'long' | 'narrow',
): readonly string[] {
  const key = `${locale}|${kind}|${width}`;
  let list = nameCache.get(key);
  if (!list) {
    list = kind === 'month' ? monthNames(locale) : dayNames(locale, kind, width);
    nameCache.set(key, list);
  }
  return list;
}

function monthNames(locale: string): string[] {
  const months = Array.from({ length: 12 }, (_, month) => Date.UTC(2023, month, 1));
  const inDate = partsOf(locale, { day: 'numeric', month: 'long', timeZone: 'UTC' }, 'month');
  const written = months.map(inDate);
  return written.some((name) => /\d/.test(name))
    ? months.map(partsOf(locale, { month: 'long', timeZone: 'UTC' }, 'month'))
    : written;
}

function dayNames(
  locale: string,
  kind: 'weekday' | 'dayPeriod',
  width: 'short' | 'long' | 'narrow',
): string[] {
  if (kind === 'dayPeriod') {
    const half = partsOf(locale, { hour: 'numeric', hour12: true, timeZone: 'UTC' }, kind);
    return [Date.UTC(2023, 0, 1, 1), Date.UTC(2023, 0, 1, 13)].map(half);
  }
  // Written within a date, as Angular's names are ("Di.", where alone it is "Di"); 2023-01-01
  // was a Sunday.
  const day = partsOf(
    locale,
    { weekday: width, day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' },
    kind,
  );
  return Array.from({ length: 7 }, (_, index) => day(Date.UTC(2023, 0, 1 + index)));
}

function partsOf(
  locale: string,
  options: Intl.DateTimeFormatOptions,
  kind: Intl.DateTimeFormatPartTypes,
): (time: number) => string {
  const format = new Intl.DateTimeFormat(locale, options);
  return (time) => format.formatToParts(time).find((found) => found.type === kind)?.value ?? '';
}

/** A year alone, a year and month, or a full date, without time: midnight, local time. */
const DATE_ONLY = /^\d{4}(-\d{1,2}(-\d{1,2})?)?$/;
const ISO_8601 =
  /^(\d{4,})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d):?(\d\d))?)?$/;

/** How Angular's date pipe reads a value: ISO texts without a zone are local times. */
function toDate(value: Date | string): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return value;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (DATE_ONLY.test(text)) {
      const [year, month = 1, day = 1] = text.split('-').map(Number);
      const date = new Date(0);
      date.setFullYear(year, month - 1, day);
      date.setHours(0, 0, 0, 0);
      return date;
    }
    const number = Number.parseFloat(text);
    if (!Number.isNaN(Number(text) - number)) {
      return new Date(number);
    }
    const iso = ISO_8601.exec(text);
    if (iso) {
      return isoDate(iso);
    }
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) {
    throw new Error(`Unable to read "${String(value)}" as a date`);
  }
  return date;
}

function isoDate(iso: RegExpExecArray): Date {
  const [
    ,
    year,
    month,
    day,
    hours,
    minutes,
    seconds,
    fraction,
    zone,
    sign,
    zoneHours,
    zoneMinutes,
  ] = iso;
  const date = new Date(0);
  const zoneShift = (text: string | undefined) => (sign ? Number(sign + text) : 0);
  const hour = Number(hours || 0) - zoneShift(zoneHours);
  const minute = Number(minutes || 0) - zoneShift(zoneMinutes);
  const second = Number(seconds || 0);
  const millisecond = Math.floor(Number.parseFloat(`0.${fraction || 0}`) * 1000);
  if (zone) {
    date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(Number(year), Number(month) - 1, Number(day));
    date.setHours(hour, minute, second, millisecond);
  }
  return date;
}

/** The same instant, shifted so that its local fields read as in `timezone` ("+0100", "UTC"). */
function inZone(date: Date, timezone: string): Date {
  const local = date.getTimezoneOffset();
  const parsed = Date.parse(`Jan 01, 1970 00:00:00 ${timezone.replace(/:/g, '')}`) / 60000;
  const offset = Number.isNaN(parsed) ? local : parsed;
  return new Date(date.getTime() - (offset - local) * 60000);
}
