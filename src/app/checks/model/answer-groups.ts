import { FormControl, FormGroup } from '@angular/forms';
import type {
  AttachmentItem,
  CheckChoice,
  ChoiceAnswer,
  SubcheckAnswer,
  SubcheckQuestion,
} from '../../orders/store';

/** The inner record of one chosen choice, with the four sub-check fields. */
export function choiceAnswerGroup(): FormGroup {
  return new FormGroup({
    choice_id: new FormControl<string | null>(null),
    name: new FormControl<unknown>(null),
    choice_comment: new FormControl<string | null>(null),
    choice_attachment: new FormControl<AttachmentItem[] | null>(null),
    choice_subcheck: subcheckAnswerGroup(),
  });
}

/** {type, yes_no, unique_answer, multi_answers}, all null. */
export function subcheckAnswerGroup(): FormGroup {
  return new FormGroup({
    type: new FormControl<string | null>(null),
    yes_no: new FormControl<unknown>(null),
    unique_answer: new FormControl<unknown>(null),
    multi_answers: new FormControl<unknown>(null),
  });
}

/** The default record of a listed choice: its id and label, an empty comment and list. */
export function choiceDefault(choice: CheckChoice): ChoiceAnswer {
  return { choice_id: choice._id, name: choice.choice, choice_comment: '', choice_attachment: [] };
}

/** The default sub-answer of a choice or side: its type and the three fields null; null without a type. */
export function subcheckDefault(subcheck: SubcheckQuestion | undefined): SubcheckAnswer | null {
  return subcheck?.type
    ? { type: subcheck.type, yes_no: null, unique_answer: null, multi_answers: null }
    : null;
}
