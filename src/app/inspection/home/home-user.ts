import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';
import { UserControllerService } from '../../orders/sync';
import { User } from '../../shell';

/**
 * The current user record while the calling component lives; a repeat of the same record object
 * changes nothing. Undefined until the first record. Call in an injection context.
 */
export function homeUser(): Signal<User | null | undefined> {
  return toSignal(inject(UserControllerService).user$.pipe(distinctUntilChanged()));
}
