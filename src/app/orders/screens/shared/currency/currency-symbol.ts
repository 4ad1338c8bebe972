/**
 * The currencies an expense may be recorded in, code to symbol. Screens use the codes and their
 * order (the form's choices, "EUR" first as its default); shown amounts take their symbols from
 * the locale data.
 */
export enum CurrencySymbol {
  EUR = '€',
  GBP = '£',
  CZK = 'Kč',
  PLN = 'zł',
  TRY = '₺',
  RUB = '₽',
  CHF = 'CHF',
  USD = '$',
  RON = 'Lei',
  HUF = 'Ft',
  AED = 'د.إ',
}

/** The codes, in the enumeration's order. */
export const CURRENCY_CODES = Object.keys(CurrencySymbol) as (keyof typeof CurrencySymbol)[];

export const DEFAULT_CURRENCY = 'EUR';
