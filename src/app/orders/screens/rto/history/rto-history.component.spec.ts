/*
 * Drives the history screen through its real routes, with the server, storage, user and network
 * stubbed, and checks how the URL, the fetched page and the drawn cards keep in step. The helper
 * configures the stubs, navigates to a URL and returns functions that query whatever screen is
 * routed at that moment. Since a change of page builds a new component, tests must not hold on to
 * an old element. Drawing is awaited by polling, as navigation and fetching finish asynchronously.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';
import { PaginationComponent } from '../../../../kit';
import {
  InfoModalService,
  NetworkLayoutService,
  NetworkStatus,
  PopupService,
  StoreRouteReuseStrategy,
  User,
} from '../../../../shell';
import { DriverOrder, DrosMapperService, Rto, StorageService } from '../../../store';
import {
  MobileAppCheckVersionService,
  OnlineService,
  RtosHttpService,
  UserControllerService,
} from '../../../sync';
import { HISTORY_ROUTES } from './rto-history.module';

const DRIVER = { username: 'driver@x' } as User;

/** An executed RTO; one named "EMPTY" stands for an RTO without vehicles. */
const rto = (orderNo: string, end = '2027-01-05T10:00:00') =>
  ({ order_no: orderNo, status: 'EXE', end }) as unknown as Rto;

/**
 * Stands in for the mapper: it gives no order for "EMPTY" and otherwise copies the user name it
 * was passed, which lets a test see that the user reached the mapper.
 */
const mapped = (source: Rto, user?: User | null): DriverOrder | undefined =>
  source.order_no === 'EMPTY'
    ? undefined
    : ({
        id_no: source.order_no,
        username: user?.username,
        status: source.status,
        rto: { manifests: [] },
        vehicles: [],
        dates: {
          start: { real: '2027-01-05T08:00:00', planned: { dateTime: '', period: 'MORNING' } },
          end: { real: (source as unknown as { end: string }).end },
        },
      } as unknown as DriverOrder);

/**
 * The totals travel in the response headers, not in the body, so a page can report more orders
 * than it holds.
 */
function answer(rtos: Rto[], total = rtos.length, pages = 1): Observable<HttpResponse<Rto[]>> {
  const headers = new HttpHeaders({ 'X-Total': String(total), 'X-Total-Pages': String(pages) });
  return of(new HttpResponse({ body: rtos, headers }));
}

/**
 * Takes the orders by page number; a page not listed answers with an empty list. Each answer
 * reports 25 orders on 3 pages, whatever it contains.
 */
async function open(url: string, pages: Record<number, Rto[]> = { 1: [rto('A')] }) {
  const getHistoryOrders = vi.fn((page: number) => answer(pages[page] ?? [], 25, 3));
  const setHistoryDros = vi.fn((_: DriverOrder[]) => of(undefined));
  // A BehaviorSubject hands its current value to each new subscriber, so the screen starts out
  // online without a test having to emit.
  const network = new BehaviorSubject<NetworkStatus>(NetworkStatus.online);
  const showInfo = vi.fn(() => EMPTY);
  const showError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'rto/history', children: HISTORY_ROUTES }]),
      { provide: RouteReuseStrategy, useClass: StoreRouteReuseStrategy },
      provideTranslateService(),
      { provide: RtosHttpService, useValue: { getHistoryOrders } },
      { provide: DrosMapperService, useValue: { mapRto2DriverOrder: mapped } },
      { provide: StorageService, useValue: { setHistoryDros } },
      { provide: UserControllerService, useValue: { user$: new BehaviorSubject(DRIVER) } },
      { provide: OnlineService, useValue: { isOnline$: new BehaviorSubject(true) } },
      { provide: NetworkLayoutService, useValue: { networkInfo$: network } },
      { provide: InfoModalService, useValue: { showInfo } },
      { provide: PopupService, useValue: { showError } },
      {
        provide: MobileAppCheckVersionService,
        useValue: { checkMobileAppNewVersion$: () => of(undefined) },
      },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  const router = TestBed.inject(Router);
  // Read anew at each call, because the routed element is replaced when a new component is built.
  const root = () => harness.routeNativeElement as HTMLElement;
  const cards = () =>
    [...root().querySelectorAll('[data-testid="order-item"]')].map((c) =>
      c.getAttribute('data-id-no'),
    );
  // Retries until exactly these cards are shown in this order. Change detection runs inside the
  // loop, so that data arriving between two attempts gets drawn.
  const drawn = async (ids: string[]) => {
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(cards()).toEqual(ids);
    });
  };
  return {
    harness,
    router,
    root,
    cards,
    drawn,
    getHistoryOrders,
    setHistoryDros,
    network,
    showInfo,
    showError,
  };
}

