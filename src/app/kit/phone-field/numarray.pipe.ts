import { Pipe, PipeTransform } from '@angular/core';

/** n gives n empty cells, for repeating filler cells in a template. */
@Pipe({ name: 'numarray' })
export class NumarrayPipe implements PipeTransform {
  transform(count: number): undefined[] {
    return Array.from({ length: Math.max(0, count || 0) }, () => undefined);
  }
}
