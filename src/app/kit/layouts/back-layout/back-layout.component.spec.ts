/*
 * Opens real routes framed by `BackLayoutComponent` and reads the toolbar to see which title,
 * subtitle or logo results from the route data. `open` navigates through the router harness with
 * two known translations and returns readers that query the toolbar afresh at each call. The tests
 * run on fake timers, and later changes are awaited with `advanceUntil`. A last test covers the
 * store slice that the layouts module registers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ZarpStore } from '../../store/zarp-store';
import { openRoutes, useFakeResizeObserver } from '../../testing';
import { BREADCRUMBS_FEATURE, BreadcrumbsState } from '../breadcrumbs/breadcrumbs.state';
import { RouteData } from '../title-options';
import { TitleService } from '../title.service';
import { BackLayoutComponent } from './back-layout.component';
import { ZarpLayoutsModule } from './zarp-layouts.module';

@Component({ selector: 'app-test-page', template: `<p>page</p>` })
class PageComponent {}

/** A screen module that frames its pages with the back layout. */
@Component({ selector: 'app-test-screen', imports: [ZarpLayoutsModule], template: `` })
class ScreenComponent {}

/**
 * Builds a child route; without `data` the route has none of its own, as with `add`.
 */
const page = (path: string, data?: RouteData, component = PageComponent) => ({
  path,
  component,
  data,
});

/**
 * The `history` layout carries the subtitle and its children vary the title, so the tests can tell
 * parent data from child data. `subtitle-only` has a `title` key set to undefined, while `add` has
 * no data at all.
 */
const ROUTES = [
  {
    path: 'history',
    component: BackLayoutComponent,
    data: { subtitle: 'PARENT_SUB' } satisfies RouteData,
    children: [
      page('titled', { title: 'HISTORY' }),
      page('window-only', { title: 'HISTORY', titleOptions: { titleWindowOnly: true } }),
      page('subtitle-only', { title: undefined }),
      page('add'),
    ],
  },
  {
    path: 'plain',
    component: BackLayoutComponent,
    data: { noBackButton: true },
    children: [page('')],
  },
  { path: 'screen', component: ScreenComponent },
];

async function open(url: string) {
  const { harness, advanceUntil, root } = await openRoutes(ROUTES, url, {
    HISTORY: 'History',
    PARENT_SUB: 'All orders',
  });
  const toolbar = () => root.querySelector('zarp-layout-toolbar-title')!;
  const text = () => toolbar().textContent!.trim();
  // The tests take the logo's presence as the sign that the toolbar has no title to show.
  const logo = () => toolbar().querySelector('.zarp-toolbar-logo') !== null;
  return { harness, advanceUntil, root, text, logo };
}

describe('BackLayoutComponent', () => {
  let restoreResizeObserver: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    restoreResizeObserver = useFakeResizeObserver();
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreResizeObserver();
  });

  it("shows a child's title with its parent's subtitle, and a back button", async () => {
    const { text, root } = await open('/history/titled');
    expect(text()).toBe('History\u00a0/\u00a0All orders');
    expect(root.querySelector('[data-testid="back-layout-back"]')).not.toBeNull();
  });

  // The window title is `History`, the translation of the key `HISTORY`, while the toolbar is left
  // without a title.
  it('a window-only title shows the logo, the window title the translated text', async () => {
    const { logo } = await open('/history/window-only');
    expect(logo()).toBe(true);
    expect(TestBed.inject(Title).getTitle()).toBe('History');
  });

  it('a subtitle without title: the title is emptied and the logo shows', async () => {
    const { logo } = await open('/history/subtitle-only');
    expect(logo()).toBe(true);
  });

  it('a navigation to a route without title clears it; what the page sets afterwards shows', async () => {
    const { harness, advanceUntil, text, logo } = await open('/history/titled');
    // Both pages share the `history` parent, so the router keeps the same layout instance and
    // `ngOnInit` does not run again. The title is cleared by the layout's subscription to
    // `NavigationEnd`.
    await harness.navigateByUrl('/history/add');
    // Waiting for the logo first proves that the old title is gone, so the text checked next must
    // come from `setTitle`.
    await advanceUntil(() => expect(logo()).toBe(true));

    // This text is not a translation key, hence `noTranslate`. The subtitle expected afterwards is
    // still the one from the parent route.
    TestBed.inject(TitleService).setTitle('Expense of R-7', undefined, { noTranslate: true });
    await advanceUntil(() => expect(text()).toBe('Expense of R-7\u00a0/\u00a0All orders'));
  });

  // The flag sits on the layout's route, not on its child. Neither has a title, so the logo shows.
  it('reads `noBackButton` of its own route', async () => {
    const { root, logo } = await open('/plain');
    expect(root.querySelector('[data-testid="back-layout-back"]')).toBeNull();
    expect(logo()).toBe(true);
  });

  it('its module registers the breadcrumbs slice with an empty list', async () => {
    // The slice is provided by the module that the screen component imports, so the screen has to
    // be opened before the store is asked for it.
    await open('/screen');
    // Starts undefined and is checked right after subscribing, so the test needs `select` to emit
    // its current value synchronously.
    let state: BreadcrumbsState | undefined;
    TestBed.inject(ZarpStore)
      .select<BreadcrumbsState>(BREADCRUMBS_FEATURE)
      .subscribe((s) => (state = s));
    expect(state).toEqual({ breadcrumbs: [] });
  });
});
