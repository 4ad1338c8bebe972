/*
 * Checks the badge rule as a plain function, then the tab bar built on it. The render helper stubs
 * the environment and the applications list but takes the tab service from TestBed, so tests drive
 * the bar through that service and read the DOM once the fixture is stable. State that must exist
 * at the first drawing goes through the before callback; changes made after render test how the
 * bar follows the service.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { Environment, TabMenuId, TabMenuItem, TabMenuService } from '../../../shell';
import { ApplicationEntry } from '../applications/platform-applications';
import { ApplicationsService } from '../applications/applications.service';
import { tabBadge } from './tab-badge';
import { TabMenuComponent, TabMenuPlacement } from './tab-menu.component';

const entry = (key: string): ApplicationEntry => ({
  key,
  url: `https://${key}.test/`,
  icon: 'fas fa-th',
  nameKey: `APPLICATIONS.${key.toUpperCase()}`,
});

/**
 * Defaults are evaluated from left to right, so applications$ wraps the applications given in the
 * same call. Passing applications$ itself replaces that list, which is how a failing stream is
 * tested.
 */
async function render(
  placement: TabMenuPlacement,
  {
    nativeApp = false,
    applications = [] as ApplicationEntry[],
    applications$ = of(applications) as Observable<ApplicationEntry[]>,
    before = (_: TabMenuService): void => undefined,
  } = {},
) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      { provide: Environment, useValue: { nativeApp } },
      { provide: ApplicationsService, useValue: { applications$: () => applications$ } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    APP_DRIVER: { TAB_MENU: { HOME: 'Home', APPROVED: 'Approved' } },
  });
  TestBed.inject(TranslateService).use('en');
  const tabs = TestBed.inject(TabMenuService);
  // Runs before the component subscribes: what it sets belongs to the first list the bar sees and
  // doesn't count as growth.
  before(tabs);
  const fixture = TestBed.createComponent(TabMenuComponent);
  fixture.componentRef.setInput('placement', placement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { tabs, fixture, root };
}

/** Sets fields the service has no operation for, as a route table's defaults would. */
function change(tabs: TabMenuService, id: TabMenuId, fields: Partial<TabMenuItem>): void {
  // The cast changes types only; at run time this is an ordinary method call on the service. The
  // compiler doesn't tie it to the service's own declaration, so renaming change there would show
  // up here only when the tests run.
  (tabs as unknown as { change(id: TabMenuId, f: Partial<TabMenuItem>): void }).change(id, fields);
}

