export interface ChooseOption {
  /** The answer when chosen. */
  code: string;
  /** A translation key, or the text itself with `noTranslate`. */
  name: string;
  params?: Record<string, unknown>;
  /** Icon classes shown before the name. */
  icone_name?: string;
  noTranslate?: boolean;
}

export interface ChooseModalOptions {
  allActive?: boolean;
  dontTranslateNames?: boolean;
  /** Inline style of the list. */
  list_style?: string;
}

export interface ChooseOptionsData {
  title: string;
  values: readonly ChooseOption[];
  code: string | null | undefined;
  options?: ChooseModalOptions;
}
