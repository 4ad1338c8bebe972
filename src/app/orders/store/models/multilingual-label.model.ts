/** A text in several languages, by language code; `default` stands for languages without their own. */
export type MultilingualLabel = Record<string, string>;
