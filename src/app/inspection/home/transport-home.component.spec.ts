/*
 * Mounts TransportHomeComponent with subjects and spies for its services, so each test decides
 * when a duty report, a position, an order list or a version answer arrives. render builds them,
 * waits for the first rendering and returns them with readers for the page. The duty, position and
 * version subjects replay nothing, so their values have to be sent after render. Tests that read
 * the page call settle first; those that look at the map and marker mocks read them right after
 * sending.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { Map as MaplibreMap } from 'maplibre-gl';
import { BehaviorSubject, EMPTY, Observable, Subject, defer } from 'rxjs';
import { DevicePosition } from '../../device';
import { PullToRefreshService } from '../../kit';
import { DriverOrder } from '../../orders/store';
import {
  DrosControllerService,
  MobileAppCheckVersionService,
  OnlineService,
} from '../../orders/sync';
import { HOME_MARKER_FACTORY } from './home-marker';
import { FIRST_POSITION_MAX_ZOOM, TransportHomeComponent } from './transport-home.component';

/**
 * Carries rto, so countOrders takes it for a transport order and not for a trip.
 */
const rto = (status: string, dateTime = '') =>
  ({
    id_no: `${status}-${dateTime}`,
    status,
    rto: { manifests: [] },
    dates: { start: { planned: { dateTime } }, end: { planned: {} } },
  }) as unknown as DriverOrder;

/**
 * Takes latitude first, while the map and marker expectations below list longitude first.
 */
const position = (latitude: number, longitude: number): DevicePosition =>
  ({ timestamp: 0, coords: { latitude, longitude, accuracy: 5 } }) as DevicePosition;

async function render() {
  const isOnline = new Subject<boolean>();
  const positions = new Subject<DevicePosition | null>();
  // Can be replaced through setDros, because a subject that has failed sends nothing more.
  let dros = new BehaviorSubject<DriverOrder[]>([]);
  let countings = 0;
  const online = {
    isOnline$: isOnline.asObservable(),
    online: vi.fn(),
    offline: vi.fn(),
    getPosition$: () => positions.asObservable(),
  };
  const refresh$ = EMPTY;
  // defer runs its function on each subscription, so countings is the number of times the orders
  // were subscribed to, and each subscription gets the subject that is current then.
  const controller = {
    ongoingDros$: defer(() => {
      countings++;
      return dros;
    }),
    reSyncAll$: vi.fn(() => refresh$),
  };
  const pull = { init: vi.fn(), destroy: vi.fn() };
  // Stays unanswered until a test sends a value, which keeps the version check under way.
  const versionAnswer = new Subject<true>();
  const check = vi.fn(() => versionAnswer.asObservable());
  // A real element, so the tests can read the display style that shows or hides the marker.
  const element = document.createElement('div');
  const marker = {
    setLngLat: vi.fn(),
    addTo: vi.fn(),
    remove: vi.fn(),
    getElement: () => element,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: OnlineService, useValue: online },
      { provide: DrosControllerService, useValue: controller },
      { provide: PullToRefreshService, useValue: pull },
      { provide: MobileAppCheckVersionService, useValue: { checkMobileAppNewVersion$: check } },
      { provide: HOME_MARKER_FACTORY, useValue: () => marker },
    ],
  });
  const fixture = TestBed.createComponent(TransportHomeComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const byId = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  // The order is approved, today, to come up, in progress.
  const counts = () =>
    [
      'home-approved-count',
      'home-today-count',
      'home-to-come-up-count',
      'home-in-progress-count',
    ].map((id) => byId(id).textContent?.trim());
  const settle = () => fixture.whenStable();
  return {
    fixture,
    root,
    byId,
    counts,
    settle,
    isOnline,
    positions,
    online,
    controller,
    pull,
    check,
    versionAnswer,
    marker,
    element,
    // A function, since the plain number would be copied at its value when render returns; dros
    // below is one for the same reason.
    countings: () => countings,
    setDros: (next: Observable<DriverOrder[]> & BehaviorSubject<DriverOrder[]>) => (dros = next),
    dros: () => dros,
  };
}

