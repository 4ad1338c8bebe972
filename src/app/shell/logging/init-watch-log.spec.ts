import { Injector } from '@angular/core';
import { Subject } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { Environment } from '../config/environment';
import { WatchLogUser, initWatchLog } from './init-watch-log';
import { WatchLogService } from './watch-log.service';

function setUp(env: { watchLog: boolean; nativeApp: boolean }) {
  const watchLog = {
    initWatchDog: vi.fn(),
    setUsername: vi.fn(),
    setUserContext: vi.fn(),
    setDevice: vi.fn(),
  };
  const info = { platform: 'Android', model: 'Pixel' };
  const injector = Injector.create({
    providers: [
      { provide: Environment, useValue: env },
      { provide: WatchLogService, useValue: watchLog },
      { provide: DeviceInfoService, useValue: { info: () => info } },
    ],
  });
  const user$ = new Subject<WatchLogUser | null>();
  initWatchLog(injector, user$);
  return { watchLog, user$, info };
}

describe('initWatchLog', () => {
  it('does nothing when the build does not upload its error log', () => {
    const { watchLog, user$ } = setUp({ watchLog: false, nativeApp: false });
    user$.next({ username: 'a' });
    expect(watchLog.initWatchDog).not.toHaveBeenCalled();
    expect(watchLog.setUsername).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'COMPUTER'],
    [true, 'device info'],
  ])(
    'follows the user (phone build %s: device %s), and clears all three without one',
    (nativeApp, device) => {
      const { watchLog, user$, info } = setUp({ watchLog: true, nativeApp });
      expect(watchLog.initWatchDog).toHaveBeenCalledTimes(1);
      user$.next({ username: 42, apps: { driver: { context: { carrier: 'C1' } } } });
      expect(watchLog.setUsername).toHaveBeenLastCalledWith('42');
      expect(watchLog.setUserContext).toHaveBeenLastCalledWith({ carrier: 'C1' });
      expect(watchLog.setDevice).toHaveBeenLastCalledWith(nativeApp ? info : device);
      user$.next(null);
      expect(watchLog.setUsername).toHaveBeenLastCalledWith(null);
      expect(watchLog.setUserContext).toHaveBeenLastCalledWith(null);
      expect(watchLog.setDevice).toHaveBeenLastCalledWith(null);
    },
  );
});
