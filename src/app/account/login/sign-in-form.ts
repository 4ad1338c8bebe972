import { computed, signal } from '@angular/core';
import type { ValidationErrors } from '@angular/forms';

/**
 * What a rule reads of the field it checks: the part of a forms control the kit's rules use, so
 * that they apply to these fields too.
 */
export interface RuleTarget {
  readonly value: unknown;
  updateValueAndValidity(): void;
}

export type TextRule = (control: RuleTarget) => ValidationErrors | null;

export const requiredText: TextRule = ({ value }) =>
  value === '' || value === null || value === undefined ? { required: true } : null;

export const maxTextLength =
  (length: number): TextRule =>
  ({ value }) =>
    typeof value === 'string' && value.length > length
      ? { maxlength: { requiredLength: length, actualLength: value.length } }
      : null;

/**
 * One text field held in signals. The sign-in page, the first screen of most starts, uses these
 * instead of the forms package, which would weigh on every cold start.
 */
export class TextControl implements RuleTarget {
  private readonly text = signal('');
  private readonly rules = signal<readonly TextRule[]>([]);
  /** Bumped to rate the value again, e.g. once a rule's data has arrived. */
  private readonly revision = signal(0);
  readonly dirty = signal(false);
  readonly touched = signal(false);
  readonly enabled = signal(true);

  readonly errors = computed<ValidationErrors | null>(() => {
    this.revision();
    const found = this.rules().reduce<ValidationErrors>(
      (all, rule) => ({ ...all, ...rule(this) }),
      {},
    );
    return Object.keys(found).length ? found : null;
  });
  /** As with forms: a greyed field is never invalid. */
  readonly invalid = computed(() => this.enabled() && this.errors() !== null);

  constructor(rules: readonly TextRule[] = []) {
    this.rules.set(rules);
  }

  get value(): string {
    return this.text();
  }

  /** A value set by the page, not typed: the field stays pristine. */
  setValue(value: string): void {
    this.text.set(value);
  }

  /** The user's input. */
  typed(value: string): void {
    this.text.set(value);
    this.dirty.set(true);
  }

  setRules(rules: readonly TextRule[]): void {
    this.rules.set(rules);
  }

  updateValueAndValidity(): void {
    this.revision.update((n) => n + 1);
  }
}

/** Fields by name; `getRawValue` includes the greyed ones, as forms' own does. */
export class TextForm<K extends string> {
  constructor(readonly controls: Record<K, TextControl>) {}

  private get all(): TextControl[] {
    return Object.values<TextControl>(this.controls);
  }

  get invalid(): boolean {
    return this.all.some((control) => control.invalid());
  }

  markAllAsTouched(): void {
    this.all.forEach((control) => control.touched.set(true));
  }

  patchValue(values: Partial<Record<K, string>>): void {
    for (const [name, value] of Object.entries(values) as [K, string | undefined][]) {
      if (value !== undefined) this.controls[name].setValue(value);
    }
  }

  getRawValue(): Record<K, string> {
    return Object.fromEntries(
      Object.entries<TextControl>(this.controls).map(([name, control]) => [name, control.value]),
    ) as Record<K, string>;
  }
}
