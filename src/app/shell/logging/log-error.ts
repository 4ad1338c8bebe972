import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of } from 'rxjs';

/** Context of a logged failure; every field optional. */
export interface LogDetails {
  infos?: Record<string, unknown> | null;
  httpErrResp?: HttpErrorResponse | null;
  error?: unknown;
}

/** What `logError` writes beside the message. */
export interface ShapedLogDetails {
  infos?: Record<string, unknown>;
  httpErrResp?: Record<string, unknown>;
  error?: Record<string, unknown>;
}

function withoutEmpty(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).filter(([, v]) => v !== null && v !== undefined),
  );
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** `withoutEmpty` at every depth of plain records and lists; list items keep their places. */
function withoutEmptyDeep(value: unknown, seen = new WeakSet<object>()): unknown {
  if (!(isPlainRecord(value) || Array.isArray(value)) || seen.has(value)) {
    return value;
  }
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => withoutEmptyDeep(item, seen));
    }
    return Object.fromEntries(
      Object.entries(withoutEmpty(value)).map(([key, field]) => [
        key,
        withoutEmptyDeep(field, seen),
      ]),
    );
  } finally {
    seen.delete(value);
  }
}

export function shapeLogDetails(details: LogDetails): ShapedLogDetails {
  const shaped: ShapedLogDetails = {};
  if (details.infos) {
    shaped.infos = withoutEmptyDeep({ ...details.infos }) as Record<string, unknown>;
  }
  if (details.httpErrResp) {
    const { name, message, url, status, statusText } = details.httpErrResp;
    shaped.httpErrResp = withoutEmpty({
      name,
      message,
      url,
      status,
      statusText: statusText || null,
    });
  }
  if (details.error) {
    const error = details.error as Partial<Error>;
    shaped.error = withoutEmpty({
      name: error.name,
      message: error.message ?? (typeof details.error === 'string' ? details.error : undefined),
      stack: typeof error.stack === 'string' ? error.stack.split('\n') : undefined,
    });
  }
  return shaped;
}

/**
 * Writes a failure of background work to the diagnostic error output, where the error-log upload
 * picks it up. Never throws.
 */
export function logError(message: string, details?: LogDetails): void {
  try {
    if (details) {
      console.error(message, shapeLogDetails(details));
    } else {
      console.error(message);
    }
  } catch {
    // Logging must never break the caller.
  }
}

/**
 * The failure branch of a background request: logs the failure and goes on with `fallback`.
 */
export function logAndReturn<T>(message: string, error: unknown, fallback: T): Observable<T> {
  logError(message, error instanceof HttpErrorResponse ? { httpErrResp: error } : { error });
  return of(fallback);
}
