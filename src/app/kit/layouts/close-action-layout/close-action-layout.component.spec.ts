/*
 * Checks the close-action layout through real navigations: each test opens a child route of the
 * frame, then reads the toolbar, the document title or what the service published. The child
 * routes differ mainly in their route data, which the layout turns into label, title and subtitle.
 * Timers and the resize observer are faked around each test, so a state that settles later is
 * awaited through advanceUntil.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { openRoutes, useFakeResizeObserver } from '../../testing';
import { CloseActionService } from '../close-action.service';
import { SubtitleService } from '../subtitle.service';
import { RouteData } from '../title-options';
import { CloseActionLayoutComponent } from './close-action-layout.component';

@Component({ selector: 'app-test-plain', template: `<p>plain page</p>` })
class PlainPageComponent {}

@Component({ selector: 'app-test-hiding', template: `<p>hiding page</p>` })
class HidingPageComponent {
  /**
   * Hiding in the constructor publishes while the outlet is still creating the page, the earliest
   * moment a page can do so.
   */
  constructor() {
    inject(CloseActionService).hide();
  }
}

/**
 * Without data the route gives the layout no action, title or subtitle key, so applyRouteData
 * leaves all three as they were.
 */
const child = (path: string, component: typeof PlainPageComponent, data?: RouteData) => ({
  path,
  component,
  data,
});

const ROUTES = [
  {
    path: 'frame',
    component: CloseActionLayoutComponent,
    children: [
      child('plain', PlainPageComponent),
      child('details', PlainPageComponent, { action: 'START', title: 'DETAILS', subtitle: 'SUB' }),
      child('hiding', HidingPageComponent, { title: '' }),
      child('window-only', PlainPageComponent, {
        title: 'DETAILS',
        titleOptions: { titleWindowOnly: true },
      }),
    ],
  },
];

async function open(url: string) {
  const { harness, advanceUntil, root } = await openRoutes(ROUTES, url, {
    START: 'Start',
    DETAILS: 'Details',
    SUB: 'Sub',
  });
  // Looks the button up anew on each call, since hiding takes it out of the DOM and showing it
  // creates another element.
  const actionButton = () =>
    root.querySelector<HTMLButtonElement>('[data-testid="close-action-action"]');
  // Collects from here on only: the stream replays nothing, so presses must come after open() has
  // returned.
  const heard: boolean[] = [];
  TestBed.inject(CloseActionService)
    .closeAction$()
    .subscribe((v) => heard.push(v));
  return { harness, advanceUntil, root, actionButton, heard };
}

describe('CloseActionLayoutComponent', () => {
  let restoreResizeObserver: () => void;
  // Both fakes have to be in place before a test opens a route, because creating the layout is
  // what starts using them.
  beforeEach(() => {
    vi.useFakeTimers();
    restoreResizeObserver = useFakeResizeObserver();
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreResizeObserver();
  });

  it('without an action key shows a transparent button without label; its buttons only publish', async () => {
    const { root, actionButton, heard } = await open('/frame/plain');
    expect(actionButton()!.textContent!.trim()).toBe('');
    expect(actionButton()!.classList).not.toContain('zarp-action-primary');
    // Nameless, it is kept from assistive technology and the tab order; a touch still presses it.
    expect(actionButton()!.getAttribute('aria-hidden')).toBe('true');
    expect(actionButton()!.tabIndex).toBe(-1);
    actionButton()!.click();
    root.querySelector<HTMLButtonElement>('[data-testid="close-action-close"]')!.click();
    // The action button was pressed first and gives true, the cross gives false. The layout itself
    // stays open, as it only publishes.
    expect(heard).toEqual([true, false]);
  });

  it('takes the label, title and subtitle of the route, the label in upper case', async () => {
    const { root, actionButton } = await open('/frame/details');
    expect(actionButton()!.textContent!.trim()).toBe('START');
    expect(actionButton()!.hasAttribute('aria-hidden')).toBe(false);
    expect(actionButton()!.tabIndex).toBe(0);
    // The separator is written with non-breaking spaces, which trim() leaves alone inside the
    // text; plain spaces here would not match.
    expect(root.querySelector('zarp-layout-toolbar-title')!.textContent!.trim()).toBe(
      'Details\u00a0/\u00a0Sub',
    );
    expect(TestBed.inject(Title).getTitle()).toBe('Details');
  });

  // The hide stream is a plain subject, so a layout that subscribed after the page was created
  // would miss this call and keep its button.
  it("holds a page's hide() at its creation, since the layout subscribes first", async () => {
    const { actionButton, root } = await open('/frame/hiding');
    expect(actionButton()).toBeNull();
    // Route data with an empty title: the logo stands in the toolbar.
    expect(root.querySelector('.zarp-toolbar-logo img')).not.toBeNull();
  });

  it('a second hide changes nothing; colouring a hidden button leaves it hidden until shown', async () => {
    const { actionButton, advanceUntil } = await open('/frame/plain');
    const service = TestBed.inject(CloseActionService);
    service.hide();
    service.hide();
    // Colour and visibility travel on separate streams: this sets isPrimaryBtn while showAction
    // stays false, so the class is already due when show() brings the button back.
    service.colorButtonPrimary();
    await advanceUntil(() => expect(actionButton()).toBeNull());
    service.show();
    await advanceUntil(() => expect(actionButton()!.classList).toContain('zarp-action-primary'));
  });

  it('a window-only title shows the logo; a route without subtitle keeps the one a page set', async () => {
    const { harness, root, advanceUntil } = await open('/frame/plain');
    TestBed.inject(SubtitleService).setSubtitle('VF1ABC', undefined, { noTranslate: true });
    // Both pages are children of the same frame route, so the router keeps the layout instance and
    // the new data reaches it through the end of the navigation.
    await harness.navigateByUrl('/frame/window-only');
    await advanceUntil(() => expect(root.querySelector('.zarp-toolbar-logo')).not.toBeNull());
    expect(TestBed.inject(Title).getTitle()).toBe('Details');
    let subtitle: string | null = null;
    TestBed.inject(SubtitleService)
      .getSubtitle$()
      .subscribe((s) => (subtitle = s));
    // Route data without a subtitle skips setSubtitle, so the page's own text survives. The value
    // is read right after subscribing, so the service has to replay it.
    expect(subtitle).toBe('VF1ABC');
  });
});
