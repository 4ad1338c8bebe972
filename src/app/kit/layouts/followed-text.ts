import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { Subscription, of } from 'rxjs';

/**
 * The text of one key at a time: the key itself, or its translation kept up with the language.
 * Following a new key ends the previous one, so a translation that arrives late never lands.
 */
export class FollowedText {
  private subscription = Subscription.EMPTY;

  constructor(private readonly translate: TranslateService) {}

  follow(
    key: string,
    params: InterpolationParameters | undefined,
    noTranslate: boolean | undefined,
    apply: (text: string) => void,
  ): void {
    this.stop();
    const text$ = noTranslate ? of(key) : this.translate.stream(key, params);
    this.subscription = text$.subscribe((text: string) => apply(text));
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}
