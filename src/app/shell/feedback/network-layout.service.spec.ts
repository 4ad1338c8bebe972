/*
 * Drives the network sampling with fake timers and a fake device service, as the phone app and as
 * a desktop browser. setUp subscribes at once, so its list of statuses starts with the immediate
 * sample and grows by one for each second advanced, while the ids of the listed banners are
 * recorded beside it. The cases change the connection type, fire events or call the service, then
 * advance the clock to see the effect.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionType, NetworkService } from '../../device';
import { FakeNetworkService } from '../../device/testing';
import { Environment } from '../config/environment';
import { MessageLayoutService } from './message-layout.service';
import { NetworkLayoutService, NetworkStatus } from './network-layout.service';

function setUp(nativeApp: boolean) {
  const network = new FakeNetworkService();
  TestBed.configureTestingModule({
    providers: [
      { provide: Environment, useValue: { nativeApp } },
      { provide: NetworkService, useValue: network },
    ],
  });
  const service = TestBed.inject(NetworkLayoutService);
  const banners: string[][] = [];
  TestBed.inject(MessageLayoutService)
    .messages$()
    .subscribe((list) => list && banners.push(list.map((m) => m.id ?? '')));
  const seen: NetworkStatus[] = [];
  const subscription = service.networkInfo$.subscribe((s) => seen.push(s));
  return { network, service, banners, seen, subscription };
}

describe('NetworkLayoutService', () => {
  // The clock has to be faked before a case subscribes, because the sampling interval sets its
  // timer at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on the phone, reports offline at once and every second while there is no connection, with one banner', () => {
    // Built here and not by setUp, because the connection must already be NONE when the first
    // sample is taken on subscription.
    const network = new FakeNetworkService();
    network.connection = ConnectionType.NONE;
    TestBed.configureTestingModule({
      providers: [
        { provide: Environment, useValue: { nativeApp: true } },
        { provide: NetworkService, useValue: network },
      ],
    });
    const service = TestBed.inject(NetworkLayoutService);
    const messages = TestBed.inject(MessageLayoutService);
    const seen: NetworkStatus[] = [];
    service.networkInfo$.subscribe((s) => seen.push(s));
    // A second sampler runs beside the first; both together must still leave a single banner.
    service.networkInfo$.subscribe();
    // This sets the status to online, yet a connection type of NONE outranks the status in every
    // sample.
    service.online();
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['offline', 'offline', 'offline']);
    let listed: string[] = [];
    messages.messages$().subscribe((list) => (listed = (list ?? []).map((m) => m.id ?? '')));
    expect(listed).toEqual(['NO_NETWORK']);

    network.connection = ConnectionType.WIFI;
    network.onConnect$.next();
    // The banner goes with the next sample, not with the connect event itself.
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe('online');
    expect(listed).toEqual([]);
  });

  it('on the phone, follows the disconnect and connect events and the calls of online and offline', () => {
    const { network, service, seen } = setUp(true);
    expect(seen).toEqual(['online']);
    network.onDisconnect$.next();
    // Events and calls only set the status; a subscriber sees it at the next tick, so one second
    // follows each change.
    vi.advanceTimersByTime(1000);
    service.online();
    vi.advanceTimersByTime(1000);
    service.offline();
    vi.advanceTimersByTime(1000);
    network.onConnect$.next();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['online', 'offline', 'online', 'offline', 'online']);
  });

  it('in a desktop browser reports online every second and posts no banner, whatever the status', () => {
    const { network, service, seen, banners } = setUp(false);
    network.connection = ConnectionType.NONE;
    service.offline();
    vi.advanceTimersByTime(3000);
    // One immediate value and three ticks; neither the NONE type nor the call of offline counts
    // outside the native app.
    expect(seen).toEqual(['online', 'online', 'online', 'online']);
    expect(banners).toEqual([]);
  });

  it('stops sampling for a subscriber that leaves', () => {
    const { seen, subscription } = setUp(false);
    subscription.unsubscribe();
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual(['online']);
  });
});
