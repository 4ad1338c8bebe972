import { safeFileName } from '../../shell';

/** Saved under this name when the answer names no file. */
export const DEFAULT_IMAGE_NAME = 'image.jpg';

/**
 * The first parameter whose name begins with "filename" (the extended "filename*" too): a text
 * between two equal quote marks, or everything up to the next ";" or line end.
 */
const FILENAME_PARAMETER = /(?:^|;)\s*(filename[^;=\n]*)=(?:(["'])(.*?)\2|([^;\n]*))/i;
/** The charset and language before an extended value: UTF-8''caf%C3%A9.jpg. */
const EXTENDED_PREFIX = /^[A-Za-z0-9!#$&+.^_`|~-]*'[A-Za-z0-9-]*'/;

/**
 * The file name of a "content-disposition" header, percent-decoded; a name whose escapes do not
 * decode is taken as it stands. Undefined when the header names no file.
 */
export function contentDispositionName(header: string | null | undefined): string | undefined {
  const found = header ? FILENAME_PARAMETER.exec(header) : null;
  if (!found) {
    return undefined;
  }
  const [, parameter, , quoted, bare] = found;
  let value = quoted ?? bare.trim();
  if (parameter.trim().endsWith('*')) {
    value = value.replace(EXTENDED_PREFIX, '');
  }
  try {
    value = decodeURIComponent(value);
  } catch {
    // A lone "%" or a cut escape: the name as the server wrote it.
  }
  return value || undefined;
}

/**
 * A name from outside, safe to save: its last path segment only, without leading dots, and with
 * only harmless characters; `fallback` when nothing is left.
 */
export function safeBaseName(name: string, fallback = DEFAULT_IMAGE_NAME): string {
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/^\.+/, '');
  return base ? safeFileName(base) : fallback;
}