describe('tabBadge', () => {
  // 9 and 10 are the two sides of the limit: 9 is written out, 10 becomes "9+". Disabling wins
  // over the count, so -3 on a disabled tab gives no dot.
  it.each([
    [{ count: 0 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [{ count: 1 }, { kind: 'count', text: '1' }],
    [{ count: 9 }, { kind: 'count', text: '9' }],
    [{ count: 10 }, { kind: 'count', text: '9+' }],
    [{ count: 250 }, { kind: 'count', text: '9+' }],
    [{ count: -1 }, { kind: 'dot' }],
    [{ count: 5, disable: true }, { kind: 'none' }],
    [{ count: -3, disable: true }, { kind: 'none' }],
  ])('%j shows %j', (tab, badge) => {
    expect(tabBadge(tab)).toEqual(badge);
  });
});

describe('TabMenuComponent', () => {
  it('draws the shown tabs with their badges and follows the service at once', async () => {
    const { tabs, root, fixture } = await render('bottom');
    tabs.show(TabMenuId.RtoApproved);
    tabs.count(TabMenuId.RtoApproved, 12);
    await fixture.whenStable();
    const titles = () => [...root.querySelectorAll('.zarp-tab-title')].map((t) => t.textContent);
    expect(titles()).toEqual(['Home', 'Approved']);
    // Home has no count and so no badge, which makes the first badge found the one of Approved: 12
    // is above 9 and reads "9+".
    expect(root.querySelector('[data-testid="tab-badge"]')!.textContent).toBe('9+');
    tabs.disable(TabMenuId.RtoApproved);
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="tab-badge"]')).toBeNull();
    expect(root.querySelectorAll('.zarp-tab.disable')).toHaveLength(1);
  });

  it('a tab is active on its route and below it', async () => {
    const { root, fixture } = await render('bottom', {
      before: (tabs) => tabs.show(TabMenuId.RtoApproved),
    });
    // The address goes one segment below the tab's own route, and the tab must still be marked.
    // Comparing the whole list also proves that Home isn't active.
    await TestBed.inject(Router).navigateByUrl('/rto/approved/R-1');
    await fixture.whenStable();
    const active = () =>
      [...root.querySelectorAll('.zarp-tab.active .zarp-tab-title')].map((t) => t.textContent);
    expect(active()).toEqual(['Approved']);
    await TestBed.inject(Router).navigateByUrl('/home');
    await fixture.whenStable();
    expect(active()).toEqual(['Home']);
  });

  it('a growing count swells the badge once; a shrinking one does not', async () => {
    const { tabs, root, fixture } = await render('bottom');
    tabs.count(TabMenuId.Home, 2);
    await fixture.whenStable();
    const badge = () => root.querySelector('[data-testid="tab-badge"]')!;
    // The list seen at creation recorded 0 for Home, so 2 is growth and noteGrowth adds its
    // position to the swelling set.
    expect(badge().classList).toContain('swell');
    // The event is dispatched by hand, so the test doesn't wait for a real animation. It takes the
    // position out of the set again; without it the class would stay and the next check would
    // fail.
    badge().dispatchEvent(new Event('animationend'));
    await fixture.whenStable();
    expect(badge().classList).not.toContain('swell');
    // Going from 2 to 1 keeps a badge on the tab, so the missing class is down to the comparison
    // and not to a missing element.
    tabs.count(TabMenuId.Home, 1);
    await fixture.whenStable();
    expect(badge().classList).not.toContain('swell');
  });

  // Home and Approved are both shown. The bottom bar drops Approved because of hideIfBottom and
  // draws 1 tab; the top bar ignores that flag and draws 2.
  it.each<[TabMenuPlacement, number]>([
    ['bottom', 1],
    ['top', 2],
  ])('a tab hidden at the bottom: placement %s draws %i tabs', async (placement, count) => {
    const { root } = await render(placement, {
      before: (tabs) => {
        tabs.show(TabMenuId.RtoApproved);
        change(tabs, TabMenuId.RtoApproved, { hideIfBottom: true });
      },
    });
    expect(root.querySelectorAll('.zarp-tab:not(.zarp-applications-button)')).toHaveLength(count);
  });

  // The button needs the top placement, a browser and more than one application: 1 gives none, 2
  // is the smallest number that does. The last two rows each break one other condition with five
  // applications.
  it.each([
    { placement: 'top' as const, nativeApp: false, count: 1, button: false },
    { placement: 'top' as const, nativeApp: false, count: 2, button: true },
    { placement: 'bottom' as const, nativeApp: false, count: 5, button: false },
    { placement: 'top' as const, nativeApp: true, count: 5, button: false },
  ])(
    'applications button, $placement, phone $nativeApp, $count applications: $button',
    async ({ placement, nativeApp, count, button }) => {
      const applications = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map(entry);
      const { root } = await render(placement, { nativeApp, applications });
      expect(!!root.querySelector('[data-testid="applications-button"]')).toBe(button);
    },
  );

  it('five applications open in a grid of three columns, in a new tab without an opener', async () => {
    const applications = ['a', 'b', 'c', 'd', 'e'].map(entry);
    const { root, fixture } = await render('top', { applications });
    root.querySelector<HTMLButtonElement>('[data-testid="applications-button"]')!.click();
    await fixture.whenStable();
    // Looked up in the whole document, so the test doesn't depend on where the dropdown places its
    // menu.
    const menu = document.querySelector<HTMLElement>('[data-testid="applications-menu"]')!;
    const grid = menu.querySelector<HTMLElement>('.zarp-applications-grid')!;
    // Columns are the number of applications capped at 3: min(5, 3) is 3, so the five cells take
    // two rows.
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, 6rem)');
    const cells = [...menu.querySelectorAll<HTMLAnchorElement>('.zarp-application')];
    expect(cells.map((cell) => cell.dataset['key'])).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(cells[0].getAttribute('href')).toBe('https://a.test/');
    expect(cells[0].target).toBe('_blank');
    expect(cells[0].rel).toBe('noopener noreferrer');
    cells[0].dispatchEvent(new MouseEvent('click', { cancelable: true }));
    await fixture.whenStable();
    // Choosing an application also closes the menu.
    expect(document.querySelector('[data-testid="applications-menu"]')).toBeNull();
  });

  // The error is turned into an empty list, and 0 applications is too few for the button. The one
  // remaining tab is Home.
  it('a failed who-am-I draws the tabs without the applications button', async () => {
    const { root } = await render('top', {
      applications$: throwError(() => new Error('who-am-I failed')),
    });
    expect(root.querySelectorAll('.zarp-tab:not(.zarp-applications-button)')).toHaveLength(1);
    expect(root.querySelector('[data-testid="applications-button"]')).toBeNull();
  });

  // Without a link the tab is drawn as a button, and onTab passes the event's currentTarget, the
  // button itself, to the action.
  it('a tab without link calls its action with its element; a disabled one does not', async () => {
    const seen: HTMLElement[] = [];
    const { root, tabs, fixture } = await render('bottom', {
      before: (tabs) =>
        change(tabs, TabMenuId.Home, { link: undefined, click: (e: HTMLElement) => seen.push(e) }),
    });
    const button = root.querySelector<HTMLButtonElement>('button.zarp-tab')!;
    button.click();
    expect(seen).toEqual([button]);
    tabs.disable(TabMenuId.Home);
    await fixture.whenStable();
    // Queried again, since the redraw may have replaced the element. onTab returns on a disabled
    // tab before it reaches the action, so the count stays at 1.
    root.querySelector<HTMLButtonElement>('button.zarp-tab')!.click();
    expect(seen).toHaveLength(1);
  });
});
