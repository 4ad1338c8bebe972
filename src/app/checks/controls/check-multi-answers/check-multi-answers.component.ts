/*
 * Builds one form row for each choice of the question and judges completeness over those rows. The
 * row index ties the two together: `isComplete` hands `ticksComplete` a test that looks up the
 * sub-answer of the row at a given index. Paths from sub-checks are passed upwards through
 * `checkPathChanged`, with a prefix added where the caller gives one.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import type {
  CheckChoice,
  CheckPath,
  MultiAnswersQuestion,
  MultiAnswersValue,
} from '../../../orders/store';
import { CheckTapDirective } from '../../model/check-tap.directive';
import { checkControlProviders, subcheckComplete } from '../../model/check-control.base';
import { MultiRowsBase, multiRowGroup } from '../../model/multi-rows.base';
import { SubchecksComponent } from '../../sub-checks/subchecks/subchecks.component';
import { CHOICE_ROW_PARTS } from '../parts/choice-row-parts';

/** Any number of choices ticked; each keeps its own comment, pictures and sub-answer. */
@Component({
  selector: 'zarp-check-multi-answers',
  imports: [CheckTapDirective, CHOICE_ROW_PARTS, SubchecksComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-multi-answers.component.html',
  styleUrl: '../check-controls.scss',
  providers: checkControlProviders(() => CheckMultiAnswersComponent),
})
export class CheckMultiAnswersComponent extends MultiRowsBase<MultiAnswersValue> {
  readonly multiQuestion = input<MultiAnswersQuestion | null | undefined>();
  readonly checkPathChanged = output<CheckPath>();

  protected questionChoices(): CheckChoice[] | undefined {
    return this.multiQuestion()?.choices;
  }

  protected where(): string {
    return 'multi-answers check';
  }

  protected writeEmits(): boolean {
    return true;
  }

  protected emptyResetsCounter(): boolean {
    return true;
  }

  /**
   * Rows follow the order of the question's choices; without a question the array is empty. The
   * controls depend on the question as it stands when this runs.
   */
  protected buildForm(): FormGroup {
    return new FormGroup({
      choices: new FormArray(
        (this.questionChoices() ?? []).map((choice) => {
          const type = choice.choice_subcheck?.type;
          // A sub-check's `type` doubles as the key of its answer: type 'yes_no' gives a group of
          // `type` = 'yes_no' and `yes_no` = null. A choice without a sub-check gets a plain null
          // control, so `choice_subcheck` exists in either case.
          return multiRowGroup(choice, {
            choice_subcheck: type
              ? new FormGroup({
                  type: new FormControl<string>(type),
                  [type]: new FormControl<unknown>(null),
                })
              : new FormControl<unknown>(null),
          });
        }),
      ),
    });
  }

  protected disablesForm(): boolean {
    return true;
  }

  protected override hostsSubchecks(): boolean {
    return true;
  }

  protected isComplete(): boolean {
    // The length test comes first, so a missing question or an empty choice list is incomplete
    // whatever the ticks say.
    return (
      !!this.questionChoices()?.length &&
      this.ticksComplete((index) => subcheckComplete(this.rowAt(index).get('choice_subcheck')))
    );
  }

  doChangeCheckPath(path: CheckPath): void {
    this.checkPathChanged.emit(path);
  }

  onCheckPathChanged(prefix: string, path: CheckPath): void {
    // Prefix and path are joined without a separator, so the prefix has to bring its own.
    this.checkPathChanged.emit(`${prefix}${path}`);
  }
}
