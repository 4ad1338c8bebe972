// Set-up shared by the specs of the standard modals; nothing in the application imports it.
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';

/** A test module with a location double and the given English texts in use. */
export function setUpModalTest(english: TranslationObject): TranslateService {
  TestBed.configureTestingModule({
    providers: [provideLocationMocks(), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', english);
  translate.use('en');
  return translate;
}

/** Renders the overlays, lets `ms` of their timers run through `advance`, and renders again. */
export function settleOverlays(advance: (ms: number) => void, ms: number): void {
  TestBed.tick();
  advance(0);
  advance(ms);
  TestBed.tick();
}
