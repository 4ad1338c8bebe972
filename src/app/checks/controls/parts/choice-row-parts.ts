import { TranslatePipe } from '@ngx-translate/core';
import { MeaningPipe } from '../../../shell';
import { CheckChoiceAreasComponent } from './check-choice-areas.component';
import { CheckChoiceRowComponent } from './check-choice-row.component';

/** What the controls listing choices draw them with: the rows, the areas under them, the labels. */
export const CHOICE_ROW_PARTS = [
  TranslatePipe,
  MeaningPipe,
  CheckChoiceRowComponent,
  CheckChoiceAreasComponent,
] as const;
