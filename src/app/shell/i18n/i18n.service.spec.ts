/*
 * Drives the loader from `translateLoaderFactory` against a mocked HTTP backend. Each load asks
 * four addresses at once, and the tests answer them one by one to check the merge, the handling of
 * failures and the address variants. The loader and the tests share one `I18nService`, so an
 * extension set there applies to the next load.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { Environment } from '../config/environment';
import { I18nService, translateLoaderFactory } from './i18n.service';

const API = 'https://platform.test/api';
/**
 * In the merge order of the sources, which the tests rely on when they destructure the requests as
 * kit, common, app, driver.
 */
const addresses = (lang: string, query = '') => [
  `./assets/shared/i18n/${lang}.json${query}`,
  `${API}/v2/common/public/i18n/common/${lang}.json${query}`,
  `./assets/i18n/${lang}.json${query}`,
  `${API}/v2/common/public/i18n/driver/${lang}.json${query}`,
];

describe('translation loading', () => {
  let http: HttpTestingController;
  let i18n: I18nService;
  let load: (lang: string) => TranslationObject[];
  let errors: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Environment, useValue: { apiUrl: API } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    i18n = TestBed.inject(I18nService);
    // The factory calls `inject`, which throws outside an injection context.
    const loader = TestBed.runInInjectionContext(translateLoaderFactory);
    // Returns the array at once, still empty; the catalogue is pushed into it when the last of the
    // four requests has been answered.
    load = (lang) => {
      const seen: TranslationObject[] = [];
      loader.getTranslation(lang).subscribe((c) => seen.push(c));
      return seen;
    };
  });

  afterEach(() => {
    // Fails a test that left a request unanswered or caused one it did not expect.
    http.verify();
    vi.restoreAllMocks();
  });

  it('merges the four sources in order, nested records key by key, later sources winning', () => {
    const seen = load('fr');
    const [kit, common, app, driver] = addresses('fr').map((url) => http.expectOne(url));
    // Answered in reverse order, so the result shows that the place in the list decides, not the
    // arrival: `ALL` ends as "driver" although the kit's answer comes last.
    driver.flush({ A: { DRIVER: 'driver', ALL: 'driver' } });
    app.flush({ A: { APP: 'app', ALL: 'app', COMMON: 'app' }, LIST: ['a', 'b'] });
    common.flush({ A: { COMMON: 'common', KIT: 'common', ALL: 'common' } });
    kit.flush({
      A: { KIT: 'kit', ONLY_KIT: 'kit', ALL: 'kit' },
      LIST: ['k'],
      CALENDAR: { FIRST_DAY_OF_WEEK: 1 },
    });
    // A single catalogue, sent once all four are in. `COMMON` is "app" because the application's
    // file follows the common one, and `LIST` is replaced whole, not joined to `['k']`.
    expect(seen).toEqual([
      {
        A: {
          KIT: 'common',
          ONLY_KIT: 'kit',
          COMMON: 'app',
          APP: 'app',
          DRIVER: 'driver',
          ALL: 'driver',
        },
        LIST: ['a', 'b'],
        CALENDAR: { FIRST_DAY_OF_WEEK: 1 },
      },
    ]);
  });

  it('counts a failed or empty source as nothing, writing an error line for the failure', () => {
    const seen = load('es');
    const [kit, common, app, driver] = addresses('es').map((url) => http.expectOne(url));
    kit.flush('missing', { status: 404, statusText: 'Not Found' });
    common.error(new ProgressEvent('error'), { status: 0 });
    // A successful answer with an empty body: it is left out of the merge like a failed one, but
    // writes no error line.
    app.flush(null);
    driver.flush({ A: 'driver' });
    expect(seen).toEqual([{ A: 'driver' }]);
    // The two lines follow the order in which the requests failed.
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      'Could not find translation file:./assets/shared/i18n/es.json',
      `Could not find translation file:${API}/v2/common/public/i18n/common/es.json`,
    ]);
  });

  it('gives an empty catalogue when every source fails', () => {
    const seen = load('ja');
    addresses('ja').forEach((url) =>
      http.expectOne(url).flush('', { status: 404, statusText: 'Not Found' }),
    );
    expect(seen).toEqual([{}]);
  });

  it('asks every source for the variant of the current extension, and again for none after sign-out', () => {
    const events: (string | null)[] = [];
    i18n.onExtendedChangeEvent.subscribe((e) => events.push(e.extended));
    // Undefined and the empty text both count as null, which is already current, so neither raises
    // an event; nor does the second "abc". That leaves two events from five calls.
    i18n.useExtended(undefined);
    i18n.useExtended('');
    i18n.useExtended('abc');
    i18n.useExtended('abc');
    load('fr');
    addresses('fr', '?extended=abc').forEach((url) => http.expectOne(url).flush({}));
    i18n.useExtended(null);
    // The same loader object is used after the sign-out: the extension is read at each load, not
    // when the loader is created.
    load('fr');
    addresses('fr').forEach((url) => http.expectOne(url).flush({}));
    expect(events).toEqual(['abc', null]);
    expect(console.log).toHaveBeenCalledWith('[I18N] Get translate fr abc');
  });

  it('encodes the language and the extension it puts into addresses', () => {
    i18n.useExtended('a&b=c');
    load('../x');
    // Without encoding, "../x" would climb out of the catalogue folder and "&b=c" would become a
    // second query parameter.
    addresses('..%2Fx', '?extended=a%26b%3Dc').forEach((url) => http.expectOne(url).flush({}));
  });
});
