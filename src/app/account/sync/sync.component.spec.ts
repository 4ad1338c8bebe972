/*
 * Tests the queue page against stubbed services, then the store summary it logs, then the
 * comparison of two queue readings. In the page tests `render` builds the component around a
 * replayed subject; a test pushes a queue with `show`, clicks in the drawn page, calls `settle`
 * and reads the result from the DOM. The logging test leaves the storage service unstubbed and
 * fills the key-value store before creating the component, because the log is written without any
 * user action.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject, defer, of } from 'rxjs';
import { ConnectionType, NetworkService } from '../../device';
import { ActionStatus, Environment, KEY_VALUE_STORE } from '../../shell';
import { ActionDros, DroAction, DroActionCall, StorageService } from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import { QUEUE_TREE_PERIOD_MS, SyncComponent } from './sync.component';
import { queueCards, sameCards } from './sync-view';

/**
 * `extra` is spread last, so a test can add fields or override the defaults. The cast lets the
 * record leave out fields the page does not need here.
 */
const call = (id: string, status: string, extra: Partial<DroActionCall> = {}) =>
  ({ call_id: id, call_name: `call-${id}`, status, ...extra }) as DroActionCall;
const action = (id: string, calls: DroActionCall[], status = ActionStatus.PENDING) =>
  ({ action_id: id, action_name: `action-${id}`, status, calls }) as unknown as DroAction;

interface Page {
  root: HTMLElement;
  readings: ReplaySubject<ActionDros>;
  /** How many times the page has subscribed to the controller's reading. */
  subscriptions: () => number;
  destroy: () => void;
  reset: ReturnType<typeof vi.fn>;
  show: (queue: ActionDros) => Promise<void>;
  settle: () => Promise<void>;
}

async function render(options: { nativeApp?: boolean; fakeTimers?: boolean } = {}): Promise<Page> {
  // Replayed, as the controller's reading is.
  const readings = new ReplaySubject<ActionDros>(1);
  let subscriptions = 0;
  // `defer` runs its function at each subscription, so the counter counts subscriptions and not
  // mere reads of the property.
  const actionDros$ = defer(() => {
    subscriptions++;
    return readings;
  });
  const reset = vi.fn((): Observable<DroActionCall> => of({} as DroActionCall));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DrosControllerService,
        useValue: { actionDros$, resetCallErrors: reset },
      },
      { provide: NetworkService, useValue: { type: () => ConnectionType.CELL_4G } },
      { provide: Environment, useValue: { nativeApp: !!options.nativeApp } },
      { provide: StorageService, useValue: { stateOfAllRepositories: () => of(EMPTY_STATE) } },
    ],
  });
  // The providers must be configured before this line, since creating the component injects them.
  const fixture = TestBed.createComponent(SyncComponent);
  const root = fixture.nativeElement as HTMLElement;
  // Under fake timers the page is drawn by hand: stability would wait on the faked clock.
  const settle = options.fakeTimers
    ? async () => fixture.detectChanges()
    : () => fixture.whenStable();
  await settle();
  return {
    root,
    readings,
    subscriptions: () => subscriptions,
    destroy: () => fixture.destroy(),
    reset,
    settle,
    show: async (queue) => {
      // The subject replays its last value, so a subscription made after this call still receives
      // the queue.
      readings.next(queue);
      await settle();
    },
  };
}

/**
 * Declared after `render`, which uses it, but read only once a test runs, when the whole module
 * has been evaluated.
 */
const EMPTY_STATE = {
  full: { actionDros: {}, collectionDros: [], ongoingDros: [], dros: [] },
  light: { actionDros: {}, collectionDros: [], ongoingDros: [], dros: [] },
};

const all = (root: HTMLElement, testId: string) => [
  ...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
];
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
/**
 * The key and the id are both part of the selector, so the row is looked up inside one card. The
 * `!` means a missing row shows up as an error at the first use of the result.
 */
