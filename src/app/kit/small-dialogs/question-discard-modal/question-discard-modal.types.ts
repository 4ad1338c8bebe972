/**
 * Types what the question dialog is given and names its three answers, whose string values are
 * what a caller receives.
 */
export enum QuestionDiscardResult {
  save = 'save',
  discard = 'discard',
  cancel = 'cancel',
}

export interface QuestionDiscardOptions {
  titleParams?: Record<string, unknown>;
  questionParams?: Record<string, unknown>;
  discardParams?: Record<string, unknown>;
  cancelParams?: Record<string, unknown>;
  saveParams?: Record<string, unknown>;
  /**
   * The cross is left out only when this is true.
   */
  disableClose?: boolean;
}

export interface QuestionDiscardData {
  title: string;
  question: string;
  saveAction: string;
  discardAction: string;
  cancelAction: string;
  /** Travels with the data; the dialog looks the same. */
  danger: boolean;
  options?: QuestionDiscardOptions;
}
