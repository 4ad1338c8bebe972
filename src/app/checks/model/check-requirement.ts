import type { CheckRequirement } from '../../orders/store';

/**
 * Whether a requirement asks for its input: `required` true, a number other than 0 or a text
 * that is not empty. Null, 0, the empty text, false or no record ask for nothing, and the marks
 * (asterisk, red border) follow this same answer, so that what is shown and what is checked agree.
 */
export function isRequired(requirement: CheckRequirement | null | undefined): boolean {
  const required = requirement?.required;
  if (typeof required === 'number') {
    return required !== 0;
  }
  if (typeof required === 'string') {
    return required !== '';
  }
  return required === true;
}

/** A comment of at least one character (blanks count), or a list of at least one entry. */
export function isFilled(content: unknown): boolean {
  if (typeof content === 'string' || Array.isArray(content)) {
    return content.length > 0;
  }
  return false;
}

/** The requirement is met when it asks for nothing, or its input holds something. */
export function requirementMet(
  requirement: CheckRequirement | null | undefined,
  content: unknown,
): boolean {
  return !isRequired(requirement) || isFilled(content);
}

/** The picture badge: the count, "9+" above 9. */
export function countBadge(list: readonly unknown[] | null | undefined): string {
  const count = list?.length ?? 0;
  return count > 9 ? '9+' : String(count);
}
