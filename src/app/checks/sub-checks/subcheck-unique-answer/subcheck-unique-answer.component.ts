/*
 * Supplies the sub-check's side of a single-choice control built on `UniqueChoiceBase`. The
 * question's choices are turned into default answers, and the form holds just one choice group,
 * whose content is replaced when another choice is settled. A stored value is laid over the form
 * silently, while settling a choice patches it with events. Completeness is then judged from the
 * same group.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type {
  AttachmentItem,
  CheckChoice,
  ChoiceAnswer,
  UniqueSubcheckQuestion,
  UniqueSubcheckValue,
} from '../../../orders/store';
import { choiceDefault } from '../../model/answer-groups';
import { checkControlProviders } from '../../model/check-control.base';
import { UniqueChoiceBase } from '../../model/unique-choice.base';
import { CHOICE_ROW_PARTS } from '../../controls/parts/choice-row-parts';

/** One choice out of a sub-check's list; comment and pictures move with the choice. */
@Component({
  selector: 'zarp-subcheck-unique-answer',
  imports: [CHOICE_ROW_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subcheck-unique-answer.component.html',
  styleUrl: '../../controls/check-controls.scss',
  providers: checkControlProviders(() => SubcheckUniqueAnswerComponent),
})
export class SubcheckUniqueAnswerComponent extends UniqueChoiceBase<UniqueSubcheckValue> {
  readonly uniqueSubcheckQuestion = input<UniqueSubcheckQuestion | null | undefined>();

  /**
   * One default answer for each choice, in the question's order, made again when the question
   * input changes; a missing question gives an empty list.
   */
  readonly subChoiceStructureList = computed<ChoiceAnswer[]>(() =>
    (this.uniqueSubcheckQuestion()?.choices ?? []).map(choiceDefault),
  );

  protected questionChoices(): CheckChoice[] | undefined {
    return this.uniqueSubcheckQuestion()?.choices;
  }

  protected structures(): ChoiceAnswer[] {
    return this.subChoiceStructureList();
  }

  /** A sub-check's button without its icon is blank but works all the same. */
  protected opensUnoffered(): boolean {
    return true;
  }

  /**
   * `choice_attachment` is a single control holding the whole list, not a form array, so a patch
   * replaces the list in one go whatever its length.
   */
  protected buildForm(): FormGroup {
    return new FormGroup({
      choice: new FormGroup({
        choice_id: new FormControl<string | null>(null),
        name: new FormControl<unknown>(null),
        choice_attachment: new FormControl<AttachmentItem[] | null>(null),
        choice_comment: new FormControl<string | null>(null),
      }),
    });
  }

  protected disablesForm(): boolean {
    return false;
  }

  /**
   * `emitEvent: false` keeps the stored value from reaching `valueChanges` subscribers as a
   * change. `patchValue` also leaves out keys that have no control here and keeps controls the
   * value doesn't mention.
   */
  protected layOver(value: UniqueSubcheckValue): void {
    this.checkForm.patchValue(value, { emitEvent: false });
  }

  /**
   * The name is taken from the question's structure, never from the answer, so it fits the chosen
   * id. A stored answer keeps its nulls; otherwise a null comment becomes "" and null pictures
   * become []. With a comment of null, `storedFirst` true leaves null and false gives "".
   */
  protected settle(choice: ChoiceAnswer, structure: ChoiceAnswer, storedFirst: boolean): void {
    this.choiceGroup.patchValue({
      choice_id: choice.choice_id,
      name: structure.name,
      choice_comment: storedFirst ? choice.choice_comment : (choice.choice_comment ?? ''),
      choice_attachment: storedFirst ? choice.choice_attachment : (choice.choice_attachment ?? []),
    });
  }

  /**
   * `getRawValue` also includes disabled controls, which `value` would leave out. Without a list
   * of choices the answer is incomplete even if the form holds a chosen id.
   */
  protected isComplete(): boolean {
    const choice = this.choiceGroup.getRawValue() as ChoiceAnswer;
    return !!this.uniqueSubcheckQuestion()?.choices && this.chosenComplete(choice);
  }
}
