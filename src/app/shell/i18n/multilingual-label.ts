/** A text per language code; `default` serves languages without their own. */
export type MultilingualLabel = Record<string, string | null | undefined>;
