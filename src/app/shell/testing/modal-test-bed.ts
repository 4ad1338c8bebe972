// Set-up shared by the specs of the standard modals.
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

/**
 * With fake timers: renders the overlays, runs their zero-delay enter step and `ms` of fake time
 * (their animation), and renders again.
 */
export function runOverlayAnimation(ms: number): void {
  TestBed.tick();
  vi.advanceTimersByTime(0);
  vi.advanceTimersByTime(ms);
  TestBed.tick();
}
