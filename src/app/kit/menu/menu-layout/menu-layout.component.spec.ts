/*
 * Runs the menu layout under a router with tiny test screens and stubbed platform, store and
 * dialog services, and checks what it shows after navigations, posted messages and network
 * changes. `open` configures the module, goes to an address and hands back an element query, the
 * network subject and the dialog spy. The layout applies messages and statuses on a later turn, so
 * the tests run on fake timers and wait with `advanceUntil`. The choice of the banner is tested
 * apart, as plain functions.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { BehaviorSubject, of } from 'rxjs';
import {
  AuthProviderService,
  CoreConfig,
  Environment,
  InfoModalService,
  KEY_VALUE_STORE,
  LayoutMessage,
  MessageLayoutService,
  NetworkLayoutService,
  NetworkStatus,
  SyncDirection,
  SyncLayoutService,
} from '../../../shell';
import { openRoutes, useFakeResizeObserver } from '../../testing';
import { RouteData } from '../../layouts/title-options';
import { ApplicationsService } from '../applications/applications.service';
import { ZARP_SIDENAV_VERSION } from '../sidenav/sidenav-version';
import { getTypeMessageLayoutClass, pickLayoutMessage } from './layout-message';
import { ZARP_MENU_LAYOUT_CONTEXT_DATA } from './menu-layout-context';
import { MenuLayoutComponent } from './menu-layout.component';

@Component({ selector: 'app-test-screen', template: `<p class="screen">screen</p>` })
class ScreenComponent {}

/**
 * Counts the context components built. It lives outside the class because the layout creates them,
 * out of the test's reach, and it is reset before each layout test.
 */
let contextsMade = 0;
@Component({ selector: 'app-test-context', template: `<i class="ctx">{{ text }}</i>` })
class ContextComponent {
  /**
   * Puts the injected data into the DOM as text, so a test can read which route's data the
   * component was given.
   */
  readonly text = JSON.stringify(inject(ZARP_MENU_LAYOUT_CONTEXT_DATA));
  constructor() {
    contextsMade++;
  }
}

/**
 * The context component is named on the parent route and its data on the `list` child, so the
 * layout has to combine both levels. `home` has no `contextData` and shows the fallback `{}`. Only
 * the `back` route carries `backButton`.
 */
const ROUTES = [
  {
    path: 'main',
    component: MenuLayoutComponent,
    data: { contextComponentType: ContextComponent } satisfies RouteData,
    children: [
      {
        path: 'home',
        component: ScreenComponent,
        data: { title: 'HOME', titleOptions: { titleWindowOnly: true } } satisfies RouteData,
      },
      {
        path: 'list',
        component: ScreenComponent,
        data: { title: 'LIST', contextData: { id: 7 } } satisfies RouteData,
      },
    ],
  },
  {
    path: 'back',
    component: MenuLayoutComponent,
    data: { backButton: true } satisfies RouteData,
    children: [{ path: '', component: ScreenComponent }],
  },
];

/**
 * The id defaults to the type, so a test can remove a message by its type; two messages of one
 * type need ids of their own.
 */
const message = (type: string, id = type): LayoutMessage =>
  ({ id, type, messageKey: `${type}_KEY` }) as LayoutMessage;

/**
 * `infos` is the record the store resolves with; `readFails` makes the read reject instead, and
 * `infos` then goes unused.
 */
interface Options {
  nativeApp?: boolean;
  infos?: unknown;
  readFails?: boolean;
}

async function open(
  url: string,
  { nativeApp = true, infos = null, readFails = false }: Options = {},
) {
  // Holds a current value, so the layout gets a status as soon as it subscribes, and a test can
  // push the next one.
  const network = new BehaviorSubject<NetworkStatus>(NetworkStatus.online);
  // Returns an observable because the layout subscribes to the result.
  const showInfo = vi.fn((..._: unknown[]) => of(undefined));
  TestBed.configureTestingModule({
    providers: [
      provideLocationMocks(),
      { provide: Environment, useValue: { nativeApp, apiUrl: '/api' } },
      { provide: CoreConfig, useValue: { useTabMenu: true, defaultRouteUrl: '/home' } },
      { provide: ApplicationsService, useValue: { applications$: () => of([]) } },
      { provide: ZARP_SIDENAV_VERSION, useValue: of(null) },
      { provide: AuthProviderService, useValue: {} },
      { provide: NetworkLayoutService, useValue: { networkInfo$: network } },
      { provide: InfoModalService, useValue: { showInfo } },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          // Fails by a rejected promise, not by a throw: the layout handles the failure inside the
          // stream it makes from the promise.
          getItem: () => (readFails ? Promise.reject(new Error('locked')) : Promise.resolve(infos)),
        },
      },
    ],
  });
  const opened = await openRoutes(ROUTES, url, {
    HOME: 'Home',
    LIST: 'Orders',
    INFO_KEY: 'Info',
    WARNING_KEY: 'Warn',
    ERROR_KEY: 'No network',
  });
  const { root } = opened;
  // Queries afresh on each call, since the layout replaces elements between checks.
  const q = (selector: string) => root.querySelector<HTMLElement>(selector);
  return { ...opened, q, network, showInfo };
}

