import { NgModule } from '@angular/core';
import { DateTranslatePipe } from './date-translate.pipe';
import { MeaningPipe } from './meaning.pipe';

/** `dateTranslate` and `meaning` for screen templates, and as services for code. */
@NgModule({
  imports: [DateTranslatePipe, MeaningPipe],
  exports: [DateTranslatePipe, MeaningPipe],
  providers: [DateTranslatePipe, MeaningPipe],
})
export class ZarpPipesModule {}
