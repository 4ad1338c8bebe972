/*
 * Takes the side drawer through opening, sliding out and closing, and checks that the host's
 * display, `isOpen`, the overlay stack and the page's `modal-open` class agree. `render` builds
 * the drawer with stubbed services and returns helpers for these steps. Closing has two stages:
 * the exit state starts at once, and the closed state comes after `SIDENAV_ANIMATION_MS`, which
 * `exit` lets pass in fake time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AuthProviderService, CoreConfig, Environment, ModalService } from '../../../shell';
import { pressEscape } from '../../../shell/testing';
import { MenuSidenavComponent, SIDENAV_ANIMATION_MS } from './menu-sidenav.component';
import { SidenavVersion, ZARP_SIDENAV_VERSION } from './sidenav-version';

async function render(
  version: SidenavVersion | null = { version: '1.2.3', buildDate: '2026-12-31T10:00:00Z' },
) {
  // The catch-all route lets a choice in the menu navigate to any address without a routing error.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideLocationMocks(),
      provideTranslateService(),
      { provide: Environment, useValue: { apiUrl: '/api' } },
      { provide: CoreConfig, useValue: { defaultRouteUrl: '/home' } },
      {
        provide: AuthProviderService,
        useValue: { setRedirectUrl: () => undefined, logout: () => undefined },
      },
      { provide: ZARP_SIDENAV_VERSION, useValue: of(version) },
    ],
  });
  const fixture = TestBed.createComponent(MenuSidenavComponent);
  document.body.appendChild(fixture.nativeElement);
  TestBed.tick();
  const sidenav = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const modals = TestBed.inject(ModalService);
  // Reads everything afresh and as one object, so a single part that lags behind the others fails
  // the comparison.
  const state = () => ({
    display: host.style.display,
    open: sidenav.isOpen,
    stack: modals.getModalCounts(),
    modalOpen: document.body.classList.contains('modal-open'),
  });
  // The timer ends the slide-out, and the tick then brings the resulting change to the DOM.
  const exit = () => {
    vi.advanceTimersByTime(SIDENAV_ANIMATION_MS);
    TestBed.tick();
  };
  const open = () => {
    sidenav.doOpenSidenav();
    TestBed.tick();
  };
  return { fixture, sidenav, host, modals, state, exit, open };
}

/**
 * The two resting states. A drawer that is sliding out matches neither: it is still displayed but
 * already closing.
 */
const CLOSED = { display: 'none', open: false, stack: 0, modalOpen: false };
const OPENED = { display: 'block', open: true, stack: 1, modalOpen: true };

describe('MenuSidenavComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The body is shared by the tests, so a test that fails while the drawer is open must not pass
    // the class on to the next.
    document.body.classList.remove('modal-open');
  });

  it('starts closed, a modal layer of the page: a named modal dialog', async () => {
    const { host, state } = await render();
    expect(state()).toEqual(CLOSED);
    // A `tabindex` of -1 lets scripts focus the drawer but keeps it out of the tab order.
    expect([
      host.className,
      host.getAttribute('tabindex'),
      host.getAttribute('role'),
      host.getAttribute('aria-modal'),
      host.getAttribute('aria-label'),
    ]).toEqual(['modal zarp-menu-sidenav', '-1', 'dialog', 'true', 'Menu']);
  });

  // Each row is one way to close. The click on the host has the host itself as its target, which
  // is what a tap beside the panel gives. Escape is pressed on the body, so the drawer must hear
  // it without holding the focus.
  it.each([
    [
      'the overlay stack (back button)',
      (t: Awaited<ReturnType<typeof render>>) => t.modals.hideLastModal(),
    ],
    ['a tap on the dim area', (t: Awaited<ReturnType<typeof render>>) => t.host.click()],
    [
      'Escape anywhere',
      () => {
        const event = pressEscape(document.body);
        // A prevented default shows that the key was taken up and not merely seen.
        expect(event.defaultPrevented).toBe(true);
      },
    ],
    [
      'a choice in the menu',
      (t: Awaited<ReturnType<typeof render>>) =>
        t.host.querySelector<HTMLElement>('[data-testid="menu-header"]')!.click(),
    ],
  ])('closes on %s; two cycles leave the page released', async (_, close) => {
    const t = await render();
    // The second cycle finds what the first left behind: a stale stack entry, for instance, would
    // make the count 2 instead of 1.
    for (let cycle = 0; cycle < 2; cycle++) {
      t.open();
      expect(t.state()).toEqual(OPENED);
      close(t);
      TestBed.tick();
      // Still displayed at this point; hiding it at once would cut off the slide-out.
      expect(t.host.dataset['state']).toBe('exit');
      expect(t.state().display).toBe('block');
      t.exit();
      expect(t.state()).toEqual(CLOSED);
    }
  });

  it('a tap inside the panel does not close it', async () => {
    const t = await render();
    t.open();
    // The click bubbles up to the host, so the host has to tell it from a click on itself.
    t.host.querySelector<HTMLElement>('[data-testid="sidenav-panel"]')!.click();
    // Lets the time of a slide-out pass, so a close that had begun would show.
    t.exit();
    expect(t.state()).toEqual(OPENED);
  });

  it('reopened while sliding out, it stays on the stack once and holds the page once', async () => {
    const t = await render();
    t.open();
    t.modals.hideLastModal();
    // Opens again before the slide-out has ended. The time that `exit` then lets pass covers the
    // end of the interrupted one, which must not hide the drawer.
    t.open();
    t.exit();
    expect(t.state()).toEqual(OPENED);
    t.modals.hideLastModal();
    t.exit();
    expect(t.state()).toEqual(CLOSED);
  });

  it('destroyed while open, it leaves the stack and releases the page', async () => {
    const t = await render();
    t.open();
    // No time passes after this, so the clean-up cannot wait for the animation.
    t.fixture.destroy();
    expect(t.modals.getModalCounts()).toBe(0);
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it.each([
    [{ version: '1.2.3', buildDate: '2026-12-31T10:00:00Z' }, '1.2.3'],
    [null, null],
  ])('version %j: line %j', async (version, line) => {
    const { host } = await render(version);
    // Without a version the element is absent, which `?? null` turns into the null of the second
    // row.
    expect(host.querySelector('[data-testid="sidenav-version"]')?.textContent?.trim() ?? null).toBe(
      line,
    );
  });
});

describe('ZARP_SIDENAV_VERSION', () => {
  it('is the version checks\' record: a non-production build shows its made-up "0.0.0", no file read', () => {
    // The version token is not provided here, so its own default is what gets tested.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Environment, useValue: { production: false } },
      ],
    });
    let shown: SidenavVersion | null | undefined;
    TestBed.inject(ZARP_SIDENAV_VERSION).subscribe((record) => (shown = record));
    // Read right after subscribing, so the record must arrive synchronously. Fields other than
    // these two are not compared.
    expect(shown).toMatchObject({ version: '0.0.0', env: 'local' });
    TestBed.inject(HttpTestingController).expectNone('version.json');
  });
});
