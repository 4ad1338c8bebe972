/**
 * Completes an overlay configuration in place from its defaults: a field left out (or undefined)
 * takes the default's value, while false, 0, '' and null are the caller's choice and stay; nested
 * records are completed field by field and lists element by element, so a shorter list keeps its
 * own entries and gains the default's entries beyond its length.
 */
export function completeConfig<T extends object>(
  config: T | null | undefined,
  defaults: Partial<T>,
): T {
  const target = (config ?? {}) as Record<string, unknown>;
  fillRecord(target, defaults as Record<string, unknown>);
  return target as T;
}

function fillRecord(target: Record<string, unknown>, defaults: Record<string, unknown>): void {
  for (const key of Object.keys(defaults)) {
    target[key] = fillValue(target[key], defaults[key]);
  }
}

function fillList(target: unknown[], defaults: unknown[]): void {
  defaults.forEach((value, index) => {
    target[index] = fillValue(target[index], value);
  });
}

function fillValue(own: unknown, fallback: unknown): unknown {
  if (own === undefined) {
    return copyPlain(fallback);
  }
  if (Array.isArray(own) && Array.isArray(fallback)) {
    fillList(own, fallback);
  } else if (isPlainRecord(own) && isPlainRecord(fallback)) {
    fillRecord(own, fallback);
  }
  return own;
}

/** Defaults are shared by every open: a caller must never receive (and later change) their lists. */
function copyPlain(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(copyPlain);
  }
  if (isPlainRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyPlain(v)]));
  }
  return value;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The options an overlay opens with: the caller's, completed from the service's defaults, with the
 * default backdrop class standing in for an empty one too.
 */
export function completeOverlayOptions<T extends { backdropClass?: string }>(
  config: T | null | undefined,
  defaults: T,
  backdropClass: string,
): T {
  const options = completeConfig(config, defaults);
  options.backdropClass ||= backdropClass;
  return options;
}

/** A service's defaults: the application's record, where it provides one, over the built-in one. */
export function overlayDefaults<T extends object>(provided: T | null, builtIn: T): T {
  return completeConfig({ ...provided } as T, builtIn);
}