const actionRow = (root: HTMLElement, key: string, actionId: string) =>
  root.querySelector<HTMLElement>(
    `[data-key="${key}"] [data-action-id="${actionId}"] .sync-action-row`,
  )!;

describe('SyncComponent', () => {
  // Creating the page logs the store state through `console.error`, which would otherwise fill the
  // test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Runs for every test, so fake timers do not leak into the next one even when a test fails
    // midway.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Text order compares character by character: 'RTO-10' comes before 'RTO-9' because '1' sorts
  // before '9', and capitals come before small letters, which puts 'a' after both.
  it.each<[string, ActionDros, string[]]>([
    ['no order', {}, []],
    [
      'keys in ascending text order',
      { b: [], 'RTO-10': [], A: [], 'RTO-9': [], a: [] },
      ['A', 'RTO-10', 'RTO-9', 'a', 'b'],
    ],
  ])('one card per order key: %s', async (_, queue, keys) => {
    const page = await render();
    await page.show(queue);
    expect(texts(page.root, '.sync-card-header')).toEqual(keys);
  });

  it('an order without actions is a card with its header only; actions keep their stored order', async () => {
    const page = await render();
    // The ids z, a, m are in neither ascending nor descending order, so any sorting of the actions
    // would be noticed.
    await page.show({ empty: [], full: [action('z', []), action('a', []), action('m', [])] });
    expect(page.root.querySelector('[data-key="empty"] .sync-actions')).toBeNull();
    expect(texts(page.root, '[data-key="full"] .sync-name')).toEqual([
      'action-z',
      'action-a',
      'action-m',
    ]);
  });

  it('opens one action by its id, in its card only, and keeps it open over later readings', async () => {
    const page = await render();
    // Each call builds new records with the same ids. The open state can survive the second
    // reading only if it is kept by id and not by object.
    const queue = (status: ActionStatus) => ({
      'RTO-1': [action('a1', [call('c1', status, { error_count: 5 })]), action('a2', [])],
      'RTO-2': [action('b1', [call('c2', ActionStatus.ERROR, { error_count: 2 })])],
    });
    await page.show(queue(ActionStatus.ERROR));
    // Collapsed, not even a failed call shows.
    expect(all(page.root, 'sync-call')).toEqual([]);
    actionRow(page.root, 'RTO-2', 'b1').click();
    await page.settle();
    expect(all(page.root, 'sync-call').map((c) => c.dataset['callId'])).toEqual(['c2']);
    expect(actionRow(page.root, 'RTO-1', 'a1').getAttribute('aria-expanded')).toBe('false');
    expect(actionRow(page.root, 'RTO-2', 'b1').getAttribute('aria-expanded')).toBe('true');
    expect(actionRow(page.root, 'RTO-2', 'b1').querySelector('.sync-toggle')?.textContent).toBe(
      '−',
    );

    // No `settle` is needed after this click, because `show` draws the page after pushing the
    // reading.
    actionRow(page.root, 'RTO-1', 'a1').click();
    await page.show(queue(ActionStatus.PENDING));
    expect(all(page.root, 'sync-call').map((c) => c.dataset['callId'])).toEqual(['c1', 'c2']);
    // A second click on an open action closes it and leaves the action open in the other card.
    actionRow(page.root, 'RTO-2', 'b1').click();
    await page.settle();
    expect(all(page.root, 'sync-call').map((c) => c.dataset['callId'])).toEqual(['c1']);
  });

  it.each<[string, boolean]>([
    [ActionStatus.ERROR, true],
    [ActionStatus.DONE, false],
    [ActionStatus.PENDING, false],
    [ActionStatus.INPROGRESS, false],
    [ActionStatus.WAITING_MAIN_ACTION, false],
  ])('a call "%s" offers the reset and its errors: %s', async (status, offered) => {
    const page = await render();
    // Every case carries an error count and an answer, so it is the status alone that decides
    // whether the reset and the errors are shown.
    await page.show({
      'RTO-1': [action('a1', [call('c1', status, { error_count: 5, error_response: '{}' })])],
    });
    actionRow(page.root, 'RTO-1', 'a1').click();
    await page.settle();
    expect(all(page.root, 'sync-call-reset')).toHaveLength(offered ? 1 : 0);
    expect(texts(page.root, '[data-testid="sync-call-errors"]')).toEqual(
      offered ? ['COMMON.ERRORS : 5'] : [],
    );
    expect(texts(page.root, '[data-testid="sync-call"] .sync-status')).toEqual([
      status.toUpperCase(),
    ]);
  });

  it.each<[string, string]>([
    [ActionStatus.DONE, 'text-bg-success'],
    [ActionStatus.ERROR, 'text-bg-danger'],
    [ActionStatus.PENDING, 'text-bg-warning'],
    [ActionStatus.INPROGRESS, 'text-bg-info'],
    [ActionStatus.WAITING_MAIN_ACTION, ''],
  ])('status "%s" is drawn in capitals, coloured %s', async (status, colour) => {
    const page = await render();
    await page.show({ 'RTO-1': [action('a1', [], status as ActionStatus)] });
    const badge = page.root.querySelector('.sync-action-row .sync-status')!;
    // The text is compared exactly, so the capitals must be in the DOM itself; a style sheet
    // transform would not satisfy this.
    expect(badge.textContent).toBe(status.toUpperCase());
    expect([...badge.classList].filter((c) => c.startsWith('text-bg-'))).toEqual(
      colour ? [colour] : [],
    );
  });

  it("a reset asks for the call by its key and id only, never with the page's copy", async () => {
    const page = await render();
    // The 'stale' fields stand for a copy that the queue may have moved past. Comparing the whole
    // list of calls below proves that one reset was asked for, with two arguments and nothing of
    // this record.
    const failed = call('c1', ActionStatus.ERROR, {
      error_count: 5,
      error_response: '{"statusCode":500}',
      args: ['stale'],
      response: 'stale',
    });
    await page.show({ 'RTO-1': [action('a1', [failed])] });
    actionRow(page.root, 'RTO-1', 'a1').click();
    await page.settle();
    all(page.root, 'sync-call-reset')[0].click();
    expect(page.reset.mock.calls).toEqual([['RTO-1', 'c1']]);
  });

  it('draws the error answer as text: markup in it adds no element', async () => {
    const page = await render();
    // The answer is JSON text whose message holds a tag, so it passes through parsing before it is
    // drawn.
    const answer = JSON.stringify({ statusCode: 500, message: '<img src=x onerror="alert(1)">' });
    await page.show({
      'RTO-1': [action('a1', [call('c1', ActionStatus.ERROR, { error_response: answer })])],
    });
    actionRow(page.root, 'RTO-1', 'a1').click();
    await page.settle();
    const tree = page.root.querySelector('[data-testid="sync-call-error"]')!;
    expect(tree.querySelector('img')).toBeNull();
    expect(tree.textContent).toContain('statusCode:500');
    // The tree draws a string leaf as JSON, so the quotes inside the message appear with a
    // backslash before them and the whole value stands in quotes.
    expect(tree.textContent).toContain('"<img src=x onerror=\\"alert(1)\\">"');
  });

  it.each([
    [true, ['Type: 4g']],
    [false, []],
  ])('inside the phone shell (%s) the connection type is shown', async (nativeApp, lines) => {
    const page = await render({ nativeApp });
    await page.show({});
    expect(texts(page.root, '[data-testid="sync-connection"]')).toEqual(lines);
  });

  it("the queue's tree starts collapsed and follows the controller's reading once a minute", async () => {
    vi.useFakeTimers();
    const page = await render({ fakeTimers: true });
    const tree = () => page.root.querySelector('[data-testid="sync-queue-tree"]')!;
    await page.show({});
    // Advancing by 0 lets a timer that is already due fire, which gives the tree its first
    // reading.
    await vi.advanceTimersByTimeAsync(0);
    await page.settle();
    expect(tree().textContent?.trim()).toBe('▸Object{0}');
    await page.show({ 'RTO-1': [action('a1', [])] });
    // One millisecond before the period ends, the cards already show the new order while the tree
    // still holds the old reading. The last millisecond, advanced below, brings the tree up to
    // date.
    await vi.advanceTimersByTimeAsync(QUEUE_TREE_PERIOD_MS - 1);
    await page.settle();
    expect(tree().textContent?.trim()).toBe('▸Object{0}');
    expect(texts(page.root, '.sync-card-header')).toEqual(['RTO-1']);
    await vi.advanceTimersByTimeAsync(1);
    await page.settle();
    expect(tree().textContent?.trim()).toBe('▸Object{1}');
    (tree().querySelector('button') as HTMLElement).click();
    await page.settle();
    expect(tree().textContent).toContain('RTO-1:');
  });

  it("reads every second through the controller's own reading, with no timer of its own", async () => {
    // Called for its provider setup only; the component under test is created separately below, to
    // reach its instance.
    await render();
    const controller = TestBed.inject(DrosControllerService);
    const component = TestBed.createComponent(SyncComponent).componentInstance;
    // Identity is what matters here: a piped or wrapped observable would fail, even if it emitted
    // the same values.
    expect(component.actionDros$).toBe(controller.actionDros$);
  });

  it('leaves both readings when the page is destroyed', async () => {
    vi.useFakeTimers();
    const page = await render({ fakeTimers: true });
    await page.show({});
    await vi.advanceTimersByTimeAsync(QUEUE_TREE_PERIOD_MS);
    // More than one subscription shows that the periodic reading has really run, without which the
    // check after the destroy would prove nothing.
    expect(page.subscriptions()).toBeGreaterThan(1);
    page.destroy();
    const before = page.subscriptions();
    await vi.advanceTimersByTimeAsync(3 * QUEUE_TREE_PERIOD_MS);
    expect(page.subscriptions()).toBe(before);
    // The counter shows that no new subscription is made; this shows that the existing ones were
    // released too.
    expect(page.readings.observed).toBe(false);
  });
});

