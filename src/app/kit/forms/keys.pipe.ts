import { Pipe, PipeTransform } from '@angular/core';

/** For any object, arrays included, the names of its own enumerable properties; else unchanged. */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return value !== null && typeof value === 'object' ? Object.keys(value) : value;
  }
}
