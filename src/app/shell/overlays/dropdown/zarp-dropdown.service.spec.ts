/*
 * Exercises the dropdown service against the real DOM, with timers faked so that each animation
 * ends only when a test advances the clock. `setUp` supplies an anchor button and an `open` helper
 * that logs what the handle emits as strings such as "opened" and "closed picked". A typical test
 * opens a panel, runs the enter animation, triggers a way of closing, runs the exit animation and
 * compares the log. Fake timers have to be in place before a panel opens, since its enter step is
 * itself a timer.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS, ModalService, ZarpDialogService } from '../dialogs';
import { dialogHosts, pressEscape, runOverlayAnimation } from '../../testing';
import { DROPDOWN_ANIMATION_MS } from './dropdown-overlay-container.component';
import {
  DropdownAnimationType,
  ZARP_DROPDOWN_DATA,
  ZarpDropdownConfig,
} from './zarp-dropdown-config';
import { ZarpDropdownRef } from './zarp-dropdown-ref';
import { ZarpDropdownService } from './zarp-dropdown.service';

@Component({
  template: `<button type="button" class="pick" (click)="ref.close(data)">Pick</button>`,
})
class PanelComponent {
  readonly ref = inject<ZarpDropdownRef<PanelComponent, string>>(ZarpDropdownRef);
  readonly data = inject<string>(ZARP_DROPDOWN_DATA);
}

@Component({ template: `<p>Dialog</p>` })
class DialogContentComponent {}

/**
 * Queries the document anew at each call, so the result follows the panels currently attached and
 * is empty once they are gone.
 */
const hosts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('zarp-dropdown-overlay-container'));
const backdrop = () => document.querySelector<HTMLElement>('.zarp-dropdown-backdrop');

function setUp() {
  TestBed.configureTestingModule({ providers: [provideLocationMocks()] });
  const anchor = document.body.appendChild(document.createElement('button'));
  const dropdowns = TestBed.inject(ZarpDropdownService);
  const open = (config?: ZarpDropdownConfig) => {
    const ref = dropdowns.open<PanelComponent, unknown, string>(PanelComponent, anchor, config);
    const events: string[] = [];
    // Both subscriptions are made before any timer runs because the handle's streams do not
    // replay. A close without a result is logged as "closed undefined".
    ref.afterOpened().subscribe(() => events.push('opened'));
    ref.afterClosed().subscribe((result) => events.push(`closed ${result}`));
    return { ref, events };
  };
  return { open, anchor, modals: TestBed.inject(ModalService) };
}

