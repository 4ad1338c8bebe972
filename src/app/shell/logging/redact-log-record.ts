import { isCredentialField, isTripCredentialField } from './credential-fields';

export const MASK = '***';

/**
 * A query parameter (or form field) `trip_no` or `license_plate` and its value. The name and the
 * separators may be percent-encoded, as in an address carried inside another address's query.
 */
const TRIP_CREDENTIAL_QUERY =
  /((?:^|[^A-Za-z0-9_%]|%3F|%26|%3B)(?:trip(?:_|%5F)no|license(?:_|%5F)plate)(?:=|%3D))(?:(?!%26|%23)[^&#\s"'<>])*/gi;

/** The trip number in an application path ("/trip/<trip_no>/…"); the app's own words stay. */
const TRIP_PATH_SEGMENT =
  /((?:\/|%2F)trip(?:\/|%2F))(?!(?:search|in-progress)(?![\w-]))(?:(?!%2F|%3F|%23)[^/?#&\s"'<>])+/gi;

const MAX_DEPTH = 20;

export function maskTripCredentials(text: string): string {
  return text.replace(TRIP_CREDENTIAL_QUERY, `$1${MASK}`).replace(TRIP_PATH_SEGMENT, `$1${MASK}`);
}

/** Masks given texts wherever they occur, in any case, also in their address-encoded form. */
type TextMask = (text: string) => string;

const keepText: TextMask = (text) => text;

function textMask(values: readonly string[]): TextMask {
  const forms = new Set(values.flatMap((value) => [value, encodeURIComponent(value)]));
  if (forms.size === 0) {
    return keepText;
  }
  // Longest first, so that a value inside another is not masked half.
  const alternatives = [...forms]
    .sort((a, b) => b.length - a.length)
    .map((form) => form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const pattern = new RegExp(alternatives.join('|'), 'gi');
  return (text) => text.replace(pattern, MASK);
}

/**
 * A plain copy of a logged value, safe to upload: credential fields dropped, trip credentials of
 * records and addresses masked, errors written as name, message and stack lines, cycles cut.
 * `hidden` texts (a public driver's plate and trip numbers) are masked in every text and name.
 */
export function redactLogValue(value: unknown, hidden: readonly string[] = []): unknown {
  return redact(value, 0, new WeakSet<object>(), textMask(hidden));
}

function redact(value: unknown, depth: number, seen: WeakSet<object>, mask: TextMask): unknown {
  if (typeof value === 'string') {
    return mask(maskTripCredentials(value));
  }
  if (typeof value === 'bigint') {
    // Not JSON: the record could be neither measured nor posted.
    return String(value);
  }
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
  }
  if (seen.has(value)) {
    return '[circular]';
  }
  if (depth >= MAX_DEPTH) {
    return '[too deep]';
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
  }
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => redact(item, depth + 1, seen, mask) ?? null);
    }
    const source: Record<string, unknown> =
      value instanceof Error
        ? { name: value.name, message: value.message, stack: value.stack?.split('\n') }
        : (value as Record<string, unknown>);
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(source)) {
      if (isCredentialField(key)) {
        continue;
      }
      const redacted = isTripCredentialField(key)
        ? maskValue(field)
        : redact(field, depth + 1, seen, mask);
      if (redacted !== undefined) {
        copy[freeName(copy, mask(key))] = redacted;
      }
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** Two names masked alike ("dro-***" of two trips) both stay, the later one numbered. */
function freeName(record: Record<string, unknown>, name: string): string {
  let free = name;
  for (let n = 2; Object.hasOwn(record, free); n++) {
    free = `${name}#${n}`;
  }
  return free;
}

/** Every text or number inside, masked; the shape (a list of several trips) stays. */
function maskValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') {
    return value;
  }
  return Array.isArray(value) ? value.map(maskValue) : MASK;
}

/** The user block of a record. */
export interface LogUser {
  guid: string;
  username: string | null;
  context: unknown;
  device: unknown;
}

/**
 * What a public driver's records must not carry in clear: the truck's licence plate (also its
 * user name) and the trip numbers it opened. None for a signed-in driver.
 */
export function publicDriverValues(user: Pick<LogUser, 'username' | 'context'>): string[] {
  if (!isRecord(user.context) || user.context['local'] !== true) {
    return [];
  }
  const trips = user.context['localTrips'];
  return [user.username, user.context['immat'], ...(Array.isArray(trips) ? trips : [])].filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
}

/**
 * The user block redacted like the rest of the record. A public driver's user name and plate are
 * the truck's licence plate and its trips are the trip numbers it opened: both are masked.
 */
export function redactLogUser(user: LogUser): LogUser {
  const context = redactLogValue(user.context, publicDriverValues(user));
  const publicDriver = isRecord(context) && context['local'] === true;
  if (publicDriver) {
    for (const field of ['immat', 'localTrips']) {
      if (field in context) {
        context[field] = maskValue(context[field]);
      }
    }
  }
  const username = typeof user.username === 'string' ? maskTripCredentials(user.username) : null;
  return {
    guid: user.guid,
    username: publicDriver && username ? MASK : username,
    context,
    device: redactLogValue(user.device),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
