import { InterpolationParameters } from '@ngx-translate/core';

/** Options of the question dialogs; every field, and the record itself, is optional. */
export interface QuestionModalOptions {
  dialogClass?: string;
  disableClose?: boolean;
  titleParams?: InterpolationParameters;
  /** Parameters of the question and of its extra lines. */
  questionParams?: InterpolationParameters;
  positiveParams?: InterpolationParameters;
  negativeParams?: InterpolationParameters;
  extraKey1?: string;
  extraKey2?: string;
  /** Label of the checkbox (question dialog with acknowledge only). */
  acknowledgeKey?: string;
}

/** What the question dialogs receive; every text is a translation key. */
export interface QuestionModalData {
  title: string;
  question: string;
  negativeAction: string;
  positiveAction: string;
  /** Carried for the caller's sake; the dialog looks the same either way. */
  danger: boolean;
  options?: QuestionModalOptions;
}

export interface QuestionAcknowledgeResult {
  result: boolean;
  checkbox: boolean;
}
