import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, distinctUntilChanged } from 'rxjs';
import { UserControllerService } from '../../orders/sync';
import { User } from '../../shell';

/** The user records; a repeat of the same record object is left out. Call in an injection context. */
export function userRecords$(): Observable<User | null> {
  return inject(UserControllerService).user$.pipe(distinctUntilChanged());
}

/**
 * The current user record while the calling component lives. Undefined until the first record.
 * Call in an injection context.
 */
export function homeUser(): Signal<User | null | undefined> {
  return toSignal(userRecords$());
}
