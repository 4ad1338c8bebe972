/*
 * Clicks through a small host component that uses the directive, and counts the dropdown panels in
 * the whole document rather than in the fixture. Opening and closing are animated, so the tests
 * run on fake timers and call `animate` before they count.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DROPDOWN_ANIMATION_MS } from '../../shell';
import { runOverlayAnimation } from '../../shell/testing';
import { DropdownDirective } from './dropdown.directive';

@Component({
  imports: [DropdownDirective],
  template: `
    @if (shown()) {
      <button type="button" class="anchor" [zarpDropdown]="menu">Open</button>
    }
    <ng-template #menu let-dropdownRef="dropdownRef">
      <button type="button" class="pick" (click)="dropdownRef.close()">Pick</button>
    </ng-template>
  `,
})
class HostComponent {
  /**
   * Turning this false removes the anchor, which destroys the directive on it.
   */
  readonly shown = signal(true);
}

/** Runs the dropdown's enter or leave animation in fake time. */
const animate = () => runOverlayAnimation(DROPDOWN_ANIMATION_MS);
const panels = () => document.querySelectorAll('zarp-dropdown-overlay-container');
const backdrop = () => document.querySelector<HTMLElement>('.zarp-dropdown-backdrop');

function setUp() {
  TestBed.configureTestingModule({ providers: [provideLocationMocks()] });
  const fixture = TestBed.createComponent(HostComponent);
  TestBed.tick();
  const anchor = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.anchor');
  return { fixture, anchor };
}

describe('DropdownDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens its template once per tap; the backdrop takes the second tap and closes it', () => {
    const { anchor } = setUp();
    anchor()!.click();
    // Dispatched straight at the anchor, past the backdrop, so it meets the directive's own check
    // of `ref` and opens no second panel.
    anchor()!.click();
    animate();
    expect(panels()).toHaveLength(1);
    backdrop()!.click();
    animate();
    expect(panels()).toHaveLength(0);
    // Opens again only because the close reset the directive's `ref`; with a stale one this click
    // would do nothing.
    anchor()!.click();
    animate();
    expect(panels()).toHaveLength(1);
  });

  it('hands the template its reference, which closes it', () => {
    const { anchor } = setUp();
    anchor()!.click();
    animate();
    document.querySelector<HTMLElement>('.pick')!.click();
    animate();
    expect(panels()).toHaveLength(0);
  });

  it('closes what it opened when its element goes', () => {
    const { fixture, anchor } = setUp();
    anchor()!.click();
    animate();
    fixture.componentInstance.shown.set(false);
    // Applies the signal's change; until then the anchor and its dropdown are still there.
    TestBed.tick();
    animate();
    expect(panels()).toHaveLength(0);
  });
});
