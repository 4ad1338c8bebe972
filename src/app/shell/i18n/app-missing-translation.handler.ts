import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/**
 * A key that neither the current language nor "en" holds: the key named by the `default`
 * parameter when given, else the key between exclamation marks.
 */
@Injectable()
export class AppMissingTranslationHandler implements MissingTranslationHandler {
  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    const fallbackKey = (interpolateParams as { default?: unknown } | undefined)?.default;
    if (typeof fallbackKey === 'string' && fallbackKey && fallbackKey !== key) {
      // Without parameters, so a missing default key ends as "!KEY!" instead of looping.
      return translateService.instant(fallbackKey);
    }
    return `!${key}!`;
  }
}
