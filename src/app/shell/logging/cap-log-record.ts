/** The largest record the upload sends, as UTF-8 JSON. */
export const WATCH_LOG_RECORD_MAX_BYTES = 64 * 1024;

/** Longest texts kept, tried in turn until the record fits. */
const TEXT_LIMITS = [8192, 2048, 512, 128];

const encoder = new TextEncoder();

function bytes(value: unknown): number {
  return encoder.encode(JSON.stringify(value) ?? '').length;
}

export function cutText(text: string, limit: number): string {
  return text.length <= limit
    ? text
    : `${text.slice(0, limit)}…[${text.length - limit} characters cut]`;
}

function cutTexts(value: unknown, limit: number): unknown {
  if (typeof value === 'string') {
    return cutText(value, limit);
  }
  if (Array.isArray(value)) {
    return value.map((item) => cutTexts(item, limit));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, cutTexts(field, limit)]),
    );
  }
  return value;
}

/**
 * A record (plain JSON values, as the redaction makes them) of at most `maxBytes`: long texts are
 * cut first, with a mark; a record that is still too large (a dump of many small fields) keeps
 * its head, and its message and details become cut JSON texts.
 */
export function capLogRecord<T extends { message: unknown; others?: unknown }>(
  record: T,
  maxBytes = WATCH_LOG_RECORD_MAX_BYTES,
): T {
  if (bytes(record) <= maxBytes) {
    return record;
  }
  for (const limit of TEXT_LIMITS) {
    const cut = cutTexts(record, limit) as T;
    if (bytes(cut) <= maxBytes) {
      return cut;
    }
  }
  const message = cutText(textOf(record.message), 1024);
  const others = textOf(record.others);
  for (let limit = maxBytes; limit > 0; limit = Math.floor(limit / 2)) {
    const cut = { ...record, message, others: cutText(others, limit) };
    if (bytes(cut) <= maxBytes) {
      return cut;
    }
  }
  return { ...record, message, others: undefined };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}
