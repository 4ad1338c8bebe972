import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { Environment, TabMenuId, TabMenuService, User } from '../../../shell';
import { UserControllerService } from '../user/user-controller.service';
import {
  INSPECTION_REFRESH_MS,
  InspectionOrdersControllerService,
} from './inspection-orders-controller.service';
import { InspectionOrder } from './inspection-orders.models';

const BASE = '/api/v2/driver/inspection-orders';
const LISTS = {
  pending: `${BASE}/pending?page=1&per_page=5&sort=delivery.planned_date.date&fields=`,
  todo: `${BASE}/todo?page=1&per_page=5&sort=delivery.desired_date.date&fields=`,
  current: `${BASE}/current?page=1&per_page=10&sort=delivery.planned_date.date&fields=`,
};
type ListName = keyof typeof LISTS;

/**
 * Holds just the account fields these tests vary, validity and roles, hence the double cast to the
 * full type.
 */
function user(valid: boolean, roles: string[] = []): User {
  return { username: 'u', apps: { driver: { valid, roles } } } as unknown as User;
}
const INSPECTOR = user(true, ['inspection']);
const order = (id: string): InspectionOrder => ({ _id: id });

function setUp() {
  // Emits nothing until a test pushes a user, and then replays the latest one to late subscribers.
  // "Not known yet" thus stays distinct from null, which means signed out.
  const users = new ReplaySubject<User | null>(1);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Environment, useValue: { apiUrl: '/api' } },
      { provide: UserControllerService, useValue: { user$: users } },
    ],
  });
  const controller = TestBed.inject(InspectionOrdersControllerService);
  const backend = TestBed.inject(HttpTestingController);
  const tabs = TestBed.inject(TabMenuService);
  // Reads the badges at this instant by subscribing and unsubscribing straight away. It relies on
  // the tab service emitting synchronously; otherwise the list would still be empty and the lookup
  // would throw.
  const badges = () => {
    let items: { count?: number }[] = [];
    tabs
      .items$()
      .subscribe((list) => (items = list))
      .unsubscribe();
    return { home: items[TabMenuId.Home].count, inProgress: items[TabMenuId.IoInProgress].count };
  };
  const seen: Record<ListName, (InspectionOrder[] | null)[]> = {
    pending: [],
    todo: [],
    current: [],
  };
  // Subscribed before any test calls `init`, so the null each list starts with is the first entry
  // recorded.
  controller.pendingOrders$.subscribe((v) => seen.pending.push(v));
  controller.todoOrders$.subscribe((v) => seen.todo.push(v));
  controller.currentOrders$.subscribe((v) => seen.current.push(v));
  const waiting: boolean[] = [];
  controller.waiting$.subscribe((w) => waiting.push(w));
  /** The open list requests, by list, with their full addresses. */
  const open = () => backend.match((r) => r.url.startsWith(BASE)).map((r) => r);
  // Calling `open` takes the matched requests out of the backend's queue. A test must keep the
  // result if it wants to answer them, and a second call returns only newer ones.
  return { controller, backend, users, badges, seen, waiting, open };
}

/** Answers each open request with `bodies[list]` and an X-Total header. */
function answer(
  requests: ReturnType<HttpTestingController['match']>,
  totals: Partial<Record<ListName, string | undefined>>,
) {
  for (const request of requests) {
    const name = (Object.keys(LISTS) as ListName[]).find((n) =>
      request.request.urlWithParams.startsWith(`${BASE}/${n}?`),
    )!;
    // A list missing from `totals`, or given as undefined, is answered without the header. That
    // differs from a total of "0", though both are expected to give a badge of 0.
    const total = totals[name];
    request.flush([order(`${name}-1`)], {
      headers: total === undefined ? {} : { 'X-Total': total },
    });
  }
}

