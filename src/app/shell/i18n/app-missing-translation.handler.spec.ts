/*
 * Looks keys up through a real `TranslateService` with French as the current language, English as
 * the fallback and the app's handler for what neither holds. The loader answers synchronously from
 * `catalogues`, so `instant` can be called right after `use`.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { AppMissingTranslationHandler } from './app-missing-translation.handler';

const catalogues: Record<string, TranslationObject> = {
  en: { A: { BOTH: 'both en', EN_ONLY: 'en only', WITH: 'Hello {{name}}' } },
  fr: { A: { BOTH: 'les deux' } },
};

class StaticLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // An unknown language such as "ja" gets an empty catalogue instead of an error, so its lookups
    // go on to English.
    return of(catalogues[lang] ?? {});
  }
}

describe('looking a key up', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: provideTranslateLoader(StaticLoader),
          missingTranslationHandler: provideMissingTranslationHandler(AppMissingTranslationHandler),
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('en');
    translate.use('fr');
  });

  // The handler is reached only from the third row on. `A.ALSO_NOWHERE` is looked up without
  // parameters and comes back as its own marked key; a default equal to the key is not looked up
  // again.
  it.each([
    ['A.BOTH', undefined, 'les deux'],
    ['A.EN_ONLY', undefined, 'en only'],
    ['A.NOWHERE', undefined, '!A.NOWHERE!'],
    ['A.NOWHERE', { default: 'A.EN_ONLY' }, 'en only'],
    ['A.NOWHERE', { default: 'A.ALSO_NOWHERE' }, '!A.ALSO_NOWHERE!'],
    ['A.NOWHERE', { default: 'A.NOWHERE' }, '!A.NOWHERE!'],
  ])('in French, %s with %j shows "%s"', (key, params, text) => {
    expect(translate.instant(key, params)).toBe(text);
  });

  it('falls back to English for a language that has no catalogue', () => {
    translate.use('ja');
    expect(translate.instant('A.BOTH')).toBe('both en');
    expect(translate.instant('A.WITH', { name: 'Ann' })).toBe('Hello Ann');
  });
});
