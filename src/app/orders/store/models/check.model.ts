import { AttachmentItem, DocumentRecord } from './attachment.model';

/** A check question as the server sends it; the store reads only its `_id`. */
export interface CheckQuestion {
  _id: string;
  [field: string]: unknown;
}

/** Either form of an answer's attachment list: items as the screens save them, records as the server sends them. */
export type AnswerAttachments = (AttachmentItem | DocumentRecord)[];

export type CheckResponseType =
  'attachment' | 'free_text' | 'yes_no' | 'unique_answer' | 'multi_answers';

export interface SubcheckChoiceRecord {
  subcheck_attachment?: AnswerAttachments;
  choice?: { choice_attachment?: AnswerAttachments; [field: string]: unknown };
  [field: string]: unknown;
}

export interface SubcheckMultiRecord {
  subcheck_attachment?: AnswerAttachments;
  choices?: {
    choice_id?: string;
    choice_attachment?: AnswerAttachments;
    [field: string]: unknown;
  }[];
  [field: string]: unknown;
}

/** The answer of a sub-check (one level only). */
export interface SubcheckAnswer {
  type: CheckResponseType | string;
  yes_no?: SubcheckChoiceRecord;
  unique_answer?: SubcheckChoiceRecord;
  multi_answers?: SubcheckMultiRecord;
  [field: string]: unknown;
}

export interface ChoiceAnswer {
  choice_attachment?: AnswerAttachments;
  choice_subcheck?: SubcheckAnswer;
  [field: string]: unknown;
}

export interface ChoiceRecord {
  check_attachment?: AnswerAttachments;
  choice?: ChoiceAnswer;
  [field: string]: unknown;
}

export interface MultiChoiceRecord {
  check_attachment?: AnswerAttachments;
  choices?: (ChoiceAnswer & { choice_id?: string })[];
  [field: string]: unknown;
}

/** One stored answer, its record under the key named by its type. */
export interface CheckResponse {
  check_id: string;
  type: CheckResponseType | string;
  attachment?: { value?: AnswerAttachments; [field: string]: unknown };
  free_text?: { value?: string; check_attachment?: AnswerAttachments; [field: string]: unknown };
  yes_no?: ChoiceRecord;
  unique_answer?: ChoiceRecord;
  multi_answers?: MultiChoiceRecord;
  [field: string]: unknown;
}
