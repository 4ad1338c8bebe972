import { Pipe, PipeTransform } from '@angular/core';

/** For an array, its first element that is neither null, absent nor ""; anything else unchanged. */
@Pipe({ name: 'firstnotnull' })
export class FirstNotNullPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): unknown {
    return Array.isArray(value)
      ? value.find((item) => item !== null && item !== undefined && item !== '')
      : value;
  }
}
