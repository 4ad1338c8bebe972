import type { MultilingualLabel } from '../../../shell';
import { AttachmentItem, DocumentRecord } from './attachment.model';

// The check questions of a step and their answers, with the field names the platform reads and
// writes. The store only reads `_id` of a question and walks the answers' attachment lists; the
// checks controls read and build the rest.

/** The five kinds of check. */
export type CheckType = 'free_text' | 'unique_answer' | 'multi_answers' | 'yes_no' | 'attachment';
/** The kind named by an answer's `type`: the same values as a question's. */
export type CheckResponseType = CheckType;
/** The kinds a sub-check can take. */
export type SubcheckType = 'yes_no' | 'unique_answer' | 'multi_answers';
/** The input of a free-text check. */
export type FreeTextType = 'string' | 'number' | 'float' | 'phone_number' | 'email';

/** Its presence offers a comment box or a picture grid; `required` decides whether it must be filled. */
export interface CheckRequirement {
  required?: boolean | number | string | null;
}

/** One choice of a unique-answer or multi-answers question or sub-check. */
export interface CheckChoice {
  _id: string;
  choice: MultilingualLabel;
  choice_attachment?: CheckRequirement;
  choice_comment?: CheckRequirement;
  /** Only in checks; a sub-check's choices never open another sub-check. */
  choice_subcheck?: SubcheckQuestion;
}

export interface YesSide {
  yes_attachment?: CheckRequirement;
  yes_comment?: CheckRequirement;
  yes_subcheck?: SubcheckQuestion;
}

export interface NoSide {
  no_attachment?: CheckRequirement;
  no_comment?: CheckRequirement;
  no_subcheck?: SubcheckQuestion;
}

/** One side of a yes/no question or sub-check. */
export type YesNoSide = YesSide | NoSide;

export interface FreeTextQuestion {
  check_name: MultilingualLabel;
  type: FreeTextType;
  check_attachment?: CheckRequirement;
}

export interface AttachmentQuestion {
  check_name: MultilingualLabel;
  check_comment?: CheckRequirement;
}

export interface UniqueAnswerQuestion {
  check_name: MultilingualLabel;
  choices: CheckChoice[];
}

export interface MultiAnswersQuestion {
  check_name: MultilingualLabel;
  choices: CheckChoice[];
}

export interface YesNoQuestion {
  check_name: MultilingualLabel;
  yes?: YesSide;
  no?: NoSide;
  check_comment?: CheckRequirement;
  check_attachment?: CheckRequirement;
}

export interface YesNoSubcheckQuestion {
  subcheck_name: MultilingualLabel;
  yes?: Omit<YesSide, 'yes_subcheck'>;
  no?: Omit<NoSide, 'no_subcheck'>;
}

export interface UniqueSubcheckQuestion {
  subcheck_name: MultilingualLabel;
  choices: CheckChoice[];
}

export interface MultiSubcheckQuestion {
  subcheck_name: MultilingualLabel;
  choices: CheckChoice[];
}

/** A sub-check: its kind, and under the key equal to it the kind's record. */
export interface SubcheckQuestion {
  type: SubcheckType;
  yes_no?: YesNoSubcheckQuestion;
  unique_answer?: UniqueSubcheckQuestion;
  multi_answers?: MultiSubcheckQuestion;
}

/** A check question as the server sends it: under the key equal to `type`, the kind's record. */
export interface CheckQuestion {
  _id: string;
  type: CheckType;
  group_name?: MultilingualLabel;
  free_text?: FreeTextQuestion;
  unique_answer?: UniqueAnswerQuestion;
  multi_answers?: MultiAnswersQuestion;
  yes_no?: YesNoQuestion;
  attachment?: AttachmentQuestion;
}

/** Either form of an answer's attachment list: items as the screens save them, records as the server sends them. */
export type AnswerAttachments = (AttachmentItem | DocumentRecord)[];

/**
 * The answer for one choice slot. Unique answers hold `choice_id` and `name`, multi answers also
 * `checkbox`, yes/no answers `value` in their place; `choice_subcheck` only in checks.
 */
export interface ChoiceAnswer {
  choice_id?: string | null;
  name?: MultilingualLabel | null;
  checkbox?: boolean;
  value?: boolean | null;
  choice_comment?: string | null;
  choice_attachment?: AnswerAttachments | null;
  choice_subcheck?: SubcheckAnswer | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface YesNoSubcheckValue {
  choice?: ChoiceAnswer;
  /** No input sets them; a stored value's lists are carried. */
  subcheck_attachment?: AnswerAttachments | null;
  subcheck_comment?: string | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface UniqueSubcheckValue {
  choice?: ChoiceAnswer;
  subcheck_attachment?: AnswerAttachments | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface MultiSubcheckValue {
  choices?: ChoiceAnswer[];
  subcheck_attachment?: AnswerAttachments | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

/**
 * A sub-check's answer inside a choice slot: `type` names the field that counts. Under a unique or
 * yes/no choice all four fields are present (null when unused); under a multi choice only `type`
 * and its field.
 */
export interface SubcheckAnswer {
  /** A `SubcheckType`; other texts may come from the platform and name nothing shown. */
  type: SubcheckType | string | null;
  yes_no?: YesNoSubcheckValue | null;
  unique_answer?: UniqueSubcheckValue | null;
  multi_answers?: MultiSubcheckValue | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface FreeTextValue {
  value?: string | number | null;
  check_attachment?: AnswerAttachments | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface AttachmentValue {
  value?: AnswerAttachments | null;
  check_comment?: string | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface UniqueAnswerValue {
  choice?: ChoiceAnswer;
  check_attachment?: AnswerAttachments | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface MultiAnswersValue {
  choices?: ChoiceAnswer[];
  check_attachment?: AnswerAttachments | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

export interface YesNoValue {
  choice?: ChoiceAnswer;
  /** The check-level comment and pictures, for a question that asks for them. */
  check_comment?: string | null;
  check_attachment?: AnswerAttachments | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

/** The value of a check of each kind, by the kind's key. */
export interface CheckValues {
  free_text: FreeTextValue;
  attachment: AttachmentValue;
  unique_answer: UniqueAnswerValue;
  multi_answers: MultiAnswersValue;
  yes_no: YesNoValue;
}

/** One stored answer: under the key equal to `type`, the control's value. */
export interface CheckResponse {
  check_id: string;
  /** A `CheckType`; other texts may come from the platform and are kept as they are. */
  type: CheckType | string;
  free_text?: FreeTextValue | null;
  attachment?: AttachmentValue | null;
  unique_answer?: UniqueAnswerValue | null;
  multi_answers?: MultiAnswersValue | null;
  yes_no?: YesNoValue | null;
  /** Fields no control edits, kept as the platform sent them. */
  [field: string]: unknown;
}

/**
 * A dotted path inside a `CheckResponse` (list positions as numbers) naming the attachment list
 * that a camera picture returning after a restart joins, e.g. "unique_answer.choice.choice_attachment".
 */
export type CheckPath = string;

/** Legacy names of the store's walkers over sub-check answers. */
export type SubcheckChoiceRecord = YesNoSubcheckValue | UniqueSubcheckValue;
export type SubcheckMultiRecord = MultiSubcheckValue;
export type ChoiceRecord = UniqueAnswerValue | YesNoValue;
export type MultiChoiceRecord = MultiAnswersValue;
