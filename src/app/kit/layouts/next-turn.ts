import { MonoTypeOperatorFunction, delay, distinctUntilChanged, pipe } from 'rxjs';

/** How the kit shows a service's stream: repeats dropped, each new value on the next turn. */
export function onNextTurn<T>(): MonoTypeOperatorFunction<T> {
  return pipe(distinctUntilChanged(), delay(0));
}
