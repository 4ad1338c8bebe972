/*
 * Keeps the last amount, code and text, and asks the shared service for a formatter when an input
 * or the language changes. The language listener reads the kept inputs, so they are stored before
 * it is attached.
 */
import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CurrencyService } from './currency.service';

/**
 * An amount in its currency, written for the current language. Impure so that a language change
 * rewrites the text with the same inputs; a call with unchanged inputs returns the kept text.
 */
@Pipe({ name: 'currency', pure: false })
export class CurrencyPipe implements PipeTransform, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly currencies = inject(CurrencyService);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  private amount: number | undefined;
  private code: string | null | undefined;
  private text: string | undefined;
  private formatted = false;
  private languageChanges: Subscription | undefined;

  transform(amount: number | null | undefined, code?: string | null): string | null | undefined {
    // Returns before the kept state is touched: after 5, null, 5 the last call still finds its
    // text.
    if (amount === null || amount === undefined) {
      return amount;
    }
    if (this.formatted && amount === this.amount && code === this.code) {
      return this.text;
    }
    this.amount = amount;
    this.code = code;
    this.formatted = true;
    this.text = this.format(this.language());
    // Drops the previous listener first, so a pipe holds one subscription however often its inputs
    // change.
    this.languageChanges?.unsubscribe();
    this.languageChanges = this.translate.onLangChange.subscribe(({ lang }) => {
      // Rewritten here because the next `transform` with unchanged inputs returns this text as it
      // stands.
      this.text = this.format(lang);
      this.changes?.markForCheck();
    });
    return this.text;
  }

  ngOnDestroy(): void {
    this.languageChanges?.unsubscribe();
  }

  private language(): string {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'en';
  }

  private format(lang: string): string {
    return this.currencies.getCurrencyFormat(lang, this.code, 'symbol').format(this.amount ?? 0);
  }
}
