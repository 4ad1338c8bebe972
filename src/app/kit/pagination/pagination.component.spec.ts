/*
 * Drives the pager through a small host component and checks what it draws and emits. A test
 * changes the host's options signal or pushes into the fake breakpoint and container-size
 * subjects, runs change detection, then reads the DOM or the host's list of events. The host only
 * records events and never acts on them, so the page and size shown stay put until a test sets new
 * options. Timers are faked, which puts the position sampling and the dropdown's animation under
 * the test's control.
 */
import { BreakpointObserver, BreakpointState } from '@angular/cdk/layout';
import { provideLocationMocks } from '@angular/common/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DROPDOWN_ANIMATION_MS } from '../../shell';
import { runOverlayAnimation } from '../../shell/testing';
import { ContainerService, ContainerSize } from '../layouts/container.service';
import { setUpTranslations } from '../testing';
import { PaginationComponent } from './pagination.component';
import { PaginationOptions } from './pagination-options';

/**
 * Stands in for a paged screen: it passes its options down and logs both outputs into one list, so
 * their relative order can be checked as well.
 */
@Component({
  selector: 'app-test-pager',
  imports: [PaginationComponent],
  template: `<zarp-pagination
    [options]="options()"
    (pageEvent)="events.push('page ' + $event)"
    (perPageEvent)="events.push('size ' + $event)"
  />`,
})
class HostComponent {
  /**
   * 53 items at the default 10 a page make 6 pages.
   */
  readonly options = signal<PaginationOptions>({ page: 2, total: 53, totalPages: 6 });
  readonly events: string[] = [];
}

/**
 * Builds the host with translations and fake layout services, and draws it once. After pushing
 * into `breakpoint` or `sizes`, or setting host options, the caller must run detectChanges itself
 * to see the result.
 */
function render(wide = true) {
  // A BehaviorSubject replays its value on subscription, so the pager knows the screen width from
  // its constructor on, before the first drawing.
  const breakpoint = new BehaviorSubject<BreakpointState>({ matches: wide, breakpoints: {} });
  // Null means not measured yet; the pager then leaves the bottom copy alone.
  const sizes = new BehaviorSubject<ContainerSize | null>(null);
  setUpTranslations(
    {
      en: {
        PAGINATION_COMPONENT: {
          PAGINATION_COUNT: 'Showing {{min}} to {{max}} of {{total}} results',
          SIMPLE_PAGINATION_COUNT: '{{min}}-{{max}} / {{total}}',
        },
      },
    },
    [
      provideLocationMocks(),
      { provide: BreakpointObserver, useValue: { observe: () => breakpoint } },
      { provide: ContainerService, useValue: { resize$: () => sizes } },
    ],
  );
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const inFlow = () => el.querySelector<HTMLElement>('[data-testid="pagination"]')!;
  // The page-size button carries no aria-label, as its name comes from its content, so it is found
  // by class; the others are found by their label. Both searches stay within the in-flow copy,
  // because the sticky one draws the same items.
  const button = (label: string) =>
    label === 'Per page'
      ? inFlow().querySelector<HTMLButtonElement>('.zarp-per-page button')!
      : inFlow().querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;
  const numbers = () =>
    Array.from(inFlow().querySelectorAll('.page-link')).map((b) =>
      b.textContent!.replace(/\s+/g, ' ').trim(),
    );
  return {
    fixture,
    el,
    inFlow,
    button,
    numbers,
    breakpoint,
    sizes,
    host: fixture.componentInstance,
  };
}

