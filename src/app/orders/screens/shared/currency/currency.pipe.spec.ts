/*
 * Runs the pipe against the real translation service and the real `Intl` locale data, with only
 * the change detector replaced. The pipe cases cover the written text, the fallbacks for a missing
 * amount or code, and the link to language changes. The service cases check that formatters are
 * shared and that the currency codes keep their order.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CURRENCY_CODES, CurrencySymbol } from './currency-symbol';
import { CurrencyPipe } from './currency.pipe';
import { CurrencyService } from './currency.service';

// Locale data put a no-break space (U+00A0) or a narrow one (U+202F) where French separates.
const plain = (text: string | null | undefined) => text?.replace(/[\u00a0\u202f]/g, ' ');

describe('CurrencyPipe', () => {
  let markForCheck: ReturnType<typeof vi.fn>;

  // Creates the pipe in an injection context, since its fields call `inject()` and no component
  // hosts it here.
  function setUp(lang: string) {
    markForCheck = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ChangeDetectorRef, useValue: { markForCheck } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Empty tables are enough: the pipe uses the language code and no translated text.
    ['en', 'fr', 'de'].forEach((code) => translate.setTranslation(code, {}));
    translate.use(lang);
    const pipe = TestBed.runInInjectionContext(() => new CurrencyPipe());
    return { pipe, translate };
  }

  // Puts `console.error` back, so that one case's spy neither silences nor counts the next case's
  // logs.
  afterEach(() => vi.restoreAllMocks());

  // Zero is an amount and is written out, while a code that is undefined, null or empty falls back
  // to the euro. French data has no short sign for the Czech koruna, hence "CZK" in the last row.
  it.each<[string, number, string | null | undefined, string]>([
    ['en', 12.5, 'EUR', '€12.50'],
    ['fr', 12.5, 'EUR', '12,50 €'],
    ['en', 12.5, 'GBP', '£12.50'],
    ['de', 1234.5, 'EUR', '1.234,50 €'],
    ['en', 0, 'EUR', '€0.00'],
    ['en', -12.5, 'EUR', '-€12.50'],
    ['en', 3, undefined, '€3.00'],
    ['en', 3, null, '€3.00'],
    ['en', 3, '', '€3.00'],
    ['fr', 1500, 'CZK', '1 500,00 CZK'],
  ])('in %s, %s %s reads %s', (lang, amount, code, text) => {
    expect(plain(setUp(lang).pipe.transform(amount, code))).toBe(text);
  });

  it.each([null, undefined])('a missing amount (%s) shows nothing', (amount) => {
    // The missing value comes back as it was: null stays null and undefined stays undefined.
    expect(setUp('en').pipe.transform(amount, 'EUR')).toBe(amount);
  });

  it.each(['EURO', 'E1', '€'])(
    'a code no formatter takes (%s) shows the number and the code, logged once',
    (code) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { pipe } = setUp('fr');
      expect(plain(pipe.transform(1234.5, code))).toBe(`1 234,50 ${code}`);
      // A second pipe with the same language and code gets the cached fallback formatter from the
      // service, so two amounts lead to a single log.
      const other = TestBed.runInInjectionContext(() => new CurrencyPipe());
      expect(plain(other.transform(7, code))).toBe(`7,00 ${code}`);
      expect(error).toHaveBeenCalledTimes(1);
    },
  );

  it('writes the same amount anew after a language change and asks for a redraw', () => {
    const { pipe, translate } = setUp('en');
    expect(plain(pipe.transform(12.5, 'EUR'))).toBe('€12.50');
    translate.use('fr');
    expect(plain(pipe.transform(12.5, 'EUR'))).toBe('12,50 €');
    expect(markForCheck).toHaveBeenCalled();
  });

  it('formats again when only the code changes', () => {
    const { pipe } = setUp('en');
    expect(pipe.transform(12.5, 'EUR')).toBe('€12.50');
    expect(pipe.transform(12.5, 'GBP')).toBe('£12.50');
  });

  it('stops following the language once destroyed', () => {
    const { pipe, translate } = setUp('en');
    // The pipe subscribes to language changes in `transform`, so without this call there would be
    // nothing to stop.
    pipe.transform(12.5, 'EUR');
    pipe.ngOnDestroy();
    translate.use('fr');
    expect(markForCheck).not.toHaveBeenCalled();
  });
});

describe('CurrencyService', () => {
  it('builds one formatter per language, code and display, shared by every caller', () => {
    const service = TestBed.inject(CurrencyService);
    const first = service.getCurrencyFormat('en', 'EUR');
    expect(service.getCurrencyFormat('en', 'EUR', 'symbol')).toBe(first);
    // An empty code is replaced before the key is built, so this call and the two above share the
    // key "en-EUR-symbol".
    expect(service.getCurrencyFormat('en', '', 'symbol')).toBe(first);
    expect(service.getCurrencyFormat('fr', 'EUR')).not.toBe(first);
    // `\s?` accepts the no-break space that locale data may put after the code.
    expect(service.getCurrencyFormat('en', 'EUR', 'code').format(1)).toMatch(/^EUR\s?1\.00$/);
  });

  it('knows the eleven codes in their order, euro first', () => {
    expect(CURRENCY_CODES).toEqual([
      'EUR',
      'GBP',
      'CZK',
      'PLN',
      'TRY',
      'RUB',
      'CHF',
      'USD',
      'RON',
      'HUF',
      'AED',
    ]);
    expect(CurrencySymbol.AED).toBe('د.إ');
  });
});
