/*
 * Checks when the directive focuses its input, through a host whose `kind` signal picks one of
 * three ways to write the attribute. Each case renders one branch under fake timers and looks at
 * the focused element before and after the timer runs.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutofocusDirective } from './autofocus.directive';

@Component({
  imports: [AutofocusDirective],
  template: `
    @if (kind() === 'bare') {
      <input zarpAutofocus />
    } @else if (kind() === 'false') {
      <input [zarpAutofocus]="false" />
    } @else {
      <input [zarpAutofocus]="'no'" />
    }
  `,
})
class HostComponent {
  readonly kind = signal<'bare' | 'false' | 'other'>('bare');
}

describe('AutofocusDirective', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the bare attribute focuses', 'bare', true],
    ['any other value focuses', 'other', true],
    ['exactly false leaves the focus alone', 'false', false],
  ] as const)('%s, after a zero-delay timer', (_, kind, focused) => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.kind.set(kind);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // Holds in every case: focusing during set-up, without waiting for the timer, would fail here.
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(0);
    expect(document.activeElement === field).toBe(focused);
    fixture.destroy();
  });
});
