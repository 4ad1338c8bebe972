import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SessionEpochService, User } from '../../../shell';
import { DriverOrder } from '../../store';
import { DrosRepositoryService } from '../../store';
import { UserControllerService } from '../user/user-controller.service';
import { belongsToUser } from './dro-comparisons';

/** An edit refused because its order belongs to another user of the phone. */
export class ForeignOrderError extends Error {
  constructor(idNo: string | undefined) {
    super(`order "${idNo}" belongs to another user of this phone`);
    this.name = 'ForeignOrderError';
  }
}

/**
 * Who the driver orders are for: the current user, and the number of the sign-in session that
 * work started in. A pass or request takes the number at its start and checks it before every
 * write, so that an answer arriving after a sign-out never lands in the next user's session.
 * The screens' read of a stored order answers only the current user's orders, and waits while
 * the user of a new sign-in state (a sign-in, a restart) is still being read.
 */
@Injectable({ providedIn: 'root' })
export class DrosSessionService {
  private readonly sessions = inject(SessionEpochService);
  private readonly users = inject(UserControllerService);

  /** The current user; set from every user value, cleared at logout. */
  user: User | undefined;

  constructor() {
    inject(DrosRepositoryService).setOwnerRule(async (order) => {
      await firstValueFrom(this.users.userRead$);
      return !this.isForeign(order);
    });
  }

  /**
   * The order is another user's than the current one. With nobody signed in no order is: there
   * is no one to hide it from, and the routes ask for a sign-in first.
   */
  isForeign(order: DriverOrder | null | undefined): boolean {
    // The published user counts before the engine has taken it.
    const user = this.user ?? this.users.currentUser;
    return !!user && !!order && !belongsToUser(order, user);
  }

  /** The number of the sign-in session now. */
  epoch(): number {
    return this.sessions.current();
  }

  isCurrent(epoch: number): boolean {
    return this.sessions.isCurrent(epoch);
  }
}
