/*
 * Checks that `started` turns true on the first user value, null included, and only after earlier
 * subscribers have received it.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { EngineStartService } from './engine-start.service';

describe('EngineStartService', () => {
  it('is started once the first user value has reached the services that follow it first', () => {
    const user$ = new ReplaySubject<string | null>(1);
    const engine = TestBed.inject(EngineStartService);
    // A service of the engine, started before the start sequence follows the stream.
    const seenByService: boolean[] = [];
    // A subject calls its subscribers in the order they subscribed, so this reads `started()`
    // before `follow` sets it.
    user$.subscribe(() => seenByService.push(engine.started()));
    engine.follow(user$);
    expect(engine.started()).toBe(false);

    user$.next(null);
    expect(seenByService).toEqual([false]);
    expect(engine.started()).toBe(true);
  });
});