describe('pickLayoutMessage and the banner class', () => {
  // Each row gives a list, the id that must win and its class. In the row with two warnings, `a`
  // (rank 1) replaces the info (rank 2), and `b` does not replace `a` because 1 is not below 1.
  it.each<[string, LayoutMessage[] | null, string | null, string]>([
    ['no list yet', null, null, ''],
    ['an empty list', [], null, ''],
    ['one info', [message('INFO')], 'INFO', 'info'],
    ['an error over an earlier warning', [message('WARNING'), message('ERROR')], 'ERROR', 'error'],
    [
      'the first warning of its rank',
      [message('INFO'), message('WARNING', 'a'), message('WARNING', 'b')],
      'a',
      'warning',
    ],
    ['an unknown type is ranked and styled as info', [message('NOTICE')], 'NOTICE', 'info'],
  ])('%s', (_, list, id, cls) => {
    const picked = pickLayoutMessage(list);
    expect(picked?.id ?? null).toBe(id);
    expect(getTypeMessageLayoutClass(picked)).toBe(cls);
  });
});

describe('MenuLayoutComponent', () => {
  let restore: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    restore = useFakeResizeObserver();
    contextsMade = 0;
  });
  // The fake observer and the fake clock are global, so both are undone before the next test.
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it('a window-only title shows the logo and goes to the window title', async () => {
    const { q } = await open('/main/home');
    expect(q('.zarp-toolbar-logo')).not.toBeNull();
    expect(TestBed.inject(Title).getTitle()).toBe('Home');
    expect(q('#appBody .screen')).not.toBeNull();
  });

  it('a title without subtitle shows the separator and nothing after it', async () => {
    const { q } = await open('/main/list');
    // `trim` strips only the ends, so the no-break space inside the text must be matched, and any
    // subtitle after the slash would fail the comparison.
    expect(q('zarp-layout-toolbar-title')!.textContent!.trim()).toBe('Orders\u00a0/');
  });

  it('rebuilds the context component at every navigation end, with the deepest data', async () => {
    const { harness, advanceUntil, q } = await open('/main/home');
    expect(q('.ctx')!.textContent).toBe('{}');
    // Taken after opening, because that alone may build the context more than once: `ngOnInit`
    // applies the route data, and a navigation end that follows applies them again. Only the
    // increase counts.
    const made = contextsMade;
    await harness.navigateByUrl('/main/list');
    await advanceUntil(() => expect(q('.ctx')!.textContent).toBe('{"id":7}'));
    expect(contextsMade).toBe(made + 1);
    expect(q('zarp-menu-sidenav')).not.toBeNull();
  });

  it('reads backButton of its own route only', async () => {
    expect((await open('/main/home')).q('[data-testid="menu-layout-back"]')).toBeNull();
    // The module cannot be configured again once it has been used, so the second `open` needs a
    // reset first.
    TestBed.resetTestingModule();
    expect((await open('/back')).q('[data-testid="menu-layout-back"]')).not.toBeNull();
  });

  it('shows the ranked banner on the next turn and moves the content down', async () => {
    const { q, advanceUntil } = await open('/main/home');
    const messages = TestBed.inject(MessageLayoutService);
    messages.addMessage(message('WARNING'));
    messages.addMessage(message('ERROR'));
    // Both messages are posted, but the layout delays the banner by a timer that the fake clock
    // has not run yet.
    expect(q('[data-testid="menu-banner"]')).toBeNull();
    // Within the first millisecond of fake time: the next turn.
    await advanceUntil(
      () => expect(q('[data-testid="menu-banner"]')!.className).toBe('zarp-menu-banner error'),
      { timeoutMs: 1 },
    );
    expect(q('[data-testid="menu-banner"]')!.textContent!.trim()).toBe('No network');
    expect(q('.zarp-menu-content')!.classList).toContain('with-banner');
    // Both must go: with the error alone removed, the warning would take its place in the banner.
    messages.removeMessage('ERROR');
    messages.removeMessage('WARNING');
    await advanceUntil(() => expect(q('[data-testid="menu-banner"]')).toBeNull(), {
      timeoutMs: 1,
    });
  });

  it('the phone indicator follows the network and the sync direction', async () => {
    const { q, advanceUntil, network } = await open('/main/home');
    const wifi = () => q('.fa-wifi')!.className;
    expect(wifi()).toContain('online');
    network.next(NetworkStatus.offline);
    // The network and the sync direction reach the layout through separate services, so both are
    // changed before one wait checks the two icons.
    TestBed.inject(SyncLayoutService).syncInfo(SyncDirection.out);
    await advanceUntil(() => {
      expect(wifi()).toContain('off');
      expect(q('.fa-arrow-up')!.classList).toContain('out');
    });
    expect(q('.fa-sync-alt')).not.toBeNull();
  });

  it('a desktop browser has no connection indicator', async () => {
    const { q } = await open('/main/home', { nativeApp: false });
    expect(q('[data-testid="connection-indicator"]')).toBeNull();
  });

  // `lines` holds the parameters expected for the first line and `third` tells whether the third
  // line is there. The pattern leaves the hour open, since the time shown depends on the machine's
  // time zone. A record without `last_network_check_date` gives an empty time, not a missing
  // parameter.
  it.each([
    {
      name: 'a phone that never lost the network: two lines',
      infos: {
        last_network_check_date: '2027-01-01T14:05:09+01:00',
        last_complete_sync_date: '2027-01-01T14:05:10+01:00',
      },
      lines: { datetime: expect.stringMatching(/^\d\d:05:09$/) },
      third: false,
    },
    {
      name: 'after the network was lost: three lines',
      infos: { network_unavailable_since_date: '2027-01-01T14:06:00+01:00' },
      lines: { datetime: '' },
      third: true,
    },
    {
      name: 'nothing stored: two lines with empty times',
      infos: null,
      lines: { datetime: '' },
      third: false,
    },
  ])('connection dialog, $name', async ({ infos, lines, third }) => {
    const { q, showInfo } = await open('/main/home', { infos });
    q('[data-testid="connection-indicator"]')!.click();
    // The dialog opens only after the store's promise has settled, which is later than the click.
    await vi.waitFor(() => expect(showInfo).toHaveBeenCalled());
    const [title, line1, dialogClass, params1, extra] = showInfo.mock.calls[0] as [
      string,
      string,
      string,
      unknown,
      Record<string, unknown>,
    ];
    expect([title, line1, dialogClass]).toEqual([
      'COMMON.NETWORK_CONNECTION_TITLE',
      'COMMON.NETWORK_CONNECTION_LINE_1',
      'modal-dialog-centered',
    ]);
    expect(params1).toEqual(lines);
    expect(extra['messageKey2']).toBe('COMMON.NETWORK_CONNECTION_LINE_2');
    // Checks both ways: the key must be there when `third` is true and absent when it is false.
    expect(extra['messageKey3'] === 'COMMON.NETWORK_CONNECTION_LINE_3').toBe(third);
  });

  it('a failed read of the record is logged and opens no dialog', async () => {
    // Captures the log and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { q, showInfo } = await open('/main/home', { readFails: true });
    q('[data-testid="connection-indicator"]')!.click();
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(errors.mock.calls[0][0]).toContain('doShowConnectionInfos');
    // Checked after the log was seen, so it does not pass merely because the read had not settled
    // yet.
    expect(showInfo).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('the menu button opens the drawer', async () => {
    const { q, advanceUntil } = await open('/main/home');
    q('[data-testid="menu-button"]')!.click();
    // The drawer is part of the layout from the start; opening only changes its display and marks
    // the page.
    await advanceUntil(() => expect(q('zarp-menu-sidenav')!.style.display).toBe('block'));
    expect(document.body.classList.contains('modal-open')).toBe(true);
  });
});
