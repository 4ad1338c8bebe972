import { cloneDeep } from 'lodash-es';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object') {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy (frozen parts shared) without the picked files, which the screens keep beside their base64 copies: an
 * order holds data only (other store engines would turn a file into `{}`).
 */
export function withoutFiles<T>(value: T): T {
  // A frozen part comes from a stored record, which holds data only: it is shared, not copied.
  if (value && typeof value === 'object' && Object.isFrozen(value)) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(withoutFiles) as T;
  }
  if (!isPlainRecord(value)) {
    return cloneDeep(value);
  }
  const kept = Object.entries(value).filter(([, field]) => !(field instanceof Blob));
  return Object.fromEntries(kept.map(([key, field]) => [key, withoutFiles(field)])) as T;
}
