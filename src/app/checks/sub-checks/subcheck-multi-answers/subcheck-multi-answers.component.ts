/*
 * Supplies the sub-check's side of a multiple-choice control whose common work lies in
 * `MultiRowsBase`. The question input gives the choices, `buildForm` makes one row from each, and
 * the small overrides settle how the base treats written values, empty answers and disabling.
 * Picture paths go out through an output, relative to this sub-check.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormArray, FormGroup } from '@angular/forms';
import type {
  CheckChoice,
  CheckPath,
  MultiSubcheckQuestion,
  MultiSubcheckValue,
} from '../../../orders/store';
import { CheckTapDirective } from '../../model/check-tap.directive';
import { checkControlProviders } from '../../model/check-control.base';
import { MultiRowsBase, multiRowGroup } from '../../model/multi-rows.base';
import { CHOICE_ROW_PARTS } from '../../controls/parts/choice-row-parts';

/** Any number of a sub-check's choices ticked, each with its own comment and pictures. */
@Component({
  selector: 'zarp-subcheck-multi-answers',
  imports: [CheckTapDirective, CHOICE_ROW_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subcheck-multi-answers.component.html',
  styleUrl: '../../controls/check-controls.scss',
  providers: checkControlProviders(() => SubcheckMultiAnswersComponent),
})
export class SubcheckMultiAnswersComponent extends MultiRowsBase<MultiSubcheckValue> {
  readonly multiSubcheckQuestion = input<MultiSubcheckQuestion | null | undefined>();
  readonly checkPathChanged = output<CheckPath>();

  protected questionChoices(): CheckChoice[] | undefined {
    return this.multiSubcheckQuestion()?.choices;
  }

  protected where(): string {
    return 'multi-answers sub-check';
  }

  /**
   * A stored answer written in must not be passed back up as if the user had changed it.
   */
  protected writeEmits(): boolean {
    return false;
  }

  /**
   * Unticking the last row is still an answer the user has touched, so the counter is kept.
   */
  protected emptyResetsCounter(): boolean {
    return false;
  }

  /**
   * Rows follow the question's order, so a row's index is also its choice's index. Without a
   * question the array is empty.
   */
  protected buildForm(): FormGroup {
    // A sub-check's choices never open another sub-check.
    return new FormGroup({
      choices: new FormArray((this.questionChoices() ?? []).map((choice) => multiRowGroup(choice))),
    });
  }

  protected disablesForm(): boolean {
    return false;
  }

  /**
   * Without choices the answer is incomplete whatever the ticks say.
   */
  protected isComplete(): boolean {
    return !!this.questionChoices() && this.ticksComplete();
  }

  /**
   * The leading dot makes this a tail to be joined to the path of the enclosing answer: row 1
   * gives `.choices.1.choice_attachment`.
   */
  onCheckPathChanged(index: number): void {
    this.checkPathChanged.emit(`.choices.${index}.choice_attachment`);
  }
}