describe('SyncComponent, the store state it logs', () => {
  // 322 characters in all, a prefix of 22 and 300 repeated letters, long enough for a cut picture
  // to show clearly in the sizes.
  const BASE64 = `data:image/png;base64,${'Q'.repeat(300)}`;
  const CONTACT = 'Camille Durand';
  const ORDER = {
    id_no: 'RTO-27-1',
    vehicles: [
      {
        id_veh: 'v1',
        vin: 'VF1SECRETVIN00001',
        pickup: {
          comment: 'Key behind the wheel',
          contact: { name: CONTACT, phone: '+33600000000' },
          photos: [{ type: 'attach64', attachment: { base64: BASE64, name: 'p.png' } }],
        },
        delivery: {},
      },
    ],
    local: {
      pickup: { step_modal_responses: [{ signature: { base64: BASE64 } }] },
      delivery: {},
    },
  };
  // Order content also sits inside the queue, in `args` and `error_response`, so the summary has
  // to leave out those fields and not just the orders.
  const QUEUE = {
    'RTO-27-1': [
      {
        action_id: 'a1',
        action_name: 'commentVehicle',
        status: 'error',
        calls: [
          {
            call_id: 'c1',
            call_name: 'commentVehicle',
            status: 'error',
            error_count: 5,
            error_response: `{"message":"${CONTACT}"}`,
            args: ['RTO-27-1', 'pickup', 'v1', 'Key behind the wheel'],
          },
        ],
      },
    ],
  };

  afterEach(() => TestBed.resetTestingModule());

  it('writes two entries, light then full, holding keys, sizes and the queue by name and status only', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DrosControllerService, useValue: { actionDros$: new Subject() } },
        { provide: NetworkService, useValue: { type: () => ConnectionType.WIFI } },
        { provide: Environment, useValue: { nativeApp: false } },
      ],
    });
    const store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    await store.setItem('action-dros', QUEUE);
    // The second order is listed but never stored, which is the case expected to give size 0
    // below.
    await store.setItem('collection-dros', ['RTO-27-1', 'RTO-27-2']);
    await store.setItem('ongoing-dros', ['RTO-27-1']);
    await store.setItem('dro-RTO-27-1', ORDER);
    await store.setItem(
      'step_approval_component_state',
      JSON.stringify({ step_approval: { signature: { base64: BASE64 } }, contact: CONTACT }),
    );
    // Drops anything logged during the setup, so the two expected calls come from the component.
    logged.mockClear();
    TestBed.createComponent(SyncComponent);
    // The store is read asynchronously, so the entries are awaited and not expected right after
    // the creation.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));

    expect(logged.mock.calls.map(([message]) => message)).toEqual([
      'State of database (light)',
      'State of database (full)',
    ]);
    for (const [, details] of logged.mock.calls) {
      const text = JSON.stringify(details);
      // The repeated letter, 40 long, would also reveal a shortened picture. The quote that ends
      // 'step_approval"' sets the inner field apart from the key `step_approval_component_state`,
      // which is allowed to appear.
      for (const secret of [
        CONTACT,
        'base64',
        'Q'.repeat(40),
        'Key behind the wheel',
        'VF1SECRETVIN00001',
        'signature',
        '+33600000000',
        'step_approval"',
        'statusCode',
      ]) {
        expect(text).not.toContain(secret);
      }
      expect(details.infos.actions).toEqual({
        'RTO-27-1': [
          {
            action_name: 'commentVehicle',
            status: 'error',
            calls: [{ call_name: 'commentVehicle', status: 'error', error_count: 5 }],
          },
        ],
      });
      // The order counts too: the three lists, then the orders as the collection lists them, then
      // the saved states.
      expect(Object.keys(details.infos.keys)).toEqual([
        'action-dros',
        'collection-dros',
        'ongoing-dros',
        'dro-RTO-27-1',
        'dro-RTO-27-2',
        'step_approval_component_state',
      ]);
      expect(details.infos.keys['dro-RTO-27-2']).toBe(0);
    }
    // The order holds the picture twice, 644 characters in all, so a margin of 400 requires both
    // to be cut; one picture string of 322 would not reach it.
    const [light, full] = logged.mock.calls.map(([, details]) => details.infos.keys);
    // The full level weighs the pictures the light one cuts.
    expect(full['dro-RTO-27-1']).toBeGreaterThan(light['dro-RTO-27-1'] + 400);
    // The exact length shows that the full level measures the order as stored, with nothing
    // removed.
    expect(full['dro-RTO-27-1']).toBe(JSON.stringify(ORDER).length);
  });
});

describe('sameCards', () => {
  // These two records are shared by both readings, since `sameCards` compares actions by identity.
  // The spread copy of `a2` has equal content and still counts as a change.
  const a1 = action('a1', []);
  const a2 = action('a2', []);
  it.each<[string, ActionDros, boolean]>([
    ['the same records', { 'RTO-1': [a1, a2] }, true],
    ['an action rewritten', { 'RTO-1': [a1, { ...a2 }] }, false],
    ['an action moved to the end', { 'RTO-1': [a2, a1] }, false],
    ['an action gone', { 'RTO-1': [a1] }, false],
    ['another order', { 'RTO-1': [a1, a2], 'RTO-2': [] }, false],
  ])('a reading with %s draws again: %s', (_, next, same) => {
    expect(sameCards(queueCards({ 'RTO-1': [a1, a2] }), queueCards(next))).toBe(same);
  });
});
