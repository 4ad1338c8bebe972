import { Injectable } from '@angular/core';
import { logError } from '../../../../shell';
import { DEFAULT_CURRENCY } from './currency-symbol';

export type CurrencyDisplay = 'symbol' | 'narrowSymbol' | 'code' | 'name';

/** What the pipe needs of a locale formatter. */
export interface CurrencyFormatter {
  format(value: number): string;
}

/**
 * Locale currency formatters, one per language, currency and display for the whole application:
 * building an `Intl.NumberFormat` costs far more than using one.
 */
@Injectable({ providedIn: 'root' })
export class CurrencyService {
  private readonly nfs = new Map<string, CurrencyFormatter>();

  getCurrencyFormat(
    lang: string,
    code?: string | null,
    display: CurrencyDisplay = 'symbol',
  ): CurrencyFormatter {
    const currency = code || DEFAULT_CURRENCY;
    const key = `${lang}-${currency}-${display}`;
    let formatter = this.nfs.get(key);
    if (!formatter) {
      formatter = this.build(lang, currency, display);
      this.nfs.set(key, formatter);
    }
    return formatter;
  }

  /**
   * A code the locale data cannot use (not three letters) gets the language's plain number
   * followed by the code: an amount recorded elsewhere must still show. Cached like the others,
   * so it is logged once.
   */
  private build(lang: string, currency: string, display: CurrencyDisplay): CurrencyFormatter {
    try {
      return new Intl.NumberFormat(lang, { style: 'currency', currency, currencyDisplay: display });
    } catch (error: unknown) {
      logError(`currency format unavailable for "${currency}" in "${lang}"`, { error });
      const plain = plainNumberFormat(lang);
      return { format: (value) => `${plain.format(value)} ${currency}` };
    }
  }
}

function plainNumberFormat(lang: string): Intl.NumberFormat {
  const options = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  try {
    return new Intl.NumberFormat(lang, options);
  } catch {
    return new Intl.NumberFormat(undefined, options);
  }
}
