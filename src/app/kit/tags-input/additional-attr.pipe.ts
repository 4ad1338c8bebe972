import { Pipe, PipeTransform } from '@angular/core';
import { get } from 'lodash-es';

/**
 * The values found at some property paths of a tag, as "(a - b)"; nothing when none has a value.
 * Impure: a tag record changed in place shows its new values.
 */
@Pipe({ name: 'additionalAttr', pure: false })
export class AdditionalAttrPipe implements PipeTransform {
  transform(paths: readonly string[] | null | undefined, tag: unknown): string | undefined {
    const values = (paths ?? []).map((path) => get(tag, path)).filter(Boolean);
    return values.length ? `(${values.join(' - ')})` : undefined;
  }
}
