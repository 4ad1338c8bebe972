import { isCredentialField } from './credential-fields';

/** The trip number and licence plate together open a public trip; their query values are masked. */
const TRIP_CREDENTIAL_QUERY = /([?&;](?:license_plate|trip_no)=)[^&#\s"'<>]*/gi;

const MAX_DEPTH = 20;

export function maskTripCredentials(text: string): string {
  return text.replace(TRIP_CREDENTIAL_QUERY, '$1***');
}

/**
 * A plain copy of a logged value, safe to upload: credential fields dropped, trip credentials of
 * addresses masked, errors written as name, message and stack lines, cycles cut.
 */
export function redactLogValue(value: unknown): unknown {
  return redact(value, 0, new WeakSet<object>());
}

function redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return maskTripCredentials(value);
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
      return value.map((item) => redact(item, depth + 1, seen) ?? null);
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
      const redacted = redact(field, depth + 1, seen);
      if (redacted !== undefined) {
        copy[key] = redacted;
      }
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}
