import { Directive, WritableSignal, computed, signal } from '@angular/core';
import type {
  CheckChoice,
  CheckRequirement,
  ChoiceAnswer,
  UniqueAnswerValue,
  UniqueSubcheckValue,
} from '../../orders/store';
import { choiceOffer, offerMet } from './choice-offer';
import { SingleChoiceBase } from './single-choice.base';

/**
 * What the unique-answer check and sub-check share: one chosen choice whose comment and pictures
 * move with the pick, the open areas by choice id, and the settling of a newly picked choice.
 */
@Directive()
export abstract class UniqueChoiceBase<
  V extends UniqueAnswerValue | UniqueSubcheckValue,
> extends SingleChoiceBase<V> {
  protected readonly attachmentShownId = signal('');
  protected readonly commentShownId = signal('');
  protected readonly choosedId = computed(() => this.view()?.choice?.choice_id ?? null);
  private previousId?: string;

  protected abstract questionChoices(): CheckChoice[] | undefined;
  /** The default record of each choice, in the question's order. */
  protected abstract structures(): ChoiceAnswer[];
  /**
   * Lays the newly picked choice over the record from its default `structure`; `storedFirst`
   * when it is the stored answer written in before any pick.
   */
  protected abstract settle(
    choice: ChoiceAnswer,
    structure: ChoiceAnswer,
    storedFirst: boolean,
  ): void;
  /** Whether a tap opens an area the choice does not offer (a sub-check's blank button works). */
  protected abstract opensUnoffered(): boolean;

  protected onInnerChange(): void {
    const choice = this.choiceGroup.getRawValue() as ChoiceAnswer;
    const id = choice.choice_id;
    if (!id) {
      return;
    }
    if (id === this.previousId) {
      this.emit();
      return;
    }
    const structure = this.structures().find((entry) => entry.choice_id === id);
    if (!structure) {
      return;
    }
    const storedFirst = this.previousId === undefined && !!choice.name;
    this.previousId = id;
    this.settle(choice, structure, storedFirst);
  }

  /** A choice is picked and named, and its own comment and picture requirements are met. */
  protected chosenComplete(choice: ChoiceAnswer): boolean {
    if (!choice.choice_id || !choice.name) {
      return false;
    }
    const asked = this.questionChoices()?.find((c) => c._id === choice.choice_id);
    return offerMet(choiceOffer(asked), choice);
  }

  protected pick(choice: CheckChoice): void {
    this.choose('choice_id', choice._id);
  }

  showAttachment(choice: CheckChoice): void {
    this.toggleArea(this.attachmentShownId, choice, choice.choice_attachment);
  }

  showComment(choice: CheckChoice): void {
    this.toggleArea(this.commentShownId, choice, choice.choice_comment);
  }

  private toggleArea(
    shownId: WritableSignal<string>,
    choice: CheckChoice,
    offer: CheckRequirement | undefined,
  ): void {
    if (offer || this.opensUnoffered()) {
      shownId.update((id) => (id === choice._id ? '' : choice._id));
    }
  }
}
