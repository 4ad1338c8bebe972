/** One write the server accepted (or refused), in arrival order. */
export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  status: number;
  body?: unknown;
  /** A write committed whose answer a test fault lost or replaced. */
  fault?: 'answer lost' | 'answer replaced';
}

export const DEFAULT_JOURNAL_SIZE = 1000;

/** Body fields whose values never enter the journal, at any depth and in any case. */
const CREDENTIAL_FIELDS = new Set(
  [
    'password',
    'newpassword',
    'oldpassword',
    'code',
    'token',
    'accessToken',
    'refreshToken',
    'authorization_token',
    'refresh_token',
    'authorization',
  ].map((name) => name.toLowerCase()),
);

export const REDACTED = '[redacted]';
/** Stands for what lies deeper than `MAX_DEPTH` in a body: a hostile nesting stays a write. */
export const TOO_DEEP = '[too deep]';
const MAX_DEPTH = 64;
/**
 * The most of a body one entry keeps, in characters of its JSON: far above any write of the
 * application, so that the journal's room is its size times this, whatever anyone sends.
 */
export const MAX_BODY_CHARS = 64 * 1024;
/** Base64 texts longer than this keep only their first characters. */
const BASE64_KEPT = 48;
const BASE64_TEXT = /^(?:data:[\w.+-]+\/[\w.+-]+(?:;[\w=.-]+)*;base64,)?[A-Za-z0-9+/_-]+={0,2}$/;

/**
 * A copy of a request body fit for the journal: credential values replaced, pictures and
 * documents sent as base64 cut to a prefix with their length. An empty value stays as it is, so
 * tests still see whether a field was sent.
 */
export function redactBody(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return cutBase64(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      CREDENTIAL_FIELDS.has(key.toLowerCase()) && field !== '' && field != null
        ? REDACTED
        : redactBody(field, depth + 1);
  }
  return copy;
}

function cutBase64(text: string): string {
  if (text.length <= BASE64_KEPT * 2 || !BASE64_TEXT.test(text)) return text;
  return `${text.slice(0, BASE64_KEPT)}…(${text.length} characters)`;
}

/** A redacted body, or past `MAX_BODY_CHARS` only how large it was. */
function keptBody(body: unknown): unknown {
  const chars = JSON.stringify(body)?.length ?? 0;
  return chars > MAX_BODY_CHARS ? `[too large: ${chars} characters]` : body;
}

/** The last `size` writes, readable by tests through GET /api/__test/journal. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly size = DEFAULT_JOURNAL_SIZE) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`Journal size ${size}`);
  }

  record(entry: Omit<JournalEntry, 'seq' | 'at'>): void {
    this.seq += 1;
    const { body, ...rest } = entry;
    this.entries.push({
      seq: this.seq,
      at: new Date().toISOString(),
      ...rest,
      ...(body === undefined ? {} : { body: keptBody(redactBody(body)) }),
    });
    if (this.entries.length > this.size) this.entries.splice(0, this.entries.length - this.size);
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.seq = 0;
  }
}
