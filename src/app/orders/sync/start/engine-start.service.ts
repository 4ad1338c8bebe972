import { Injectable, signal } from '@angular/core';
import { Observable, take } from 'rxjs';

/**
 * Whether the sync engine, which arrives after the first screen, has started: its services are
 * running and have answered the first user value, so the menus hold the state they published for
 * it. What a screen sets in the menus before then may be overwritten by that first state.
 */
@Injectable({ providedIn: 'root' })
export class EngineStartService {
  private readonly isStarted = signal(false);
  readonly started = this.isStarted.asReadonly();

  /**
   * Called once by the start sequence after it has started the engine's services, so that this
   * subscription to the user stream is answered after theirs.
   */
  follow(user$: Observable<unknown>): void {
    user$.pipe(take(1)).subscribe(() => this.isStarted.set(true));
  }
}
