import type { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { Observable, catchError, map, of, switchMap } from 'rxjs';

/** `valid` true means the address is free. */
export type EmailCheck = (email: string) => Observable<{ valid?: boolean }>;

/**
 * The address is free (or is the initial one, sent nowhere): passes. Taken: `invalidEmail`. The
 * request failed: `emailCheckFailed`, so the user is told to retry rather than that it is taken.
 * The forms run it after the other rules pass and drop the check of an older value.
 */
export function emailAvailability(initial: unknown, check: EmailCheck): AsyncValidatorFn {
  return (control: AbstractControl): Observable<ValidationErrors | null> =>
    of(control.value as unknown).pipe(
      switchMap((value) => {
        if (value === initial) return of(null);
        return check(String(value ?? '')).pipe(
          map((answer) => (answer?.valid === true ? null : { invalidEmail: true })),
          catchError(() => of({ emailCheckFailed: true })),
        );
      }),
    );
}
