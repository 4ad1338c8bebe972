/*
 * Exercises ModalService without real overlays: plain functions stand on the stack, and mocked
 * element widths replace layout. The stack cases record the order in which close functions run,
 * while the scrollbar cases read the padding and class the service writes on the document's body.
 * That body outlives a test, so both are put back after each scrollbar case.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { ModalService } from './modal.service';

/**
 * The location double has to be configured before ModalService is injected, because the service
 * subscribes to Location in its constructor.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideLocationMocks()] });
  return {
    modals: TestBed.inject(ModalService),
    location: TestBed.inject(Location) as SpyLocation,
  };
}

describe('ModalService', () => {
  describe('stack', () => {
    it('closes the newest entry on each hideLastModal and does nothing once empty', () => {
      const { modals } = setUp();
      const closed: string[] = [];
      modals.registerOtherModal(() => closed.push('older'));
      modals.registerOtherModal(() => closed.push('newer'));
      expect(modals.getModalCounts()).toBe(2);

      modals.hideLastModal();
      expect(closed).toEqual(['newer']);
      modals.hideLastModal();
      // One call more than there are entries: popping the empty stack gives undefined and nothing
      // runs.
      modals.hideLastModal();
      expect(closed).toEqual(['newer', 'older']);
      expect(modals.getModalCounts()).toBe(0);
    });

    it('removes the first occurrence of a close function, and ignores one that is not there', () => {
      const { modals } = setUp();
      const calls: string[] = [];
      const a = () => calls.push('a');
      const b = () => calls.push('b');
      modals.registerOtherModal(a);
      modals.registerOtherModal(b);
      modals.registerOtherModal(a);
      // From a, b, a this takes index 0 and leaves b, a, so closing newest first records a, then
      // b. Taking the later a would record b, then a.
      modals.unregisterOtherModal(a);
      // An unknown function has index -1; without the service's check, splice(-1, 1) would drop
      // the newest entry.
      modals.unregisterOtherModal(() => calls.push('stranger'));
      expect(modals.getModalCounts()).toBe(2);

      modals.hideLastModal();
      modals.hideLastModal();
      expect(calls).toEqual(['a', 'b']);
    });

    it('closes every entry, newest first, when the location changes outside the router', () => {
      const { modals, location } = setUp();
      const closed: string[] = [];
      modals.registerOtherModal(() => closed.push('older'));
      modals.registerOtherModal(() => closed.push('newer'));

      location.simulateUrlPop('/elsewhere');
      expect(closed).toEqual(['newer', 'older']);
      expect(modals.getModalCounts()).toBe(0);
    });
  });

  describe('scrollbar compensation', () => {
    const body = document.body;

    beforeEach(() => {
      // A page whose body overflows a 1024-pixel window, with a 15-pixel scrollbar.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
      // A function expression rather than an arrow, so that `this` is the measured element. The
      // probe's scrollbar is 50 - 35 = 15.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this === body ? 1009 : this.className === 'modal-scrollbar-measure' ? 35 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.className === 'modal-scrollbar-measure' ? 50 : 0;
      });
      body.style.paddingRight = '4px';
    });

    // The spies sit on shared prototypes and on window, so they would leak into later cases.
    afterEach(() => {
      vi.restoreAllMocks();
      body.style.paddingRight = '';
      body.classList.remove('modal-open');
    });

    it('pads the body once for nested dialogs and gives it back when the last one is gone', () => {
      const { modals } = setUp();
      modals.setScrollbar();
      expect(body.style.paddingRight).toBe('19px');
      expect(body.classList.contains('modal-open')).toBe(true);
      expect(document.querySelector('.modal-scrollbar-measure')).toBeNull();

      // The second call only raises the counter to 2. Measuring again would give 19 + 15 = 34px
      // and save 19px as the padding to restore.
      modals.setScrollbar();
      expect(body.style.paddingRight).toBe('19px');
      modals.resetScrollbar();
      expect(body.style.paddingRight).toBe('19px');
      expect(body.classList.contains('modal-open')).toBe(true);

      modals.resetScrollbar();
      expect(body.style.paddingRight).toBe('4px');
      expect(body.classList.contains('modal-open')).toBe(false);
    });

    it('does not pad a body that fits the window', () => {
      // Replaces the 1024 set above: 1009 < 1009 is false, so no padding is added, yet the class
      // still is.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1009);
      const { modals } = setUp();
      modals.setScrollbar();
      expect(body.style.paddingRight).toBe('4px');
      expect(body.classList.contains('modal-open')).toBe(true);
    });

    it('never lets the counter fall below zero', () => {
      const { modals } = setUp();
      // Each release without a holder goes to -1 and is put back to 0. Left at -2, the next
      // setScrollbar would reach -1 and return before adding the class.
      modals.resetScrollbar();
      modals.resetScrollbar();
      modals.setScrollbar();
      expect(body.classList.contains('modal-open')).toBe(true);
      modals.resetScrollbar();
      expect(body.classList.contains('modal-open')).toBe(false);
      expect(body.style.paddingRight).toBe('4px');
    });
  });
});
