/** One catalogue address per language: prefix, language code, suffix. */
export interface TranslationSource {
  prefix: string;
  suffix: string;
}

/** In merge order: a later source wins. */
export function translationSources(apiUrl: string): TranslationSource[] {
  return [
    { prefix: './assets/shared/i18n/', suffix: '.json' },
    { prefix: `${apiUrl}/v2/common/public/i18n/common/`, suffix: '.json' },
    { prefix: './assets/i18n/', suffix: '.json' },
    { prefix: `${apiUrl}/v2/common/public/i18n/driver/`, suffix: '.json' },
  ];
}

/** With a language extension every source asks for its variant of the catalogue. */
export function extendedSources(
  sources: readonly TranslationSource[],
  extended: string,
): TranslationSource[] {
  if (!extended) {
    return [...sources];
  }
  const query = `?extended=${encodeURIComponent(extended)}`;
  return sources.map((source) => ({ prefix: source.prefix, suffix: `${source.suffix}${query}` }));
}