describe('PaginationComponent', () => {
  // Must come before render: the pager starts its 50 ms interval in the constructor, and only an
  // interval created under the fake clock can be advanced by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The overlay container hangs on the document, outside the fixture. Left behind, its menu
    // items could be picked up by the document-wide queries of a later test.
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => c.remove());
  });

  it('completes the host record with the defaults and draws the count and the window', () => {
    const { fixture, inFlow, numbers, host } = render();
    // The host's signal was set with three fields only. Finding all ten here shows that the pager
    // fills in the host's own record, not just a copy.
    expect(host.options()).toEqual({
      page: 2,
      total: 53,
      totalPages: 6,
      per_page: 10,
      numPages: 5,
      per_pages: [10, 20, 50, 100],
      showPerPageSelector: true,
      showNumPageSelector: true,
      small: false,
      sticky: false,
    });
    fixture.detectChanges();
    expect(inFlow().querySelector('[data-testid="pagination-count"]')!.textContent!.trim()).toBe(
      'Showing 11 to 20 of 53 results',
    );
    // The empty strings are items without text: first and previous in front, next and last behind.
    // The dots appear because the window ends at 5 of 6 pages; none lead, since it starts at 1.
    expect(numbers()).toEqual([
      '',
      '',
      '1',
      '2 (current)',
      '3',
      '4',
      '5',
      '...',
      '',
      '',
      'Per page 10',
    ]);
  });

  it('narrow: the short count and a window of 3', () => {
    const { fixture, inFlow, numbers, breakpoint } = render();
    breakpoint.next({ matches: false, breakpoints: {} });
    fixture.detectChanges();
    expect(inFlow().querySelector('[data-testid="pagination-count"]')!.textContent!.trim()).toBe(
      '11-20 / 53',
    );
    // Cuts off first and previous at the front, and next, last and the page-size item at the back.
    // Page 2 with a width of 3 is centred, giving 1 to 3.
    expect(numbers().slice(2, -3)).toEqual(['1', '2 (current)', '3', '...']);
  });

  it('emits the pages asked for, the current one too; the ends are disabled at the ends', () => {
    const { fixture, button, inFlow, host } = render();
    button('First page').click();
    button('Previous').click();
    button('Next').click();
    button('Last page').click();
    inFlow().querySelector<HTMLButtonElement>('[aria-current="page"]')!.click();
    // The page stays 2 throughout, so previous asks for 1, next for 3 and the last button for 6.
    expect(host.events).toEqual(['page 1', 'page 1', 'page 3', 'page 6', 'page 2']);

    // With no pages, page 1 already counts as both first and last, since 1 >= 0.
    host.options.set({ page: 1, total: 0, totalPages: 0 });
    fixture.detectChanges();
    expect(['First page', 'Previous', 'Next', 'Last page'].map((l) => button(l).disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // With an unknown count there may be a next page, so that button stays enabled, but there is
    // no known last page to jump to.
    host.options.set({ page: 4, total: 40, totalPages: -1 });
    fixture.detectChanges();
    expect([button('Next').disabled, button('Last page').disabled]).toEqual([false, true]);
  });

  it('labels the page-size item "Per page" and names it with the size it shows', () => {
    const { fixture, button, host } = render();
    // Named from its content: the label for screen readers, then the size on screen, so the
    // name holds the visible text.
    const item = () => {
      const el = button('Per page');
      return {
        ariaLabel: el.getAttribute('aria-label'),
        label: el.querySelector('.visually-hidden')?.textContent?.trim(),
        name: el.textContent!.replace(/\s+/g, ' ').trim(),
      };
    };
    expect(item()).toEqual({ ariaLabel: null, label: 'Per page', name: 'Per page 10' });
    // The compact pager drops the size from the item, leaving only the hidden label as its name.
    host.options.set({ page: 1, total: 53, totalPages: 3, per_page: 20, small: true });
    fixture.detectChanges();
    expect(item()).toEqual({ ariaLabel: null, label: 'Per page', name: 'Per page' });
  });

  it('the page-size chooser emits the size chosen, the current one too, and nothing when dismissed', () => {
    const { fixture, button, host } = render();
    const animate = () => runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    // Opens the chooser, checks that it offers all four sizes, and picks one by its text. The
    // animation is run after opening and again after the choice, so the next call starts from a
    // closed menu.
    const choose = (label: string) => {
      button('Per page').click();
      animate();
      const options = Array.from(
        document.querySelectorAll<HTMLElement>('.zarp-dropdown-menu .dropdown-item'),
      );
      expect(options.map((o) => o.textContent!.trim())).toEqual(['10', '20', '50', '100']);
      options.find((o) => o.textContent!.trim() === label)?.click();
      animate();
    };
    choose('50');
    // 10 is already the size in force, and choosing it is still reported.
    choose('10');
    button('Per page').click();
    animate();
    document.querySelector<HTMLElement>('.zarp-dropdown-backdrop')!.click();
    animate();
    fixture.detectChanges();
    expect(host.events).toEqual(['size 50', 'size 10']);
  });

  it('shows the bottom copy, with `sticky`, only while the in-flow pager is below the container', () => {
    const { fixture, el, inFlow, sizes, host } = render();
    const bar = () => el.querySelector<HTMLElement>('[data-testid="pagination-sticky"]')!;
    let top = 900;
    // Overrides the measurement on this one element. The function reads `top` on each call, so
    // assigning the variable later moves the pager.
    inFlow().getBoundingClientRect = () => ({ top }) as DOMRect;
    // The limit is 600 + 78 + 20 = 698. The pager at 900 is below it, but `sticky` is still off,
    // so no copy shows.
    sizes.next({ width: 1280, height: 600, marginTop: 78, marginBottom: 20 });
    fixture.detectChanges();
    expect(bar().classList).not.toContain('zarp-sticky-shown');

    // No new size is sent: setting the options recomputes with the one kept from before.
    host.options.set({ page: 2, total: 53, totalPages: 6, sticky: true });
    fixture.detectChanges();
    expect(bar().classList).toContain('zarp-sticky-shown');
    expect(bar().style.bottom).toBe('20px');

    // Nothing announces this move. The pager notices it at its next 50 ms sample, and 500 is
    // within the limit of 698.
    top = 500;
    vi.advanceTimersByTime(50);
    fixture.detectChanges();
    expect(bar().classList).not.toContain('zarp-sticky-shown');
  });

  it('hides the bottom copy once the host turns `sticky` off, wherever the pager is', () => {
    const { fixture, el, inFlow, sizes, host } = render();
    const bar = () => el.querySelector<HTMLElement>('[data-testid="pagination-sticky"]')!;
    // Stays at 900 for the whole test, beyond the limit of 698, so the position gives no ground
    // for hiding the bar.
    inFlow().getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    sizes.next({ width: 1280, height: 600, marginTop: 78, marginBottom: 20 });
    host.options.set({ page: 2, total: 53, totalPages: 6, sticky: true });
    fixture.detectChanges();
    expect(bar().classList).toContain('zarp-sticky-shown');
    host.options.set({ page: 3, total: 53, totalPages: 6, sticky: false });
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(bar().classList).not.toContain('zarp-sticky-shown');
  });
});
