/*
 * Runs the legal page against a fake HTTP backend and checks which language file it asks for and
 * what it then shows. `render` creates the page and hands back the controls a case needs: the
 * backend, the language setting, the translation service and the collected errors. A request stays
 * pending until the case flushes it, so the order is render, answer, then read `content()`. Window
 * titles are read from Angular's `Title` service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ReplaySubject } from 'rxjs';
import { SettingsService } from '../../../shell';
import { setUpTranslations } from '../../testing';
import { ZarpLegalComponent } from './zarp-legal.component';

/**
 * TITLE and META_TITLE differ in each language, so an assertion on the window title tells which of
 * the two keys supplied it.
 */
const CATALOGUES = {
  en: { LEGAL_COMPONENT: { TITLE: 'Legal notice', META_TITLE: 'Legal notice by Velmora' } },
  fr: {
    LEGAL_COMPONENT: { TITLE: 'Mentions légales', META_TITLE: 'Mentions légales par Velmora' },
  },
};

/**
 * The page in `language`, which the language setting also holds unless `setting` says otherwise
 * (null: the setting is not read yet).
 */
function render(language: string, setting: string | undefined | null = language) {
  const errors: unknown[] = [];
  // The page subscribes only during the first change detection, after the setting has been emitted
  // below; a plain Subject would have lost that value, while this one replays it.
  const languageSetting = new ReplaySubject<string | undefined>(1);
  const translate = setUpTranslations(CATALOGUES, [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
    { provide: SettingsService, useValue: { getSettingsForKey$: () => languageSetting } },
  ]);
  translate.use(language);
  // With null nothing is emitted, so the page's `take(1)` keeps waiting and no file is requested.
  if (setting !== null) {
    languageSetting.next(setting);
  }
  const fixture = TestBed.createComponent(ZarpLegalComponent);
  // Runs `ngOnInit`, which starts the title stream and, if the setting has already emitted, sends
  // the request for the notice.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // A flushed answer only sets the `content` signal; another change detection is needed before it
  // reaches the DOM. What is returned is the markup left after sanitising.
  const content = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('[data-testid="legal-content"]')!
      .innerHTML;
  };
  return { fixture, http, content, errors, translate, languageSetting };
}

describe('ZarpLegalComponent', () => {
  it('shows the notice of the current language, cleaned by the sanitiser, under the meta title', () => {
    const { http, content } = render('fr');
    http
      .expectOne('assets/shared/i18n/legal/fr.html')
      .flush('<p>Éditeur</p><script>alert(1)</script>');
    expect(content()).toBe('<p>Éditeur</p>');
    expect(TestBed.inject(Title).getTitle()).toBe('Mentions légales par Velmora');
  });

  it.each([
    ['a missing file', { status: 404, statusText: 'Not Found' }],
    ['a server failure', { status: 500, statusText: 'Server Error' }],
  ])('falls back to the default language after %s', (_case, failure) => {
    const { http, content } = render('de');
    // An error status makes the request fail, which sends the pipeline into `catchError`. That
    // happens within this flush, so the request for "en.html" is already pending on the next line.
    http.expectOne('assets/shared/i18n/legal/de.html').flush('', failure);
    http.expectOne('assets/shared/i18n/legal/en.html').flush('<p>Operator</p>');
    expect(content()).toBe('<p>Operator</p>');
  });

  it('keeps its heading alone and hands the failure to the error handler when both fail', () => {
    const { http, content, errors } = render('fr');
    http.expectOne('assets/shared/i18n/legal/fr.html').flush('', { status: 404, statusText: 'x' });
    // `catchError` covers the first failure only. This second one reaches the subscriber's error
    // callback, hence exactly one handled error, and `content` keeps its initial "".
    http.expectOne('assets/shared/i18n/legal/en.html').flush('', { status: 404, statusText: 'x' });
    expect([content(), errors.length]).toEqual(['', 1]);
  });

  it("opened before the user's language is in use, shows the notice of that language", () => {
    const { http, content, languageSetting } = render('en', null);
    // The predicate matches any request, so this proves that nothing at all is fetched before the
    // setting arrives.
    http.expectNone(() => true);
    // Translation is using "en" at this point, so a request for "fr.html" shows that the setting
    // takes precedence over the language in use.
    languageSetting.next('fr');
    // `take(1)` has already completed, so this second value must be ignored; otherwise `verify`
    // below would find an unanswered request.
    languageSetting.next('en');
    http.expectOne('assets/shared/i18n/legal/fr.html').flush('<p>Éditeur</p>');
    http.verify();
    expect(content()).toBe('<p>Éditeur</p>');
  });

  it('without a language setting, reads the language in use', () => {
    const { http } = render('fr', undefined);
    http.expectOne('assets/shared/i18n/legal/fr.html');
  });

  it('a later change of language translates the title but keeps the notice', () => {
    const { http, content, translate } = render('en');
    http.expectOne('assets/shared/i18n/legal/en.html').flush('<p>Operator</p>');
    translate.use('fr');
    // Fails if the switch to "fr" had caused another fetch. The title still changes because it
    // comes from a translation stream, whereas the language of the notice is read once.
    http.verify();
    expect([content(), TestBed.inject(Title).getTitle()]).toEqual([
      '<p>Operator</p>',
      'Mentions légales par Velmora',
    ]);
  });
});
