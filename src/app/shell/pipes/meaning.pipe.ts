/*
 * Picks one text out of a multilingual label for the language in use and hands back anything that
 * is not a plain object unchanged. The input and the chosen text are kept between calls, so an
 * equal input gets the stored text, while a language change chooses again from the stored label
 * and marks the view.
 */
import {
  ChangeDetectorRef,
  Injectable,
  OnDestroy,
  Pipe,
  PipeTransform,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { MultilingualLabel } from '../i18n/multilingual-label';

/** Screens compare with this exact text to hide a label that has no text. */
export const NOTHING_LABEL = '!NOTHING_LABEL!';

/** The text of a multilingual label in the current language, chosen again on a language change. */
@Pipe({ name: 'meaning', pure: false })
@Injectable()
export class MeaningPipe implements PipeTransform, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef, { optional: true });

  private lastInput?: string;
  private lastLabel?: MultilingualLabel;
  private lastFallback?: string;
  private lastResult = NOTHING_LABEL;
  private listener?: Subscription;

  transform<T>(label: MultilingualLabel | T, fallbackLang?: string): string | T {
    if (label === null || typeof label !== 'object' || Array.isArray(label)) {
      return label as T;
    }
    // Compared by content, because an impure pipe runs on every change detection and a label
    // changed in place keeps its reference.
    const input = JSON.stringify([label, fallbackLang]);
    if (input !== this.lastInput) {
      this.lastInput = input;
      this.lastLabel = label as MultilingualLabel;
      this.lastFallback = fallbackLang;
      this.lastResult = this.choose();
    }
    this.listener ??= this.translate.onLangChange.subscribe(() => {
      this.lastResult = this.choose();
      this.changeDetector?.markForCheck();
    });
    return this.lastResult;
  }

  ngOnDestroy(): void {
    this.listener?.unsubscribe();
  }

  private choose(): string {
    const label = this.lastLabel ?? {};
    // In order of preference: with current language 'nl' and no fallback, { fr: 'Oui', en: 'Yes' }
    // gives 'Yes' and { fr: 'Oui' } gives 'Oui' through its first key.
    const candidates = [
      this.translate.getCurrentLang(),
      this.lastFallback,
      'default',
      'en',
      Object.keys(label)[0],
    ];
    for (const code of candidates) {
      const text = code ? label[code] : undefined;
      if (typeof text === 'string' && text !== '') {
        return text;
      }
    }
    return NOTHING_LABEL;
  }
}
