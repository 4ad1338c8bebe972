/*
 * Exercises the tooltip directive on a small host component under fake timers, counting the
 * dropdown elements in the document to tell whether a tooltip shows. Signals on the host feed the
 * button's changing inputs, so a test sets a signal, runs change detection, then triggers the
 * directive through DOM events or its own methods. Time moves by an exact step where a delay or an
 * absence is to be proved, and until a count is reached elsewhere. The fake timers must be in
 * place before rendering, because the directive starts its periodic truncation check on init.
 */
import { FocusMonitor, FocusOrigin } from '@angular/cdk/a11y';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { advanceUntil } from '../../shell/testing';
import { TRUNCATION_CHECK_MS, TooltipDirective } from './tooltip.directive';

@Component({
  selector: 'app-test-tooltips',
  imports: [TooltipDirective],
  template: `
    <button
      type="button"
      id="host"
      [zarpTooltip]="text()"
      zarpTooltipClass="extra"
      [zarpTooltipDisabledMessage]="disabledMessage()"
      [zarpTooltipShowDelay]="delay()"
      [zarpTooltipDisabled]="disabled()"
    >
      Save
    </button>
    <span id="label" zarpTooltip="Full label" zarpTooltipShowIfTruncated>Label</span>
  `,
})
class HostComponent {
  readonly text = signal('Saves the <b>order</b>');
  readonly delay = signal(0);
  readonly disabled = signal(false);
  readonly disabledMessage = signal('Nothing to save');
}

/** Moves fake time by exactly `ms` and draws: the tooltips' delays are all 0 unless set. */
const advance = (ms: number) => {
  // Timers fire before the tick, so an overlay opened by one of them is drawn by the time a test
  // counts.
  vi.advanceTimersByTime(ms);
  TestBed.tick();
};
/** Advances fake time, drawing at each step, until the tooltips shown are `count`. */
const showsUntil = (count: number) =>
  advanceUntil(() => {
    TestBed.tick();
    expect(tooltips()).toHaveLength(count);
  });

/**
 * Searches the whole document, since overlays are attached outside the fixture's element; the list
 * is a snapshot, so it is queried again at each call.
 */
const tooltips = () => Array.from(document.querySelectorAll<HTMLElement>('zarp-tooltip-dropdown'));