describe('InspectionOrdersControllerService', () => {
  // The fake clock has to be in place before the controller starts, or its refresh timer would run
  // on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks a valid inspector for the three lists with their paging and sort every 60 s, the badges following X-Total', () => {
    const { controller, backend, users, badges, seen, waiting, open } = setUp();
    controller.init();
    vi.advanceTimersByTime(0);
    users.next(INSPECTOR);

    // Round 1 expects badges 7 and 3. In round 2 pending drops to 2 and current has no total, so
    // its badge must fall from 3 to 0 and not keep the old number.
    for (const [round, totals] of [
      [1, { pending: '7', current: '3' }],
      [2, { pending: '2', current: undefined }],
    ] as const) {
      const requests = open();
      // Both sides are sorted because the three requests may go out in any order.
      expect(requests.map((r) => r.request.urlWithParams).sort()).toEqual(
        Object.values(LISTS).sort(),
      );
      expect(waiting.at(-1)).toBe(true);
      answer(requests, totals);
      expect(waiting.at(-1)).toBe(false);
      expect(badges()).toEqual({
        home: Number(totals.pending ?? 0),
        inProgress: Number(totals.current ?? 0),
      });
      expect([seen.pending.at(-1), seen.todo.at(-1), seen.current.at(-1)]).toEqual([
        [order('pending-1')],
        [order('todo-1')],
        [order('current-1')],
      ]);
      // Pins the interval from both sides: nothing one millisecond early, a new set on the exact
      // tick. It is skipped after round 2, so no unanswered requests remain for the final verify.
      if (round === 1) {
        vi.advanceTimersByTime(INSPECTION_REFRESH_MS - 1);
        expect(open()).toHaveLength(0);
        vi.advanceTimersByTime(1);
      }
    }
    backend.verify();
  });

  it.each([
    ['a driver who is not an inspector', user(true, [])],
    ['an inspector whose account is not valid', user(false, ['inspection'])],
    ['nobody (signed out)', null],
  ])('sends no request for %s: empty lists and badges 0, every minute', (_who, who) => {
    const { controller, backend, users, badges, seen, waiting } = setUp();
    // Starts the badge at 4, so the 0 expected below proves that it was reset and not merely never
    // set.
    TestBed.inject(TabMenuService).count(TabMenuId.Home, 4);
    controller.init();
    users.next(who);
    for (let minute = 0; minute < 3; minute++) {
      vi.advanceTimersByTime(INSPECTION_REFRESH_MS);
      backend.expectNone(() => true);
      expect(badges()).toEqual({ home: 0, inProgress: 0 });
      expect([seen.pending.at(-1), seen.todo.at(-1), seen.current.at(-1)]).toEqual([[], [], []]);
      expect(waiting.at(-1)).toBe(false);
    }
  });

  it('takes a failed list as empty with its badge 0, publishing the others of the same refresh', () => {
    const { controller, users, badges, seen, open } = setUp();
    TestBed.inject(TabMenuService).count(TabMenuId.Home, 9);
    controller.init();
    users.next(INSPECTOR);
    const requests = open();
    const failing = requests.find((r) => r.request.url.endsWith('/pending'))!;
    failing.flush({}, { status: 500, statusText: 'Server Error' });
    // The two other lists still get their answers after the failure, which shows that one error
    // does not end the combined refresh.
    answer(
      requests.filter((r) => r !== failing),
      { current: '4' },
    );
    expect(badges()).toEqual({ home: 0, inProgress: 4 });
    expect(seen.pending.at(-1)).toEqual([]);
    expect(seen.current.at(-1)).toEqual([order('current-1')]);
  });

  it('refreshCurrent asks for the current list only, the others staying as they were, null included', () => {
    const { controller, users, seen, open } = setUp();
    controller.init();
    users.next(INSPECTOR);
    // The user's refresh is abandoned for the newer one before any answer.
    controller.refreshCurrent();
    // The three requests of the abandoned refresh are still in the queue, marked as cancelled, and
    // answering a cancelled request would throw.
    const requests = open().filter((r) => !r.cancelled);
    expect(requests.map((r) => r.request.url)).toEqual([`${BASE}/current`]);
    answer(requests, { current: '1' });
    // A history of just the initial null shows that the list was not published again, not even as
    // an empty one.
    expect(seen.pending).toEqual([null]);
    expect(seen.todo).toEqual([null]);
    expect(seen.current).toEqual([null, [order('current-1')]]);
  });

  it('a newer refresh abandons the running one: only its answers are published, waiting held until they end', () => {
    const { controller, users, seen, waiting, open } = setUp();
    controller.init();
    users.next(INSPECTOR);
    const first = open();
    controller.refresh();
    // Abandoning means unsubscribing, which cancels the requests themselves, so a late answer
    // can't overwrite newer lists.
    expect(first.every((r) => r.cancelled)).toBe(true);
    const second = open().filter((r) => !r.cancelled);
    expect(second).toHaveLength(3);
    // Still true after the first refresh was dropped: its end must not clear the flag while the
    // second is running.
    expect(waiting.at(-1)).toBe(true);
    answer(second, {});
    expect(waiting.at(-1)).toBe(false);
    // Exactly one publication after the initial null, so the abandoned refresh left no trace in
    // between.
    expect(seen.todo).toEqual([null, [order('todo-1')]]);
  });

  it('a sign-out empties the lists and sets both badges to 0 at once', () => {
    const { controller, users, badges, seen, open } = setUp();
    controller.init();
    users.next(INSPECTOR);
    answer(open(), { pending: '5', current: '2' });
    // No timer is advanced after this, so the reset has to come from the user change itself and
    // not from the next minute's refresh.
    users.next(null);
    expect(badges()).toEqual({ home: 0, inProgress: 0 });
    expect(seen.current.at(-1)).toEqual([]);
  });
});
