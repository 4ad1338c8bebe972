import { FormControl, Validators } from '@angular/forms';

/** A tag: a text, or a record with a key property and a display property. */
export type Tag = string | Record<string, unknown>;

export interface ReceivedTags {
  tags: Tag[];
  /** The list holds records, which are never editable. */
  records: boolean;
  /** Some record lacks the key or the display property; the list is kept as given. */
  missingAttrs: boolean;
}

export const RECORD_LIST_EDIT_ERROR =
  'Error tagList list with object elements, does not work in activated edit mode';

export function missingAttrsError(keyAttr: string, displayAttr: string): string {
  return `Error with tagList attribute shoud have key attribute '${keyAttr}' and display attribute '${displayAttr}'`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/** The component's own copy of a bound list: each text or record key once, first one first. */
export function receiveTagList(
  list: readonly Tag[] | null | undefined,
  keyAttr: string,
  displayAttr: string,
): ReceivedTags {
  const given = [...(list ?? [])];
  if (!isRecord(given[0])) {
    return { tags: [...new Set(given)], records: false, missingAttrs: false };
  }
  const complete = given.every((t) => isRecord(t) && keyAttr in t && displayAttr in t);
  if (!complete) return { tags: given, records: true, missingAttrs: true };
  const seen = new Set<unknown>();
  const tags = given.filter((t) => {
    const key = (t as Record<string, unknown>)[keyAttr];
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { tags, records: true, missingAttrs: false };
}

/** A typed text as a tag: white space runs as one space, trimmed; nothing when refused. */
export function acceptedTag(typed: string, tags: readonly Tag[], isEmail: boolean): string | null {
  const text = typed.replace(/\s+/g, ' ').trim();
  if (!text || tags.includes(text)) return null;
  if (isEmail && Validators.email(new FormControl(text)) !== null) return null;
  return text;
}
