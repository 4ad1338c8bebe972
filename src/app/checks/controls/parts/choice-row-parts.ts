import { TranslatePipe } from '@ngx-translate/core';
import { MeaningPipe } from '../../../shell';
import { CheckChoiceBlockComponent } from './check-choice-block.component';
import { CheckNameComponent } from './check-name.component';
import { CheckSidesComponent } from './check-sides.component';

/** What every choice control draws with: the labels and the name line. */
const CHOICE_PARTS = [TranslatePipe, MeaningPipe, CheckNameComponent] as const;

/** The controls listing choices (unique, multi): a block per choice. */
export const CHOICE_ROW_PARTS = [CHOICE_PARTS, CheckChoiceBlockComponent] as const;

/** The yes/no controls: the two sides and what the chosen one offers. */
export const SIDE_PARTS = [CHOICE_PARTS, CheckSidesComponent] as const;
