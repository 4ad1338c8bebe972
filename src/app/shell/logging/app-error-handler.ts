import { ErrorHandler, Injectable } from '@angular/core';
import { logError } from './log-error';

/** Errors that nothing else caught go to the error log. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    logError(messageOf(error), { error });
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
