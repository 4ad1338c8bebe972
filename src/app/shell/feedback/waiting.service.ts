import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * The flag behind the full-screen waiting overlay. A flag, not a counter: one `hideWaiting`
 * clears it however many `showWaiting` came before.
 */
@Injectable({ providedIn: 'root' })
export class WaitingService {
  private readonly waiting = new BehaviorSubject(false);

  showWaiting(): void {
    this.waiting.next(true);
  }

  hideWaiting(): void {
    this.waiting.next(false);
  }

  waiting$(): Observable<boolean> {
    return this.waiting.asObservable();
  }
}
