import { Injector } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { Environment } from '../config/environment';
import { logError } from './log-error';
import type { WatchLogService } from './watch-log.service';

/** What the error log copies of the signed-in user. */
export interface WatchLogUser {
  username?: unknown;
  apps?: { driver?: { context?: unknown } };
}

/** Oldest records are dropped beyond this, so a long outage cannot grow the queue without end. */
export const WATCH_LOG_QUEUE_CAP = 300;

/** One line of the error output, taken before the error log's code had arrived. */
export interface EarlyError {
  at: Date;
  data: unknown[];
}

/** The error output taken while the error log's code is on its way. */
export interface EarlyErrors {
  /** Gives the console its own output back and hands over what was taken meanwhile. */
  stop(): EarlyError[];
}

function captureEarlyErrors(): EarlyErrors {
  const original = console.error;
  const taken: EarlyError[] = [];
  const capture = (...data: unknown[]) => {
    taken.push({ at: new Date(), data: data.slice(0, 2) });
    if (taken.length > WATCH_LOG_QUEUE_CAP) taken.shift();
    original.apply(console, data);
  };
  console.error = capture;
  return {
    stop: () => {
      if (console.error === capture) console.error = original;
      return taken.splice(0);
    },
  };
}

/** The error log's code comes apart from the start bundle; the start does not wait for it. */
function withWatchLog(
  injector: Injector,
  subscription: Subscription,
  use: (watchLog: WatchLogService) => void,
): void {
  import('./watch-log.service')
    .then(({ WatchLogService }) => {
      if (!subscription.closed) use(injector.get(WatchLogService));
    })
    .catch((error: unknown) => {
      // What the capture took meanwhile is let go with it.
      subscription.unsubscribe();
      logError('Failed to load the error log', { error });
    });
}

/**
 * Start-up step of the root component: when the build uploads its error log, starts the capture
 * and copies the current user (and the device) into every record from then on. What the console
 * takes while the error log's code arrives is handed to it, as if it had been there.
 */
export function initWatchLog(
  injector: Injector,
  user$?: Observable<WatchLogUser | null | undefined>,
): Subscription | undefined {
  const environment = injector.get(Environment);
  if (!environment.watchLog) {
    return undefined;
  }
  const early = captureEarlyErrors();
  const subscription = new Subscription(() => early.stop());
  withWatchLog(injector, subscription, (watchLog) => {
    watchLog.initWatchDog(early);
    if (user$) subscription.add(followWatchLogUser(injector, user$));
  });
  return subscription;
}

/**
 * Copies the current user into the error log. Separate from the start of the capture because the
 * user stream arrives with the sync engine's chunk, after the capture has started.
 */
export function followWatchLogUser(
  injector: Injector,
  user$: Observable<WatchLogUser | null | undefined>,
): Subscription | undefined {
  const environment = injector.get(Environment);
  if (!environment.watchLog) {
    return undefined;
  }
  const deviceInfo = injector.get(DeviceInfoService);
  const subscription = new Subscription();
  withWatchLog(injector, subscription, (watchLog) =>
    subscription.add(
      user$.subscribe((user) => {
        if (user) {
          watchLog.setUsername(
            user.username === null || user.username === undefined ? null : String(user.username),
          );
          watchLog.setUserContext(user.apps?.driver?.context ?? null);
          watchLog.setDevice(environment.nativeApp ? deviceInfo.info() : 'COMPUTER');
        } else {
          watchLog.setUsername(null);
          watchLog.setUserContext(null);
          watchLog.setDevice(null);
        }
      }),
    ),
  );
  return subscription;
}
