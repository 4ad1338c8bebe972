/*
 * Mounts the RTO and the trip in-progress list on the same stubbed services and checks which
 * orders come out, in what order, and what each list does when it starts and is destroyed. setUp
 * hands back a Subject that a test pushes ongoing orders into, so the lists receive no orders
 * until the test emits. That Subject replays nothing, so a reader has to subscribe before the
 * push.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, firstValueFrom, of } from 'rxjs';
import { PullToRefreshService } from '../../../kit';
import { InAppBrowserService } from '../../../device';
import { Environment } from '../../../shell';
import { DriverOrder, StorageService } from '../../store';
import { DrosControllerService, MobileAppCheckVersionService, OnlineService } from '../../sync';
import { DriverOrderComponent } from './driver-order.component';
import { RtoInProgressComponent } from '../rto/in-progress/rto-in-progress.component';
import { TripInProgressComponent } from '../trip/in-progress/trip-in-progress.component';

const dro = (id_no: string, status: string, tags: string[] = []) =>
  ({ id_no, status, tags, vehicles: [] }) as unknown as DriverOrder;

function setUp<T>(component: Type<T>) {
  const ongoing = new Subject<DriverOrder[]>();
  // EMPTY completes without a value, so these spies count calls and feed nothing back into the
  // list.
  const reSyncAll$ = vi.fn(() => EMPTY);
  const check = vi.fn(() => EMPTY);
  const pull = { init: vi.fn(), destroy: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DrosControllerService,
        useValue: {
          ongoingDros$: ongoing,
          actionDros$: of({}),
          reSyncAll$,
          deleteAllSubActions: () => of(undefined),
        },
      },
      { provide: MobileAppCheckVersionService, useValue: { checkMobileAppNewVersion$: check } },
      { provide: PullToRefreshService, useValue: pull },
      { provide: OnlineService, useValue: { isOnline$: of(true), getPosition$: () => EMPTY } },
      {
        provide: StorageService,
        useValue: {
          getScrollPositionInprogress: () => of(undefined),
          setScrollPositionInprogress: vi.fn(),
        },
      },
      { provide: InAppBrowserService, useValue: {} },
      { provide: Environment, useValue: { nativeApp: false } },
    ],
  });
  // The cards are the order card's own tests: here the list's choice of orders counts.
  TestBed.overrideComponent(DriverOrderComponent, { set: { template: '', imports: [] } });
  // The template override above has to come first: TestBed refuses overrides once a component has
  // been created.
  const fixture = TestBed.createComponent(component);
  // The cast only gives the tests a type for `dros$`; the trip list is read through the same
  // property.
  const list = fixture.componentInstance as RtoInProgressComponent;
  const shown = () => firstValueFrom(list.dros$);
  return { fixture, ongoing, reSyncAll$, check, pull, shown };
}

describe('in-progress lists', () => {
  // Both rows get the same three orders. The RTO list is expected to drop RTO-1, whose status is
  // FOR, to put RTO-2 before RTO-3 and to move Alpha behind the other tags; the trip list keeps
  // orders and tags as they arrived.
  it.each<[string, Type<unknown>, string[], string[]]>([
    ['the RTO list', RtoInProgressComponent, ['RTO-2', 'RTO-3'], ['Vega', 'vert', 'Alpha']],
    [
      'the trip list',
      TripInProgressComponent,
      ['RTO-3', 'RTO-1', 'RTO-2'],
      ['Alpha', 'Vega', 'vert'],
    ],
  ])('%s shows its orders', async (_, component, ids, tags) => {
    const { fixture, ongoing, shown } = setUp(component);
    await fixture.whenStable();
    // Subscribes now and is awaited after the push; awaiting here would hang, as no order has been
    // emitted yet.
    const result = shown();
    ongoing.next([
      dro('RTO-3', 'CUR', ['Alpha', 'Vega', 'vert']),
      dro('RTO-1', 'FOR'),
      dro('RTO-2', 'CUR'),
    ]);
    const orders = (await result)!;
    expect(orders.map((order) => order.id_no)).toEqual(ids);
    expect(orders.find((order) => order.id_no === 'RTO-3')?.tags).toEqual(tags);
  });

  it.each([RtoInProgressComponent, TripInProgressComponent])(
    '%o checks the version once and refreshes by a full sync',
    async (component) => {
      const { fixture, check, pull, reSyncAll$ } = setUp(component as Type<unknown>);
      await fixture.whenStable();
      expect(check).toHaveBeenCalledTimes(1);
      expect(pull.init).toHaveBeenCalledTimes(1);
      // The pull stub runs no callback, so this one sync comes from the list starting up, not from
      // a pull gesture.
      expect(reSyncAll$).toHaveBeenCalledTimes(1);
      fixture.destroy();
      expect(pull.destroy).toHaveBeenCalledTimes(1);
    },
  );

  it('says so when there is no order, and shows the spinner until the first list', async () => {
    const { fixture, ongoing } = setUp(RtoInProgressComponent);
    const root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(root.querySelector('zarp-loading-spinner')).not.toBeNull();
    // A non-empty emission still leads to the empty notice, because the RTO list leaves out an
    // order in status FOR.
    ongoing.next([dro('RTO-1', 'FOR')]);
    await fixture.whenStable();
    // No translations are loaded, so the page shows the key itself.
    expect(root.querySelector('[data-testid="in-progress-empty"]')?.textContent).toContain(
      'COMMON.EMPTY_DATA',
    );
  });
});
