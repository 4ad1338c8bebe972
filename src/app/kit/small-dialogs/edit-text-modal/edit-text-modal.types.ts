export type EditTextType = 'text' | 'number' | 'email' | 'phone';

export interface EditTextData {
  /** Element id of the input. */
  id: string;
  /** Translation key of the title. */
  title: string;
  value: unknown;
  type: EditTextType;
  mandatory: boolean;
}

export interface EditTextAnswer {
  value: unknown;
}
