/*
 * Renders the approved screen against stubbed services and drives it by pushing order lists
 * through a subject. Each test waits for the fixture to settle after a push, then reads the DOM or
 * the view signal. Together they cover the wait for the first list, the order of the periods, the
 * skipping of equal lists, a failing build and the clean-up on leaving.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { PullToRefreshService } from '../../../../kit';
import { User } from '../../../../shell';
import { DriverOrder } from '../../../store';
import {
  DrosControllerService,
  MobileAppCheckVersionService,
  OnlineService,
  UserControllerService,
} from '../../../sync';
import { ApprovedComponent } from './approved.component';

const approved = (id: string, dateTime: string, period: string) =>
  ({
    id_no: id,
    status: 'FOR',
    rto: { manifests: [] },
    vehicles: [],
    dates: { start: { planned: { dateTime, period } }, end: { planned: {} } },
  }) as unknown as DriverOrder;

async function render() {
  // A plain subject holds no first value, so the component stays without a list until a test
  // pushes one.
  const dros = new Subject<DriverOrder[]>();
  const pull = { init: vi.fn(), destroy: vi.fn() };
  const check = vi.fn(() => of(undefined));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: DrosControllerService, useValue: { ongoingDros$: dros, reSyncAll$: () => EMPTY } },
      { provide: PullToRefreshService, useValue: pull },
      { provide: MobileAppCheckVersionService, useValue: { checkMobileAppNewVersion$: check } },
      { provide: OnlineService, useValue: { isOnline$: new BehaviorSubject(true) } },
      {
        provide: UserControllerService,
        useValue: { user$: new BehaviorSubject<User | null>(null) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ApprovedComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, dros, pull, check };
}

describe('ApprovedComponent', () => {
  it('shows the spinner until the first list, then the empty notice', async () => {
    const { fixture, root, dros, check, pull } = await render();
    expect(root.querySelector('zarp-loading-spinner')).not.toBeNull();
    expect(check).toHaveBeenCalledTimes(1);
    expect(pull.init).toHaveBeenCalledTimes(1);
    // The order is under way, not approved, so the filter removes it. A list has then arrived but
    // gives no days, which shows the notice and not the spinner.
    dros.next([{ ...approved('cur', '2027-01-14T08:00:00', 'MORNING'), status: 'CUR' }]);
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="approved-empty"]')?.textContent).toContain(
      'COMMON.EMPTY_DATA',
    );
  });

  it('puts the morning above the afternoon of one day, and drops an equal list', async () => {
    const { fixture, root, dros } = await render();
    // A function, so that each push hands over new objects: equality can then come only from the
    // content, not from identity. The afternoon order stands first to show that the period, not
    // the list order, decides the position.
    const list = () => [
      approved('RTO-20270114-00000002', '2027-01-14T12:00:00', 'AFTERNOON'),
      approved('RTO-20270114-00000001', '2027-01-14T07:00:00', 'MORNING'),
    ];
    dros.next(list());
    await fixture.whenStable();
    const built = fixture.componentInstance.view();
    expect(
      [...root.querySelectorAll('[data-testid="approved-period"]')].map((e) => e.textContent),
    ).toEqual(['AM', 'PM']);
    expect(root.querySelectorAll('app-order-item')).toHaveLength(2);
    dros.next(list());
    await fixture.whenStable();
    // Compares by reference: had the equal list been built again, the signal would hold a new
    // timeline object.
    expect(fixture.componentInstance.view()).toBe(built);
  });

  it('logs a failure to build the timeline and keeps what it shows', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, root, dros } = await render();
    dros.next([approved('RTO-20270114-00000001', '2027-01-14T07:00:00', 'MORNING')]);
    await fixture.whenStable();
    // A stored record whose planned time is not a text cannot be placed on a day.
    const unreadable = approved('RTO-20270114-00000002', '', 'MORNING');
    // A non-zero number passes the check for a missing time in loadDros, so the failure arises
    // only while the day is worked out.
    (unreadable.dates.start.planned as { dateTime: unknown }).dateTime = 20270114;
    dros.next([unreadable]);
    await fixture.whenStable();
    expect(logged).toHaveBeenCalledWith('approved refreshDriverOrders$ error : ', {
      error: expect.objectContaining({ name: expect.any(String) }),
    });
    // An error ends an RxJS subscription, so this valid list no longer reaches the view and the
    // first order stays on screen.
    dros.next([approved('RTO-20270114-00000003', '2027-01-14T07:00:00', 'MORNING')]);
    await fixture.whenStable();
    expect(
      [...root.querySelectorAll('[data-testid="order-item"]')].map((c) =>
        c.getAttribute('data-id-no'),
      ),
    ).toEqual(['RTO-20270114-00000001']);
  });

  it('removes the pull gesture when left', async () => {
    const { fixture, pull } = await render();
    // Destroying the fixture runs the callback that the component registered on its DestroyRef.
    fixture.destroy();
    expect(pull.destroy).toHaveBeenCalledTimes(1);
  });
});
