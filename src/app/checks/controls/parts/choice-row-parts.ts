import { TranslatePipe } from '@ngx-translate/core';
import { MeaningPipe } from '../../../shell';
import { CheckAreaButtonsComponent } from './check-area-buttons.component';
import { CheckChoiceAreasComponent } from './check-choice-areas.component';
import { CheckOptionComponent } from './check-option.component';

/** What the choice controls draw their options with: labels, option and area buttons, areas. */
export const CHOICE_ROW_PARTS = [
  TranslatePipe,
  MeaningPipe,
  CheckOptionComponent,
  CheckAreaButtonsComponent,
  CheckChoiceAreasComponent,
] as const;
