import { isPlainObject } from 'lodash-es';

/**
 * Marks a record frozen whole here: shared between versions of a record, never copied or walked
 * again. A mark on the record itself, not a set of records: a set of the millions of parts a day
 * of passes freezes stalls the main thread whenever it grows.
 */
const FROZEN_WHOLE = Symbol('frozen whole');

const isFrozenWhole = (value: object): boolean =>
  (value as { [FROZEN_WHOLE]?: true })[FROZEN_WHOLE] === true;

const isRecord = (value: unknown): value is object => Array.isArray(value) || isPlainObject(value);

/**
 * Freezes plain records and lists, and everything under them, so that no reader can change a
 * stored order or the queue behind the store's back. Files and other objects inside stay as they
 * are; parts already frozen here are shared with earlier records and not walked again. With
 * `oneOf`, each text of a part not frozen yet is replaced by the instance it answers (an equal
 * text held already), so that records hold each repeated text once.
 */
export function deepFreeze<T>(value: T, oneOf?: (text: string) => string): T {
  if (isRecord(value) && !isFrozenWhole(value)) {
    const open = oneOf && !Object.isFrozen(value);
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const part = fields[key];
      if (typeof part !== 'string') {
        deepFreeze(part, oneOf);
      } else if (open) {
        // Equal texts compare equal whatever their instance (so `!==` cannot tell a held one
        // apart): the store keeps the held one.
        fields[key] = oneOf(part);
      }
    }
    // Hidden from keys, copies, equality and the store; a record frozen elsewhere takes no mark.
    if (Object.isExtensible(value)) {
      Object.defineProperty(value, FROZEN_WHOLE, { value: true });
    }
    Object.freeze(value);
  }
  return value;
}

/** True for a record `deepFreeze` froze whole, and for anything that is not a plain record. */
export function isSharedAsIs(value: unknown): boolean {
  return !isRecord(value) || isFrozenWhole(value);
}

/**
 * Plain-data equality; parts shared by reference (frozen parts of the stored record) are equal
 * at once, so comparing a merged record with the one it was built from costs what changed. A key
 * set to undefined counts as missing, and the order of keys is not looked at, unless `exact`:
 * then the records must also be stored in one form (keys in one order, undefined kept apart),
 * and objects other than plain records and lists are equal only to themselves.
 */
export function sameData(a: unknown, b: unknown, exact = false): boolean {
  if (a === b) {
    return true;
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  if (Array.isArray(a) && a.length !== (b as unknown[]).length) {
    return false;
  }
  if (exact && !(isRecord(a) && isRecord(b))) {
    return false;
  }
  const keysOf = (value: object) =>
    exact
      ? Object.keys(value)
      : Object.keys(value).filter((k) => (value as Record<string, unknown>)[k] !== undefined);
  const keysA = keysOf(a);
  const keysB = keysOf(b);
  if (keysA.length !== keysB.length) {
    return false;
  }
  return keysA.every(
    (k, i) =>
      (!exact || keysB[i] === k) &&
      sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], exact),
  );
}
