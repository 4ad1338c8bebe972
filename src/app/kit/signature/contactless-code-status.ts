import { Observable, catchError, concat, map, of, switchMap, take } from 'rxjs';
import { logError } from '../../shell';
import { ContactlessCodeVerifier } from './signature.types';

export type ContactlessCodeStatus = 'none' | 'waiting' | 'validate' | 'failed' | 'incompleted';

export const CONTACTLESS_CODE_LENGTH = 6;

/**
 * The status of the code field for each new text. A new text cancels the verification still
 * running for the previous one, so an answer always belongs to the code that is in the field.
 * A verifier that fails leaves the status at "waiting", as one that never answers does.
 */
export function contactlessCodeStatus(
  code$: Observable<string | null>,
  verifier: ContactlessCodeVerifier,
): Observable<ContactlessCodeStatus> {
  return code$.pipe(
    switchMap((code): Observable<ContactlessCodeStatus> => {
      if (!code) {
        return of('none');
      }
      if (code.length !== CONTACTLESS_CODE_LENGTH) {
        return of('incompleted');
      }
      const answer$ = verifier.verifyCode(code).pipe(
        take(1),
        map((valid): ContactlessCodeStatus => (valid ? 'validate' : 'failed')),
        catchError((error: unknown) => {
          logError('contactless code verification failed', { error });
          return [];
        }),
      );
      return concat(of<ContactlessCodeStatus>('waiting'), answer$);
    }),
  );
}
