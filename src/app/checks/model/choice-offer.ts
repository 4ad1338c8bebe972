import type {
  CheckChoice,
  ChoiceAnswer,
  CheckRequirement,
  YesNoSubcheckQuestion,
} from '../../orders/store';
import { requirementMet } from './check-requirement';

/** What the chosen choice or side offers: its picture and comment requirements. */
export interface SideOffer {
  attachment?: CheckRequirement;
  comment?: CheckRequirement;
}

/** The chosen side's offers: `yes_*` for yes, `no_*` for no, nothing while unanswered. */
export function sideOffer(
  question: Pick<YesNoSubcheckQuestion, 'yes' | 'no'> | null | undefined,
  value: boolean | null | undefined,
): SideOffer {
  if (value === true) {
    return { attachment: question?.yes?.yes_attachment, comment: question?.yes?.yes_comment };
  }
  if (value === false) {
    return { attachment: question?.no?.no_attachment, comment: question?.no?.no_comment };
  }
  return {};
}

/** A listed choice's offers; a choice not found offers nothing. */
export function choiceOffer(choice: CheckChoice | null | undefined): SideOffer {
  return { attachment: choice?.choice_attachment, comment: choice?.choice_comment };
}

/** The answer's own comment and pictures meet what its choice or side asks for. */
export function offerMet(offer: SideOffer, answer: ChoiceAnswer): boolean {
  return (
    requirementMet(offer.comment, answer.choice_comment) &&
    requirementMet(offer.attachment, answer.choice_attachment)
  );
}
