import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  output,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { CheckPath, SubcheckQuestion } from '../../../orders/store';
import { CHECK_SETTINGS, CheckSettingsBase } from '../../model/check-settings.base';
import { CheckTapDirective } from '../../model/check-tap.directive';
import { SubcheckMultiAnswersComponent } from '../subcheck-multi-answers/subcheck-multi-answers.component';
import { SubcheckUniqueAnswerComponent } from '../subcheck-unique-answer/subcheck-unique-answer.component';
import { SubcheckYesNoComponent } from '../subcheck-yes-no/subcheck-yes-no.component';

/**
 * Shows the sub-check of one choice: the control of its type, on the field of the choice's
 * `choice_subcheck` named by that type. A tap inside stays here: it names the sub-check's list.
 */
@Component({
  selector: 'zarp-subchecks',
  imports: [
    ReactiveFormsModule,
    CheckTapDirective,
    SubcheckYesNoComponent,
    SubcheckUniqueAnswerComponent,
    SubcheckMultiAnswersComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subchecks.component.html',
  styleUrl: './subchecks.component.scss',
  providers: [{ provide: CHECK_SETTINGS, useExisting: forwardRef(() => SubchecksComponent) }],
})
export class SubchecksComponent extends CheckSettingsBase {
  readonly subcheckForm = input<FormGroup | null | undefined>();
  readonly subcheckQuestion = input<SubcheckQuestion | null | undefined>();

  readonly checkPathChanged = output<CheckPath>();

  doChangeCheckPath(path: CheckPath): void {
    this.checkPathChanged.emit(path);
  }

  onCheckPathChanged(prefix: string, path: CheckPath): void {
    this.checkPathChanged.emit(`${prefix}${path}`);
  }

  /** A tap on a one-choice sub-check names its list; a multi sub-check names its row itself. */
  protected readonly tapPath = computed(() => {
    const type = this.subcheckQuestion()?.type;
    return type === 'yes_no' || type === 'unique_answer'
      ? `.choice_subcheck.${type}.choice.choice_attachment`
      : null;
  });
}