describe('ZarpDropdownService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The anchors are appended straight to the body, outside any fixture, so they have to be
    // removed by hand or they would pile up across tests.
    document.body.querySelectorAll('button').forEach((b) => b.remove());
  });

  it('falls back on the default positions after the ones the caller gives', () => {
    const { open } = setUp();
    const own = { originX: 'end', originY: 'top', overlayX: 'end', overlayY: 'bottom' } as const;
    const config: ZarpDropdownConfig = { positions: [own] };
    open(config);
    // Positions are filled in slot by slot: `own` takes slot 0 in place of the start/bottom
    // default, and slots 1 to 3 keep theirs. As `own` equals the fourth default, it appears both
    // first and last.
    expect(config.positions).toEqual([
      own,
      { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom' },
      { originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top' },
      { originX: 'end', originY: 'top', overlayX: 'end', overlayY: 'bottom' },
    ]);
    // The assertions read the caller's own object: missing options are written into it, so a
    // config reused for a second opening already carries the defaults.
    expect(config).toMatchObject({
      disableClose: false,
      autoFocus: false,
      role: 'dropdown',
      lockedPosition: true,
    });
  });

  it('hands the content its handle and data and answers what it closes with', () => {
    const { open } = setUp();
    const { events } = open({ data: 'picked' });
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(hosts()[0].classList).toContain('dropdown');
    expect(hosts()[0].getAttribute('role')).toBe('dropdown');
    hosts()[0].querySelector<HTMLElement>('.pick')!.click();
    // The click only starts the exit; the result is emitted and the host removed when the exit
    // timer ends.
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(events).toEqual(['opened', 'closed picked']);
    expect(hosts()).toHaveLength(0);
  });

  // `disableClose` filters Escape inside the handle, whereas backdrop clicks reach `close` through
  // the service's own subscription. Hence the third row closes and the fourth does not.
  it.each<[string, ZarpDropdownConfig, 'outside' | 'escape', boolean]>([
    ['by default', {}, 'outside', true],
    ['by default', {}, 'escape', true],
    ['with disableClose true', { disableClose: true }, 'outside', true],
    ['with disableClose true', { disableClose: true }, 'escape', false],
  ])('%s a tap %s closes it: %s', (_, config, trigger, closes) => {
    const { open } = setUp();
    const { events } = open(config);
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    if (trigger === 'outside') {
      backdrop()!.click();
    } else {
      pressEscape(hosts()[0]);
    }
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(events.includes('closed undefined')).toBe(closes);
  });

  it('without backdrop nothing takes the taps outside, while Escape still closes it', () => {
    const { open, anchor } = setUp();
    const { events } = open({ hasBackdrop: false });
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(backdrop()).toBeNull();
    anchor.click();
    document.body.click();
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(hosts()).toHaveLength(1);

    // Escape is listened for on the host element, so it needs no backdrop.
    pressEscape(hosts()[0]);
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(events).toEqual(['opened', 'closed undefined']);
  });

  it.each([
    [DropdownAnimationType.NONE, 0],
    [DropdownAnimationType.UP_TO_DOWN, DROPDOWN_ANIMATION_MS],
    [DropdownAnimationType.CIRCULAR, DROPDOWN_ANIMATION_MS],
  ])(
    'a "%s" dropdown reports opened %d ms after its enter state is set',
    (animationType, delay) => {
      const { open } = setUp();
      const { events } = open({ animationType });
      // The first tick renders the panel and schedules the zero-delay timer, advancing by 0 ms
      // runs it and sets the enter state, and the second tick writes the class to the wrapper.
      TestBed.tick();
      vi.advanceTimersByTime(0);
      TestBed.tick();
      expect(hosts()[0].querySelector('.zarp-dropdown-wrapper')!.classList).toContain(
        `zarp-dropdown-${animationType}_enter`,
      );
      // With a delay of 0 the end is reported in the same call that sets the state, so "opened" is
      // already logged; with 100 ms the log is still empty here.
      expect(events).toEqual(delay ? [] : ['opened']);
      vi.advanceTimersByTime(delay);
      expect(events).toEqual(['opened']);
    },
  );

  it('closes at once, without a value, when the page scrolls', () => {
    const { open, modals } = setUp();
    const { events } = open();
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    document.dispatchEvent(new Event('scroll'));
    // No clock advance is needed: scrolling detaches the overlay directly, and the handle emits on
    // detachment.
    expect(events).toEqual(['opened', 'closed undefined']);
    expect(hosts()).toHaveLength(0);
    expect(modals.getModalCounts()).toBe(0);
  });

  it('closes before it has entered without an animation to wait for', () => {
    const { open } = setUp();
    const { ref, events } = open();
    TestBed.tick();
    // The state is still "utd_void", and void to exit has no duration, so the overlay goes within
    // this call. The pending enter timer is cleared, which is why "opened" is never logged.
    ref.close('soon');
    expect(events).toEqual(['closed soon']);
  });

  it('is closed first by the back button when it is open over a dialog', () => {
    const { open, modals } = setUp();
    TestBed.inject(ZarpDialogService).open(DialogContentComponent);
    TestBed.tick();
    vi.advanceTimersByTime(DIALOG_ANIMATION_MS);
    const { events } = open();
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);

    // One call closes just the dropdown, the later of the two openings; the dialog's host must
    // still be there afterwards.
    modals.hideLastModal();
    runOverlayAnimation(DROPDOWN_ANIMATION_MS);
    expect(events).toEqual(['opened', 'closed undefined']);
    expect(dialogHosts()).toHaveLength(1);
  });
});
