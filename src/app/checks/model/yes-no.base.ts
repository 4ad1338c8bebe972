import { Directive, computed } from '@angular/core';
import type {
  ChoiceAnswer,
  YesNoSubcheckQuestion,
  YesNoSubcheckValue,
  YesNoValue,
} from '../../orders/store';
import { SideOffer, offerMet, sideOffer } from './choice-offer';
import { SingleChoiceBase } from './single-choice.base';

/**
 * What the yes/no check and sub-check share: the chosen side, what it offers, and one comment and
 * one picture list for both sides.
 */
@Directive()
export abstract class YesNoBase<
  V extends YesNoValue | YesNoSubcheckValue,
> extends SingleChoiceBase<V> {
  protected abstract sides(): Pick<YesNoSubcheckQuestion, 'yes' | 'no'> | null | undefined;

  protected readonly selectedValue = computed(() => this.view()?.choice?.value ?? null);
  protected readonly offer = computed<SideOffer>(() =>
    sideOffer(this.sides(), this.selectedValue()),
  );

  /** A side is chosen and the comment and pictures it asks for are there. */
  protected sideComplete(): boolean {
    const question = this.sides();
    const choice = (this.choiceGroup.getRawValue() ?? {}) as ChoiceAnswer;
    if (!question || (choice.value !== true && choice.value !== false)) {
      return false;
    }
    return offerMet(sideOffer(question, choice.value), choice);
  }

  protected answer(value: boolean): void {
    this.choose('value', value);
  }
}
