import { InterpolationParameters } from '@ngx-translate/core';

/** One entry of the menu dropdown; a null (or empty) entry draws a divider. */
export interface DropdownOption {
  /** Returned when the entry is chosen; marks the entry active when it equals the current code. */
  code?: string;
  /** Translation key of the text, or the text itself when `noTranslate`. */
  nameKey?: string;
  params?: InterpolationParameters;
  noTranslate?: boolean;
  /** A second name, shown on header entries only. */
  nameKeyBis?: string;
  paramsBis?: InterpolationParameters;
  noTranslateBis?: boolean;
  /** A heading, not choosable. */
  isHeader?: boolean;
  /** Icon-font classes of an icon shown before the text. */
  icon?: string;
  /** Appends "..." to the text. */
  ellipse?: boolean;
  /** Greyed out; ignores taps. */
  disabled?: boolean;
}

export interface MenuDropdownData {
  options: (DropdownOption | null)[];
  code?: string;
  style?: Record<string, string>;
}
