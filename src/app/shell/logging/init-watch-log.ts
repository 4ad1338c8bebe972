import { Injector } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { Environment } from '../config/environment';
import { WatchLogService } from './watch-log.service';

/** What the error log copies of the signed-in user. */
export interface WatchLogUser {
  username?: unknown;
  apps?: { driver?: { context?: unknown } };
}

/**
 * Start-up step of the root component: when the build uploads its error log, starts the capture
 * and copies the current user (and the device) into every record from then on.
 */
export function initWatchLog(
  injector: Injector,
  user$?: Observable<WatchLogUser | null | undefined>,
): Subscription | undefined {
  const environment = injector.get(Environment);
  if (!environment.watchLog) {
    return undefined;
  }
  injector.get(WatchLogService).initWatchDog();
  return user$ ? followWatchLogUser(injector, user$) : undefined;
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
  const watchLog = injector.get(WatchLogService);
  const deviceInfo = injector.get(DeviceInfoService);
  return user$.subscribe((user) => {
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
  });
}
