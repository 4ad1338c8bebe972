const UNSAFE_CHARACTERS = /[^A-Za-z0-9._-]/g;
const DOT_RUNS = /\.{2,}/g;
const LEADING_DOTS = /^\.+/;
const MAX_LENGTH = 200;

/**
 * A base name safe to write: names are built from server or typed values (order numbers, plates),
 * so path separators, ".." and any other character outside a small set become harmless.
 */
export function safeFileName(name: string): string {
  const safe = name
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(DOT_RUNS, '.')
    // Cut before the leading dots go: the kept end of a long name may itself start with one.
    .slice(-MAX_LENGTH)
    .replace(LEADING_DOTS, '');
  return safe || 'file';
}
