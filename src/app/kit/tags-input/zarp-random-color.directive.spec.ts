/*
 * Binds the directive to a signal in a small host component and reads the colours back from the
 * span's inline style. One fixture takes three values in turn, so each expectation also shows that
 * the earlier colours were replaced.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ZarpRandomColorDirective } from './zarp-random-color.directive';

@Component({
  imports: [ZarpRandomColorDirective],
  template: `<span [zarpRandomColor]="value()">tag</span>`,
})
class HostComponent {
  readonly value = signal<unknown>('abc');
}

describe('ZarpRandomColorDirective', () => {
  it('colours its element again each time the value changes', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const span = (fixture.nativeElement as HTMLElement).querySelector('span')!;
    // The directive colours inside an effect, so the style is current only after detectChanges has
    // run.
    const colours = (value: unknown) => {
      fixture.componentInstance.value.set(value);
      fixture.detectChanges();
      return [span.style.backgroundColor, span.style.color];
    };
    const dark = 'rgba(49, 57, 77, 0.933)';
    expect(colours('abc')).toEqual(['rgb(230, 180, 189)', dark]);
    expect(colours('a very long tag text with many words')).toEqual(['rgb(255, 250, 201)', dark]);
    expect(colours({ id: 1, name: 'abc' })).toEqual(['rgb(199, 200, 203)', dark]);
  });
});
