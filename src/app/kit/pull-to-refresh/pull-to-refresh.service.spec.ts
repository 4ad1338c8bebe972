/*
 * Tests the pull-to-refresh service with the gesture library's `init` and `destroyAll` replaced by
 * spies. `setUp` records the options given to each `init` and the index of each gesture destroyed,
 * so a test can call `onRefresh` itself and see which gestures were removed. No real pulling takes
 * place.
 */
import { TestBed } from '@angular/core/testing';
import * as pullToRefreshModule from 'pulltorefreshjs';
import { Subject } from 'rxjs';
import { setUpTranslations } from '../testing';
import { PullToRefreshService } from './pull-to-refresh.service';

/**
 * Picks the default export when there is one, just as the service does: the spies must sit on the
 * same object the service calls.
 */
const library = ((pullToRefreshModule as unknown as { default?: typeof pullToRefreshModule })
  .default ?? pullToRefreshModule) as typeof pullToRefreshModule;

type Options = pullToRefreshModule.Options;

/**
 * Cannot be mistaken for a finished refresh, which resolves with undefined. The race below lists
 * the tested promise first, so one already settled wins.
 */
const PENDING = 'pending';
/** What a promise has come to at this moment: its value, or "pending" while it has not settled. */
const settled = <T>(promise: Promise<T>) => Promise.race([promise, Promise.resolve(PENDING)]);

function setUp() {
  setUpTranslations({
    en: {
      PULL_TO_REFRESH: {
        PULL_DOWN_TO_REFRESH: 'Pull down to refresh',
        RELEASE_TO_REFRESH: 'Release to refresh',
        REFRESHING: 'Refreshing in progress',
      },
    },
  });
  const given: Options[] = [];
  const destroyed: number[] = [];
  vi.spyOn(library, 'init').mockImplementation((options) => {
    // `push` returns the new length, so the first gesture gets 1 - 1 = 0, which matches its place
    // in `given`.
    const index = given.push(options!) - 1;
    return { destroy: () => destroyed.push(index) };
  });
  const destroyAll = vi.spyOn(library, 'destroyAll').mockImplementation(() => undefined);
  return { service: TestBed.inject(PullToRefreshService), given, destroyed, destroyAll };
}

describe('PullToRefreshService', () => {
  // The spies sit on the shared library object and would otherwise reach into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('starts the gesture on "#appBody" with the translated texts and a spinner', () => {
    const { service, given } = setUp();
    service.init({ refresh$: new Subject() });
    expect(given[0]).toMatchObject({
      mainElement: '#appBody',
      instructionsPullToRefresh: 'Pull down to refresh',
      instructionsReleaseToRefresh: 'Release to refresh',
      instructionsRefreshing: 'Refreshing in progress',
    });
    expect(given[0].iconRefreshing).toContain('fa-spinner');
    service.init({ mainElement: '#list', instructionsRefreshing: 'Wait' });
    expect(given[1]).toMatchObject({ mainElement: '#list', instructionsRefreshing: 'Wait' });
  });

  it('keeps the refreshing state until the refresh completes, and ends it when the refresh fails', async () => {
    const { service, given } = setUp();
    const refresh$ = new Subject<string>();
    service.init({ refresh$ });
    const running = given[0].onRefresh!() as Promise<void>;
    // A value alone must not end the refreshing state; only completion or failure does.
    refresh$.next('first orders');
    await expect(settled(running)).resolves.toBe(PENDING);
    refresh$.complete();
    await expect(settled(running)).resolves.toBeUndefined();

    const failing$ = new Subject<string>();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.init({ refresh$: failing$ });
    const failed = given[1].onRefresh!();
    failing$.error(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
  });

  it('destroy removes every gesture, whoever switched it on', () => {
    const { service, destroyed, destroyAll } = setUp();
    // Three gestures, so that a loop skipping every second one would show up as [0, 2].
    service.init();
    service.init();
    service.init();
    service.destroy();
    expect([destroyed, destroyAll.mock.calls.length]).toEqual([[0, 1, 2], 1]);
    // The service emptied its list the first time, so no gesture is destroyed twice.
    service.destroy();
    expect(destroyed).toEqual([0, 1, 2]);
  });
});
