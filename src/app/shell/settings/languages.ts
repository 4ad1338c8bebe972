/** A language the user can choose: `name` is its translation key, `default` its own name. */
export interface AppLanguage {
  code: string;
  name: string;
  default: string;
}

const NATIVE_NAMES: readonly [string, string][] = [
  ['fr', 'Français'],
  ['en', 'English'],
  ['pt', 'Português'],
  ['de', 'Deutsch'],
  ['it', 'Italiano'],
  ['es', 'Español'],
  ['nl', 'Nederlands'],
  ['pl', 'Polski'],
  ['ru', 'русский'],
  ['tr', 'Türk'],
  ['cs', 'Česky'],
  ['zh', '中国人'],
  ['lt', 'Lietuvis'],
  ['sk', 'Slovák'],
  ['hu', 'Magyar'],
  ['bg', 'български'],
  ['ar', 'عرب'],
  ['sl', 'Slovenščina'],
  ['hr', 'Hrvatski'],
  ['ro', 'Română'],
  ['uk', 'Український'],
];

/** In the order of the language chooser. */
export const LANGUAGES: readonly AppLanguage[] = NATIVE_NAMES.map(([code, native]) => ({
  code,
  name: `LANGUAGES.${code}`,
  default: native,
}));
