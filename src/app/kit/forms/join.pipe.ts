import { Pipe, PipeTransform } from '@angular/core';

/** Texts longer than this make `join` break the line after each separator. */
const LONG_TEXT = 20;

/**
 * For an array, its truthy elements as texts joined with the separator; a carriage return follows
 * each separator when one of the texts kept is longer than 20 characters. Anything else unchanged.
 */
@Pipe({ name: 'join' })
export class JoinPipe implements PipeTransform {
  transform(value: unknown, separator = ''): unknown {
    if (!Array.isArray(value)) {
      return value;
    }
    const kept: unknown[] = value.filter(Boolean);
    const long = kept.some((item) => typeof item === 'string' && item.length > LONG_TEXT);
    return kept.map(String).join(long ? `${separator}\r` : separator);
  }
}