describe('RtoHistoryComponent', () => {
  it('opened without a query, writes page 1 of 10 into the URL and fetches it once', async () => {
    const { router, drawn, getHistoryOrders, setHistoryDros, root } = await open('/rto/history', {
      1: [rto('A'), rto('EMPTY'), rto('B', '2027-01-04T18:00:00')],
    });
    await drawn(['A', 'B']);
    expect(router.url).toBe('/rto/history?page=1&per_page=10');
    // Comparing the whole list of calls also proves the count: writing the query into the URL must
    // not cause a second fetch.
    expect(getHistoryOrders.mock.calls).toEqual([[1, 10, 'end.real_date.date']]);
    // Stored without the RTO that maps to no order, each recorded as this driver's.
    const stored = setHistoryDros.mock.calls[0][0];
    // Three orders were answered but two stored, so the one without a mapping is gone before
    // storage and not merely hidden on the page.
    expect(stored.map((d) => [d.id_no, d.username])).toEqual([
      ['A', 'driver@x'],
      ['B', 'driver@x'],
    ]);
    expect(root().querySelector('zarp-pagination')).not.toBeNull();
  });

  it('honours the size of the URL alone and keeps both values', async () => {
    const { router, drawn, getHistoryOrders } = await open('/rto/history?per_page=20');
    await drawn(['A']);
    expect(router.url).toBe('/rto/history?page=1&per_page=20');
    // The missing page is filled in as 1 while the given size of 20 is used from the first fetch
    // on, not after one with the default of 10.
    expect(getHistoryOrders.mock.calls).toEqual([[1, 20, 'end.real_date.date']]);
  });

  it('fetches the page and size of the URL, keeps them, and gives the pager its totals', async () => {
    const { harness, router, drawn, getHistoryOrders } = await open(
      '/rto/history?page=3&per_page=20',
      { 3: [rto('A')] },
    );
    await drawn(['A']);
    expect(router.url).toBe('/rto/history?page=3&per_page=20');
    expect(getHistoryOrders.mock.calls).toEqual([[3, 20, 'end.real_date.date']]);
    // Finds the pager by its class in the tree of debug elements, to read its state directly
    // instead of its markup.
    const pager = harness.routeDebugElement?.query(
      (node) => node.componentInstance instanceof PaginationComponent,
    )?.componentInstance as PaginationComponent;
    // 25 orders at 20 a page would make 2 pages, so the 3 expected here comes from the header and
    // is not calculated.
    expect(pager.state()).toMatchObject({
      page: 3,
      per_page: 20,
      total: 25,
      totalPages: 3,
      showPerPageSelector: false,
    });
  });

  it('moves to another page once, and asks the page shown again on the same screen', async () => {
    const { harness, router, drawn, getHistoryOrders } = await open(
      '/rto/history?page=1&per_page=10',
      { 1: [rto('A')], 2: [rto('C')] },
    );
    await drawn(['A']);
    // Kept to compare by identity later: another page must bring a new component, the same page
    // must not.
    const first = harness.routeDebugElement?.componentInstance;
    first.doPage(2);
    await drawn(['C']);
    expect(router.url).toBe('/rto/history?page=2&per_page=10');
    const second = harness.routeDebugElement?.componentInstance;
    expect(second).not.toBe(first);
    // Asking for the page already shown leaves the URL as it is, yet has to fetch again. The calls
    // are therefore 1, 2 and 2, with the last made by the same component.
    second.doPage(2);
    await vi.waitFor(() => expect(getHistoryOrders).toHaveBeenCalledTimes(3));
    expect(harness.routeDebugElement?.componentInstance).toBe(second);
    expect(getHistoryOrders.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('keeps the page shown when asking it again fails', async () => {
    const { harness, drawn, getHistoryOrders, showError, cards } = await open(
      '/rto/history?page=1&per_page=10',
    );
    await drawn(['A']);
    // Set only after the first page is drawn, so the opening fetch succeeds and just the repeated
    // one fails.
    getHistoryOrders.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    harness.routeDebugElement?.componentInstance.doPage(1);
    // Waiting for the message makes sure the failure has been handled; only then does it mean
    // something that card A is still there.
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('COMMON.SERVER_ERROR'));
    harness.detectChanges();
    expect(cards()).toEqual(['A']);
  });

  it('shows neither days nor pager for a page without orders', async () => {
    const { harness, root, getHistoryOrders } = await open('/rto/history?page=1&per_page=10', {
      1: [],
    });
    // The fetch is awaited first, because the days and the pager would also be absent before any
    // answer had come.
    await vi.waitFor(() => expect(getHistoryOrders).toHaveBeenCalledTimes(1));
    harness.detectChanges();
    expect(root().querySelector('[data-testid="history-day"]')).toBeNull();
    expect(root().querySelector('zarp-pagination')).toBeNull();
  });

  it('covers itself while offline, with one notice for each loss of the network', async () => {
    const { harness, root, network, showInfo } = await open('/rto/history?page=1&per_page=10');
    // Looks for the cover at each call, so the same check serves for its appearance and its
    // removal.
    const covered = () => !!root().querySelector('[data-testid="history-no-network"]');
    // The second offline is no change of status and must not open another notice.
    network.next(NetworkStatus.offline);
    network.next(NetworkStatus.offline);
    harness.detectChanges();
    expect(covered()).toBe(true);
    network.next(NetworkStatus.online);
    harness.detectChanges();
    expect(covered()).toBe(false);
    network.next(NetworkStatus.offline);
    // Three offline values were sent but two notices are expected, one for each passage from
    // online to offline.
    expect(showInfo.mock.calls).toEqual([
      [
        'COMMON.NETWORK_UNAVAILABLE',
        'COMMON.NETWORK_NECESSARY_FOR_FUNCTION',
        'modal-lg modal-dialog-centered',
      ],
      [
        'COMMON.NETWORK_UNAVAILABLE',
        'COMMON.NETWORK_NECESSARY_FOR_FUNCTION',
        'modal-lg modal-dialog-centered',
      ],
    ]);
  });
});
