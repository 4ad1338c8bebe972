import { Pipe, PipeTransform } from '@angular/core';

/**
 * A value that may hold blanks and lower case ("parking meter") as the end of a translation
 * key: its pieces joined by the separator, in upper case ("PARKING_METER"). Other values pass.
 */
@Pipe({ name: 'joinForTranslate' })
export class JoinForTranslatePipe implements PipeTransform {
  transform<T>(value: T, separator = '_'): T | string {
    return typeof value === 'string' ? value.split(' ').join(separator).toUpperCase() : value;
  }
}
