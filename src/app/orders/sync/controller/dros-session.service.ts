import { Injectable, inject } from '@angular/core';
import { SessionEpochService, User } from '../../../shell';
import { DriverOrder } from '../../store';
import { belongsToUser } from './dro-comparisons';

/**
 * Who the driver orders are for: the current user, and the number of the sign-in session that
 * work started in. A pass or request takes the number at its start and checks it before every
 * write, so that an answer arriving after a sign-out never lands in the next user's session.
 * The screens' read of a stored order answers only the current user's orders.
 */
@Injectable({ providedIn: 'root' })
export class DrosSessionService {
  private readonly sessions = inject(SessionEpochService);

  /** The current user; set from every user value, cleared at logout. */
  user: User | undefined;

  /** The order is the current user's (always false while no user is known). */
  owns(order: DriverOrder | null | undefined): boolean {
    return !!order && belongsToUser(order, this.user);
  }

  /** The number of the sign-in session now. */
  epoch(): number {
    return this.sessions.current();
  }

  isCurrent(epoch: number): boolean {
    return this.sessions.isCurrent(epoch);
  }
}
