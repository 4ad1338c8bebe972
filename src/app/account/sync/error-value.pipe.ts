import { Pipe, PipeTransform } from '@angular/core';
import { errorValue } from './sync-view';

/** A call's error answer as its tree shows it; parsed again only when the answer changes. */
@Pipe({ name: 'errorValue' })
export class ErrorValuePipe implements PipeTransform {
  transform(errorResponse: unknown): unknown {
    return errorValue(errorResponse);
  }
}
