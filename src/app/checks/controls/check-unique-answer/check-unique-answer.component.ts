/*
 * Keeps a single shared answer group for whichever choice is picked, instead of one group per
 * choice. Defaults derived from the question supply the name and sub-check type of the pick, and
 * `settle` merges them with the answer at hand. Completeness needs both the chosen row and its
 * sub-answer to pass. Sub-check paths travel upwards through `checkPathChanged`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type {
  CheckChoice,
  CheckPath,
  ChoiceAnswer,
  UniqueAnswerQuestion,
  UniqueAnswerValue,
} from '../../../orders/store';
import { choiceAnswerGroup, choiceDefault, subcheckDefault } from '../../model/answer-groups';
import { CheckTapDirective } from '../../model/check-tap.directive';
import { checkControlProviders, subcheckComplete } from '../../model/check-control.base';
import { UniqueChoiceBase } from '../../model/unique-choice.base';
import { SubchecksComponent } from '../../sub-checks/subchecks/subchecks.component';
import { CHOICE_ROW_PARTS } from '../parts/choice-row-parts';

/** One choice out of a list; a choice may offer pictures, a comment and a sub-check. */
@Component({
  selector: 'zarp-check-unique-answer',
  imports: [CheckTapDirective, CHOICE_ROW_PARTS, SubchecksComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-unique-answer.component.html',
  styleUrl: '../check-controls.scss',
  providers: checkControlProviders(() => CheckUniqueAnswerComponent),
})
export class CheckUniqueAnswerComponent extends UniqueChoiceBase<UniqueAnswerValue> {
  readonly uniqueQuestion = input<UniqueAnswerQuestion | null | undefined>();
  readonly checkPathChanged = output<CheckPath>();

  /** One default answer per choice, in the question's order. */
  readonly choiceStructureList = computed<ChoiceAnswer[]>(() =>
    (this.uniqueQuestion()?.choices ?? []).map((choice) => ({
      ...choiceDefault(choice),
      choice_subcheck: subcheckDefault(choice.choice_subcheck),
    })),
  );

  protected questionChoices(): CheckChoice[] | undefined {
    return this.uniqueQuestion()?.choices;
  }

  protected structures(): ChoiceAnswer[] {
    return this.choiceStructureList();
  }

  /** A check's area opens only for what its choice offers. */
  protected opensUnoffered(): boolean {
    return false;
  }

  protected buildForm(): FormGroup {
    return new FormGroup({ choice: choiceAnswerGroup() });
  }

  protected disablesForm(): boolean {
    return true;
  }

  protected override hostsSubchecks(): boolean {
    return true;
  }

  protected layOver(value: UniqueAnswerValue): void {
    // A record without a choice leaves the group untouched; it does not clear it.
    if (value.choice) {
      this.choiceGroup.patchValue(value.choice);
    }
  }

  /**
   * Two routes: a stored answer goes in unchanged, whereas otherwise the name and sub-check type
   * come from `structure`, so they match the question as it is now.
   */
  protected settle(choice: ChoiceAnswer, structure: ChoiceAnswer, storedFirst: boolean): void {
    if (storedFirst) {
      // A stored answer written in: shown as stored, its name kept.
      this.choiceGroup.patchValue(choice);
      return;
    }
    const kept = choice.choice_subcheck;
    // Every key is written out because `patchValue` skips absent ones, which would let the
    // previous pick's comment, pictures or sub-answer linger in the shared group. With a structure
    // of sub-check type 'yes_no' and a choice bringing no sub-answer, the result is type 'yes_no',
    // three null answers, an empty comment and an empty list.
    this.choiceGroup.patchValue({
      choice_id: choice.choice_id,
      name: structure.name,
      choice_comment: choice.choice_comment ? choice.choice_comment : '',
      choice_attachment: Array.isArray(choice.choice_attachment) ? choice.choice_attachment : [],
      choice_subcheck: {
        type: structure.choice_subcheck?.type ?? null,
        yes_no: kept?.yes_no ?? null,
        unique_answer: kept?.unique_answer ?? null,
        multi_answers: kept?.multi_answers ?? null,
      },
    });
  }

  protected isComplete(): boolean {
    // `getRawValue` includes disabled controls, which `value` would drop, so a disabled form is
    // judged on its full answer.
    const choice = this.choiceGroup.getRawValue() as ChoiceAnswer;
    return this.chosenComplete(choice) && subcheckComplete(this.choiceGroup.get('choice_subcheck'));
  }

  doChangeCheckPath(path: CheckPath): void {
    this.checkPathChanged.emit(path);
  }

  onCheckPathChanged(prefix: string, path: CheckPath): void {
    // The prefix goes in front as it is: 'a/' and 'b' give 'a/b'.
    this.checkPathChanged.emit(`${prefix}${path}`);
  }
}