function render() {
  TestBed.configureTestingModule({ providers: [provideLocationMocks()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Follows the template's order, button first and span second; swapping them there would swap the
  // two directives here.
  const [button, label] = fixture.debugElement.children;
  return {
    fixture,
    element: button.nativeElement as HTMLButtonElement,
    tooltip: button.injector.get(TooltipDirective),
    labelElement: label.nativeElement as HTMLElement,
    label: label.injector.get(TooltipDirective),
  };
}

describe('TooltipDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Takes leftover overlays out of the document, so that a tooltip from one test is not counted
    // in the next.
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => c.remove());
  });

  it('shows its markup cleaned by the sanitiser, with the extra classes, while the pointer rests on it', async () => {
    const { fixture, element, tooltip } = render();
    fixture.componentInstance.text.set('Saves the <b>order</b><img src=x onerror=alert(1)>');
    fixture.detectChanges();
    element.dispatchEvent(new MouseEvent('mouseenter'));
    await showsUntil(1);
    const shown = tooltips()[0].querySelector('.tooltip')!;
    expect(shown.classList).toContain('extra');
    expect(shown.querySelector('.tooltip-inner')!.innerHTML).toContain('Saves the <b>order</b>');
    // Holds whether the sanitiser drops the image or just its handler: a missing image gives
    // undefined, which becomes null.
    expect(shown.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(tooltip.isTooltipVisible()).toBe(true);

    element.dispatchEvent(new MouseEvent('mouseleave'));
    await showsUntil(0);
    expect(tooltip.visibility).toBe('hidden');
  });

  it('a second show while the first waits for its delay leaves exactly one tooltip', () => {
    const { fixture, tooltip } = render();
    fixture.componentInstance.delay.set(300);
    fixture.detectChanges();
    tooltip.show();
    advance(100);
    tooltip.show();
    // The second show cancelled the timer due at 300 and started one due at 100 + 300 = 400, so at
    // 399 nothing may show yet.
    advance(299);
    expect(tooltips()).toHaveLength(0);
    advance(1);
    expect(tooltips()).toHaveLength(1);
    advance(1000);
    expect(tooltips()).toHaveLength(1);
  });

  it('out and back in while a hide is pending: the tooltip opens again and can still be hidden', async () => {
    const { tooltip } = render();
    tooltip.show();
    await showsUntil(1);
    tooltip.hide(200);
    // The pending hide keeps this call from returning early as "already visible": it closes the
    // open overlay, cancels the hide and opens a new one after the zero delay.
    tooltip.show();
    advance(0);
    expect(tooltips()).toHaveLength(1);
    // Past the moment the cancelled hide would have closed it.
    advance(500);
    expect(tooltips()).toHaveLength(1);
    // A hide does nothing unless the directive holds an overlay, so this proves that the first
    // overlay's closing did not clear the reference to the second.
    tooltip.hide();
    await showsUntil(0);
  });

  it('disabled: the disabled message shows instead, and nothing without one', async () => {
    const { fixture, tooltip, element } = render();
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    tooltip.toggle();
    await showsUntil(1);
    expect(tooltips()[0].textContent!.trim()).toBe('Nothing to save');
    tooltip.toggle();
    await showsUntil(0);
    // An empty message counts as none, so show returns before it starts a timer.
    fixture.componentInstance.disabledMessage.set('');
    fixture.detectChanges();
    element.dispatchEvent(new MouseEvent('mouseenter'));
    // Past the zero show delay.
    advance(1);
    expect([tooltips().length, tooltip.isTooltipVisible()]).toEqual([0, false]);
  });

  it.each<[FocusOrigin, number]>([
    ['keyboard', 1],
    ['mouse', 0],
    ['touch', 0],
    ['program', 0],
  ])('focus by %s shows %s tooltip; losing the focus hides it', async (origin, shown) => {
    const { element } = render();
    TestBed.inject(FocusMonitor).focusVia(element, origin);
    // Past the zero show delay, the moment a tooltip would show.
    advance(1);
    expect(tooltips()).toHaveLength(shown);
    // Losing the focus reports a null origin, which hides at once whatever the hide delay.
    element.blur();
    await showsUntil(0);
  });

  it('Escape without a modifier hides it and goes no further; Shift+Escape does nothing', async () => {
    const { element, tooltip } = render();
    tooltip.show();
    await showsUntil(1);
    const shifted = new KeyboardEvent('keydown', {
      key: 'Escape',
      shiftKey: true,
      cancelable: true,
    });
    element.dispatchEvent(shifted);
    // Past the zero hide delay.
    advance(1);
    expect([tooltips().length, shifted.defaultPrevented]).toEqual([1, false]);

    const plain = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    const beyond = vi.fn();
    // Sits above the button, so it would hear the bubbling event if the directive did not stop it;
    // dispatch is synchronous, so the listener can go right after.
    document.addEventListener('keydown', beyond);
    element.dispatchEvent(plain);
    document.removeEventListener('keydown', beyond);
    await showsUntil(0);
    expect([plain.defaultPrevented, beyond.mock.calls.length]).toEqual([true, 0]);
  });

  it('with showIfTruncated: no tooltip while the text fits, one once it overflows', async () => {
    const { labelElement, label } = render();
    const widths = { scroll: 50, client: 80 };
    // Getters read the shared object, so changing a width later is seen by the next periodic
    // check.
    Object.defineProperty(labelElement, 'scrollWidth', { get: () => widths.scroll });
    Object.defineProperty(labelElement, 'clientWidth', { get: () => widths.client });
    advance(TRUNCATION_CHECK_MS);
    label.show();
    // Past the zero show delay.
    advance(1);
    expect(tooltips()).toHaveLength(0);

    widths.scroll = 120;
    // Another full interval lets the check run again: 120 is more than 80, so it clears the
    // disabled flag that 50 against 80 had set.
    advance(TRUNCATION_CHECK_MS);
    label.show();
    await showsUntil(1);
  });

  it('closes its tooltip when destroyed', async () => {
    const { fixture, tooltip } = render();
    tooltip.show();
    await showsUntil(1);
    fixture.destroy();
    await showsUntil(0);
  });
});
