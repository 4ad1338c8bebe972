import { FocusMonitor, FocusOrigin } from '@angular/cdk/a11y';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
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

const tooltips = () => Array.from(document.querySelectorAll<HTMLElement>('zarp-tooltip-dropdown'));

function render() {
  TestBed.configureTestingModule({ providers: [provideLocationMocks()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const [button, label] = fixture.debugElement.children;
  const settle = (ms = 0) => {
    vi.advanceTimersByTime(ms);
    TestBed.tick();
  };
  return {
    fixture,
    settle,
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
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => c.remove());
  });

  it('shows its markup cleaned by the sanitiser, with the extra classes, while the pointer rests on it', () => {
    const { fixture, element, settle, tooltip } = render();
    fixture.componentInstance.text.set('Saves the <b>order</b><img src=x onerror=alert(1)>');
    fixture.detectChanges();
    element.dispatchEvent(new MouseEvent('mouseenter'));
    settle();
    expect(tooltips()).toHaveLength(1);
    const shown = tooltips()[0].querySelector('.tooltip')!;
    expect(shown.classList).toContain('extra');
    expect(shown.querySelector('.tooltip-inner')!.innerHTML).toContain('Saves the <b>order</b>');
    expect(shown.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(tooltip.isTooltipVisible()).toBe(true);

    element.dispatchEvent(new MouseEvent('mouseleave'));
    settle();
    expect([tooltips().length, tooltip.visibility]).toEqual([0, 'hidden']);
  });

  it('a second show while the first waits for its delay leaves exactly one tooltip', () => {
    const { fixture, settle, tooltip } = render();
    fixture.componentInstance.delay.set(300);
    fixture.detectChanges();
    tooltip.show();
    settle(100);
    tooltip.show();
    settle(299);
    expect(tooltips()).toHaveLength(0);
    settle(1);
    expect(tooltips()).toHaveLength(1);
    settle(1000);
    expect(tooltips()).toHaveLength(1);
  });

  it('out and back in while a hide is pending: the tooltip opens again and can still be hidden', () => {
    const { settle, tooltip } = render();
    tooltip.show();
    settle();
    tooltip.hide(200);
    tooltip.show();
    settle();
    expect(tooltips()).toHaveLength(1);
    settle(500);
    expect(tooltips()).toHaveLength(1);
    tooltip.hide();
    settle();
    expect(tooltips()).toHaveLength(0);
  });

  it('disabled: the disabled message shows instead, and nothing without one', () => {
    const { fixture, settle, tooltip, element } = render();
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    tooltip.toggle();
    settle();
    expect(tooltips()[0].textContent!.trim()).toBe('Nothing to save');
    tooltip.toggle();
    settle();
    expect(tooltips()).toHaveLength(0);
    fixture.componentInstance.disabledMessage.set('');
    fixture.detectChanges();
    element.dispatchEvent(new MouseEvent('mouseenter'));
    settle();
    expect([tooltips().length, tooltip.isTooltipVisible()]).toEqual([0, false]);
  });

  it.each<[FocusOrigin, number]>([
    ['keyboard', 1],
    ['mouse', 0],
    ['touch', 0],
    ['program', 0],
  ])('focus by %s shows %s tooltip; losing the focus hides it', (origin, shown) => {
    const { element, settle } = render();
    TestBed.inject(FocusMonitor).focusVia(element, origin);
    settle();
    expect(tooltips()).toHaveLength(shown);
    element.blur();
    settle();
    expect(tooltips()).toHaveLength(0);
  });

  it('Escape without a modifier hides it and goes no further; Shift+Escape does nothing', () => {
    const { element, settle, tooltip } = render();
    tooltip.show();
    settle();
    const shifted = new KeyboardEvent('keydown', {
      key: 'Escape',
      shiftKey: true,
      cancelable: true,
    });
    element.dispatchEvent(shifted);
    settle();
    expect([tooltips().length, shifted.defaultPrevented]).toEqual([1, false]);

    const plain = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    const beyond = vi.fn();
    document.addEventListener('keydown', beyond);
    element.dispatchEvent(plain);
    document.removeEventListener('keydown', beyond);
    settle();
    expect([tooltips().length, plain.defaultPrevented, beyond.mock.calls.length]).toEqual([
      0,
      true,
      0,
    ]);
  });

  it('with showIfTruncated: no tooltip while the text fits, one once it overflows', () => {
    const { labelElement, label, settle } = render();
    const widths = { scroll: 50, client: 80 };
    Object.defineProperty(labelElement, 'scrollWidth', { get: () => widths.scroll });
    Object.defineProperty(labelElement, 'clientWidth', { get: () => widths.client });
    settle(TRUNCATION_CHECK_MS);
    label.show();
    settle();
    expect(tooltips()).toHaveLength(0);

    widths.scroll = 120;
    settle(TRUNCATION_CHECK_MS);
    label.show();
    settle();
    expect(tooltips()).toHaveLength(1);
  });

  it('closes its tooltip when destroyed', () => {
    const { fixture, settle, tooltip } = render();
    tooltip.show();
    settle();
    fixture.destroy();
    settle();
    expect(tooltips()).toHaveLength(0);
  });
});
