import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, map } from 'rxjs';

/** Anything dispatched to the store; `type` names what happened. */
export interface StoreAction {
  readonly type: string;
}

/** Gives a slice's next state for an action; returns the same state when the action is not its own. */
export type StoreReducer<S> = (state: S, action: StoreAction) => S;

/**
 * The application's state store: named slices, each changed only by its reducer, read as streams.
 * A slice exists once its feature is registered, which the module of that feature does.
 */
@Injectable({ providedIn: 'root' })
export class ZarpStore {
  private readonly reducers = new Map<string, StoreReducer<unknown>>();
  private readonly state$ = new BehaviorSubject<Readonly<Record<string, unknown>>>({});

  /** Registers a slice with its initial state; a slice registered again keeps its state. */
  addFeature<S>(name: string, reducer: StoreReducer<S>, initialState: S): void {
    if (this.reducers.has(name)) {
      return;
    }
    this.reducers.set(name, reducer as StoreReducer<unknown>);
    this.state$.next({ ...this.state$.value, [name]: initialState });
  }

  dispatch(action: StoreAction): void {
    const current = this.state$.value;
    let next: Record<string, unknown> | null = null;
    for (const [name, reducer] of this.reducers) {
      const slice = reducer(current[name], action);
      if (slice !== current[name]) {
        next ??= { ...current };
        next[name] = slice;
      }
    }
    if (next) {
      this.state$.next(next);
    }
  }

  /** The slice's state, now and after each change; nothing until the slice is registered. */
  select<S>(name: string): Observable<S> {
    return this.state$.pipe(
      filter((state) => Object.hasOwn(state, name)),
      map((state) => state[name] as S),
      distinctUntilChanged(),
    );
  }
}
