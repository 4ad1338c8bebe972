import { registerLocaleData } from '@angular/common';

type LocaleData = unknown[];
interface LocaleModule {
  default: LocaleData;
}

/**
 * Angular's own date data of every interface language ("en" is built in), each loaded with its
 * language rather than with the start bundle. Each import names its file, so the build makes
 * one small chunk per language.
 */
const LOCALE_LOADERS: Readonly<Record<string, () => Promise<LocaleModule>>> = {
  fr: () => import('@angular/common/locales/fr'),
  de: () => import('@angular/common/locales/de'),
  es: () => import('@angular/common/locales/es'),
  it: () => import('@angular/common/locales/it'),
  pt: () => import('@angular/common/locales/pt'),
  ne: () => import('@angular/common/locales/ne'),
  nl: () => import('@angular/common/locales/nl'),
  pl: () => import('@angular/common/locales/pl'),
  ru: () => import('@angular/common/locales/ru'),
  tr: () => import('@angular/common/locales/tr'),
  cs: () => import('@angular/common/locales/cs'),
  zh: () => import('@angular/common/locales/zh'),
  lt: () => import('@angular/common/locales/lt'),
  sk: () => import('@angular/common/locales/sk'),
  hu: () => import('@angular/common/locales/hu'),
  bg: () => import('@angular/common/locales/bg'),
  ar: () => import('@angular/common/locales/ar'),
  sl: () => import('@angular/common/locales/sl'),
  hr: () => import('@angular/common/locales/hr'),
  ro: () => import('@angular/common/locales/ro'),
  uk: () => import('@angular/common/locales/uk'),
};

/** The languages whose data is registered or on its way, each loaded once per run. */
const registered = new Map<string, Promise<void>>();

export function hasLocaleLoader(language: string): boolean {
  return Object.hasOwn(LOCALE_LOADERS, language);
}

/**
 * Registers the date data of `language` and resolves once it is registered; a language without
 * data of its own ("en", or one outside the list) resolves at once. A failed load is forgotten,
 * so the next switch to that language tries again.
 */
export function registerAppLocales(language: string): Promise<void> {
  if (!hasLocaleLoader(language)) {
    return Promise.resolve();
  }
  let done = registered.get(language);
  if (!done) {
    done = LOCALE_LOADERS[language]().then(
      (module) => registerLocaleData(module.default, language),
      (error: unknown) => {
        registered.delete(language);
        throw error;
      },
    );
    registered.set(language, done);
  }
  return done;
}
