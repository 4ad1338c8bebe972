import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { isCredentialField } from '../logging/credential-fields';

/** "Failed response <status> from <address>", the form the error-log upload filters on. */
export function failedResponseMessage(
  error: HttpErrorResponse,
  request: HttpRequest<unknown>,
): string {
  return `Failed response ${error.status} from ${error.url ?? request.urlWithParams}`;
}

/**
 * The request body as a log record may carry it: a plain record without its credential fields.
 * Other bodies (files, form data, texts) are not logged.
 */
export function loggableBody(body: unknown): Record<string, unknown> | null {
  if (
    body === null ||
    typeof body !== 'object' ||
    Object.getPrototypeOf(body) !== Object.prototype
  ) {
    return null;
  }
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).filter(([name]) => !isCredentialField(name)),
  );
}