describe('TransportHomeComponent', () => {
  // The first test fakes the date; without this its fixed clock would carry over to the later
  // ones.
  afterEach(() => vi.useRealTimers());

  it('counts from the first on-duty report on, at the phone clock, one counting at a time', async () => {
    // Only Date is faked, so the timers that settling may wait for keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 14, 9, 0, 0));
    const t = await render();
    t.dros().next([
      rto('FOR', '2027-01-14T08:00:00'),
      rto('FOR', '2027-01-15T08:00:00'),
      rto('FOR', '2027-01-13T08:00:00'),
      rto('FOR'),
      rto('CUR'),
      rto('COF'),
    ]);
    // The orders are there, but no duty report has come, so nothing has subscribed to them and the
    // tiles still show spinners.
    expect(t.countings()).toBe(0);
    expect(t.byId('home-approved-count').querySelector('zarp-loading-spinner')).not.toBeNull();
    expect(t.byId('home-in-progress-count').querySelector('zarp-loading-spinner')).not.toBeNull();

    t.isOnline.next(true);
    await t.settle();
    // Four orders are FOR, so approved is 4. The one of the 14th is today's and the one of the
    // 15th is to come, while the 13th and the undated one count only as approved. CUR gives 1 in
    // progress and COF counts nowhere.
    expect(t.counts()).toEqual(['4', '1', '1', '1']);

    t.isOnline.next(false);
    t.isOnline.next(true);
    t.dros().next([]);
    await t.settle();
    // Two more duty reports start no second subscription, yet the running one still follows the
    // list down to zeros.
    expect(t.countings()).toBe(1);
    expect(t.counts()).toEqual(['0', '0', '0', '0']);
  });

  it('logs a failed counting, keeps the last values, and counts again on the next on-duty change', async () => {
    const t = await render();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.dros().next([rto('CUR'), rto('CUR')]);
    t.isOnline.next(true);
    await t.settle();
    expect(t.counts()).toEqual(['0', '0', '0', '2']);

    // Ends the running counting; only a later duty change can start another.
    t.dros().error(new Error('store down'));
    await t.settle();
    // An empty objectContaining accepts any object, so only the text of the log is pinned.
    expect(errors).toHaveBeenCalledWith('setCounters$ error : ', expect.objectContaining({}));
    expect(t.counts()).toEqual(['0', '0', '0', '2']);

    t.setDros(new BehaviorSubject([rto('CUR')]) as never);
    // The last report was already true, so this repeat is no change and countings stays at 1 until
    // false is sent.
    t.isOnline.next(true);
    await t.settle();
    expect(t.countings()).toBe(1);
    t.isOnline.next(false);
    await t.settle();
    expect(t.countings()).toBe(2);
    // The new value comes from the replaced subject, which shows that the second counting
    // subscribed afresh.
    expect(t.counts()).toEqual(['0', '0', '0', '1']);
  });

  it('logs a failure of the on-duty stream', async () => {
    const t = await render();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No order has been counted yet, so this log can only come from the duty stream.
    t.isOnline.error(new Error('gone'));
    expect(errors).toHaveBeenCalledWith(
      'transport onlineService init error : ',
      expect.objectContaining({}),
    );
  });

  it('off duty: red card, the in-progress tile dimmed and out of reach, the map transparent', async () => {
    const t = await render();
    // On duty first, so that the checks after the next report show a change and not the starting
    // state.
    t.isOnline.next(true);
    await t.settle();
    const inProgress = t.byId('home-in-progress');
    expect(t.byId('home-duty-card').classList).not.toContain('off-duty');
    expect(inProgress.getAttribute('aria-disabled')).toBeNull();
    expect(t.byId('home-map').classList).not.toContain('hidden-map');

    t.isOnline.next(false);
    await t.settle();
    expect(t.byId('home-duty-card').classList).toContain('off-duty');
    expect(t.byId('home-duty-card').textContent).toContain('HOME_COMPONENT.OFFLINE');
    expect(inProgress.classList).toContain('dimmed');
    // The tile is closed to assistive technology and, through the tabindex below, to the Tab key;
    // the approved tile keeps its link.
    expect(inProgress.getAttribute('aria-disabled')).toBe('true');
    expect(inProgress.getAttribute('tabindex')).toBe('-1');
    expect(t.byId('home-approved').getAttribute('href')).toBe('/rto/approved');
    expect(t.byId('home-approved').getAttribute('aria-disabled')).toBeNull();
    expect(t.byId('home-map').classList).toContain('hidden-map');
    expect((t.byId('home-duty-switch') as HTMLInputElement).checked).toBe(false);
  });

  it('the switch asks for the other state and shows only what the on-duty stream reports', async () => {
    const t = await render();
    t.isOnline.next(true);
    await t.settle();
    const input = t.byId('home-duty-switch') as HTMLInputElement;
    // A click flips a checkbox by itself, so the checked state expected below means that the
    // component put it back.
    input.click();
    await t.settle();
    expect(t.online.offline).toHaveBeenCalledTimes(1);
    expect(t.online.online).not.toHaveBeenCalled();
    // The request was made, but the stream has reported nothing new, so the switch and the card
    // still show on duty.
    expect(input.checked).toBe(true);
    expect(t.byId('home-duty-card').classList).not.toContain('off-duty');

    t.isOnline.next(false);
    await t.settle();
    input.click();
    expect(t.online.online).toHaveBeenCalledTimes(1);
    // Read without settling, so the switch must be back in place as soon as the click has been
    // handled.
    expect(input.checked).toBe(false);
  });

  it('fits the first position at zoom 15 at most, later ones at the zoom the driver set', async () => {
    const t = await render();
    // getZoom reads this variable, so changing it later plays a driver who zooms the map.
    let zoom = 4;
    const map = { fitBounds: vi.fn(), getZoom: () => zoom };
    t.fixture.componentInstance.doLoadedMap(map as unknown as MaplibreMap);
    // The marker gets a starting point before any position is known and stays hidden there.
    expect(t.marker.setLngLat).toHaveBeenLastCalledWith([2.3423602, 48.8568002]);
    expect(t.marker.addTo).toHaveBeenCalledWith(map);
    expect(t.element.style.display).toBe('none');

    t.isOnline.next(true);
    // Being on duty is not enough to show the marker; it also takes a position.
    expect(t.element.style.display).toBe('none');
    t.positions.next(position(45.75, 4.85));
    // Both corners are the same point, so the box has no size and maxZoom is what limits how close
    // the map goes. The current zoom of 4 is not used for this first position.
    expect(map.fitBounds).toHaveBeenLastCalledWith(
      [
        [4.85, 45.75],
        [4.85, 45.75],
      ],
      { maxZoom: FIRST_POSITION_MAX_ZOOM },
    );
    expect(t.marker.setLngLat).toHaveBeenLastCalledWith([4.85, 45.75]);
    // An empty value removes the inline style, which shows the element again.
    expect(t.element.style.display).toBe('');

    zoom = 9;
    t.positions.next(position(45.8, 4.9));
    // From the second position on the limit is the map's own zoom, here 9, so following the driver
    // does not change the scale.
    expect(map.fitBounds).toHaveBeenLastCalledWith(
      [
        [4.9, 45.8],
        [4.9, 45.8],
      ],
      { maxZoom: 9 },
    );

    t.isOnline.next(false);
    expect(t.element.style.display).toBe('none');
    t.isOnline.next(true);
    // No new position was sent, so the last one is remembered while off duty.
    expect(t.element.style.display).toBe('');
    t.positions.next(null);
    expect(t.element.style.display).toBe('none');
    // The null position hides the marker without moving the map, which leaves the two fits from
    // above.
    expect(map.fitBounds).toHaveBeenCalledTimes(2);
  });

  it('checks the version once, hands the resync to the pull gesture and removes it when destroyed', async () => {
    const t = await render();
    expect(t.check).toHaveBeenCalledTimes(1);
    expect(t.pull.init).toHaveBeenCalledTimes(1);
    // The resync is obtained once while mounting, before any pull gesture.
    expect(t.controller.reSyncAll$).toHaveBeenCalledTimes(1);
    // Only the type is checked, not that it is the very observable the controller returned.
    expect(t.pull.init.mock.calls[0][0].refresh$).toBeInstanceOf(Observable);
    t.fixture.destroy();
    expect(t.pull.destroy).toHaveBeenCalledTimes(1);
  });

  it('lets a version check under way (its notice open, the clear to come) outlive the face', async () => {
    const t = await render();
    t.fixture.destroy();
    // The subscription has to survive the destroyed component, or the answer sent next would reach
    // no one.
    expect(t.versionAnswer.observed).toBe(true);
    t.versionAnswer.next(true);
    t.versionAnswer.complete();
    // Completing releases the subscriber, so nothing stays attached once the check has ended.
    expect(t.versionAnswer.observed).toBe(false);
  });

  it('when destroyed, stops following the on-duty state, the orders and the positions', async () => {
    const t = await render();
    const map = { fitBounds: vi.fn(), getZoom: () => 4 };
    t.fixture.componentInstance.doLoadedMap(map as unknown as MaplibreMap);
    // The orders are followed only after a duty report, so one is needed before the test can show
    // that they are let go.
    t.isOnline.next(true);
    await t.settle();
    // Without this check the false expected after destroy would also hold if nothing had ever
    // subscribed.
    expect(t.dros().observed).toBe(true);
    t.fixture.destroy();
    expect(t.isOnline.observed).toBe(false);
    expect(t.positions.observed).toBe(false);
    expect(t.dros().observed).toBe(false);
    // The marker was added to the map by hand in doLoadedMap, so it has to be taken off explicitly
    // as well.
    expect(t.marker.remove).toHaveBeenCalledTimes(1);
  });
});
