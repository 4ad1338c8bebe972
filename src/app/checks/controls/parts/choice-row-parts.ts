import { TranslatePipe } from '@ngx-translate/core';
import { MeaningPipe } from '../../../shell';
import { CheckChoiceAreasComponent } from './check-choice-areas.component';
import { CheckChoiceRowComponent } from './check-choice-row.component';
import { CheckOptionComponent } from './check-option.component';

/** What every choice control draws with: the labels and the areas under the chosen choice. */
const CHOICE_PARTS = [TranslatePipe, MeaningPipe, CheckChoiceAreasComponent] as const;

/** The controls listing choices (unique, multi): a row per choice. */
export const CHOICE_ROW_PARTS = [CHOICE_PARTS, CheckChoiceRowComponent] as const;

/** The yes/no controls: the two option buttons. */
export const SIDE_PARTS = [CHOICE_PARTS, CheckOptionComponent] as const;
