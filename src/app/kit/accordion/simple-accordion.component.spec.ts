/*
 * Drives the accordion through a host template, since its inputs, content slots and output need a
 * real parent. The host's signals feed the first accordion, whose emitted values are collected in
 * `events`; the second one overwrites the sticky settings of the first. `render` does the first
 * change detection and returns the handles the tests use; after changing a host signal or
 * clicking, a test runs `detectChanges` again before it reads the DOM. Sticky values land on the
 * document's root element, which outlives a fixture, so they are removed after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SimpleAccordionComponent } from './simple-accordion.component';

@Component({
  selector: 'app-test-accordions',
  imports: [SimpleAccordionComponent],
  template: `
    <zarp-simple-accordion
      #first
      [open]="open()"
      [disabled]="disabled()"
      [useHeight]="useHeight()"
      [isGrid]="isGrid()"
      [zIndex]="5"
      (openEvent)="events.push($event)"
    >
      <b simple-accordion-header>Head</b>
      <p>Body</p>
      <i simple-accordion-footer>Foot</i>
    </zarp-simple-accordion>
    <zarp-simple-accordion [zIndex]="7" [stickyTop]="top()" [unit]="unit()" />
  `,
})
class HostComponent {
  readonly open = signal(true);
  readonly disabled = signal(false);
  readonly useHeight = signal(false);
  readonly isGrid = signal(false);
  readonly top = signal<number | null>(2);
  readonly unit = signal('rem');
  readonly events: boolean[] = [];
}

function render() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const first = fixture.debugElement.children[0].componentInstance as SimpleAccordionComponent;
  // Both accordions render parts with the same test ids, and `querySelector` returns the first
  // match, so this reaches the first accordion alone.
  const part = (name: string) =>
    el.querySelector<HTMLElement>(`[data-testid="accordion-${name}"]`)!;
  const root = document.documentElement.style;
  return { fixture, host, first, part, root };
}

describe('SimpleAccordionComponent', () => {
  afterEach(() => document.documentElement.removeAttribute('style'));

  it('the header is the one control of the block: the footer takes clicks, never the focus', () => {
    const { fixture, part, first } = render();
    const control = (el: HTMLElement) => ({
      role: el.getAttribute('role'),
      tabIndex: el.tabIndex,
      expanded: el.getAttribute('aria-expanded'),
    });
    // A footer without content is not seen: the keyboard must not stop on it.
    expect([control(part('header')), control(part('footer'))]).toEqual([
      { role: 'button', tabIndex: 0, expanded: 'true' },
      { role: null, tabIndex: -1, expanded: null },
    ]);
    part('footer').click();
    fixture.detectChanges();
    expect([first.open, control(part('header')).expanded]).toEqual([false, 'false']);
  });

  it('puts the header and footer slots apart from the body, and toggles on a click of either', () => {
    const { fixture, host, part, first } = render();
    expect([
      part('header').textContent,
      part('body').textContent,
      part('footer').textContent,
    ]).toEqual(['Head', 'Body', 'Foot']);
    part('header').click();
    fixture.detectChanges();
    expect([first.open, part('body').className]).toEqual([false, 'zarp-accordion-body d-none']);
    part('footer').click();
    first.doOpen();
    first.doClose();
    first.doClose();
    // The header click closes (false), the footer click opens (true), `doOpen` finds the block
    // open and emits nothing, the first `doClose` emits false and the second nothing.
    expect(host.events).toEqual([false, true, false]);
  });

  it('a binding from the host changes the state without an event; disabled ignores clicks, not code', () => {
    const { fixture, host, part, first } = render();
    host.open.set(false);
    host.disabled.set(true);
    // Without this pass the clicks would meet a block still open and enabled, and the header's
    // would emit false.
    fixture.detectChanges();
    part('header').click();
    part('footer').click();
    expect([first.open, host.events]).toEqual([false, []]);
    first.doOpen();
    expect([first.open, host.events]).toEqual([true, [true]]);
  });

  it.each<[boolean, boolean, boolean, string]>([
    [true, true, false, 'my-height show'],
    [false, true, false, 'my-height'],
    [true, true, true, 'my-height show'],
    [false, true, true, 'my-height'],
    [true, false, false, 'd-block'],
    [true, false, true, 'd-grid'],
    [false, false, true, 'd-none'],
  ])('open %s, useHeight %s, isGrid %s: the body is "%s"', (open, useHeight, isGrid, expected) => {
    const { fixture, host, part } = render();
    host.open.set(open);
    host.useHeight.set(useHeight);
    host.isGrid.set(isGrid);
    fixture.detectChanges();
    // The whole class string is compared, so a class left over from the earlier open state would
    // fail the test.
    expect(part('body').className).toBe(`zarp-accordion-body ${expected}`);
  });

  it('shares the sticky settings through the root element: the last accordion wins', () => {
    const { fixture, host, root } = render();
    // `stickyTop` is bound before `unit` in the host's template: the first offset is in pixels.
    expect([root.getPropertyValue('--zindex'), root.getPropertyValue('--top')]).toEqual([
      '7',
      '2px',
    ]);
    host.top.set(null);
    // Null falls back to 0, and by now `unit` holds 'rem' from the first pass, so the offset
    // becomes 0rem although it began as 2px.
    fixture.detectChanges();
    expect(root.getPropertyValue('--top')).toBe('0rem');
  });
});
