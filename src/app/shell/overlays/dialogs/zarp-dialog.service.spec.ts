/*
 * Opens dialogs through ZarpDialogService together with the real ModalService, and checks what a
 * caller can observe: the two streams, the result, the markup, the focus and the stack entries.
 * Timers are faked, so a case opens a dialog, lets it render, moves time on by DIALOG_ANIMATION_MS
 * and then looks at events and DOM. Closing needs the same steps, since the host stays in the page
 * until its exit animation has run.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component, TemplateRef, ViewChild, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DIALOG_ANIMATION_MS } from './modal-overlay-container.component';
import { ModalService } from './modal.service';
import {
  dialogHosts,
  lastDialog,
  pressEscape,
  runOverlayAnimation,
  tapBeside,
} from '../../testing';
import {
  ZARP_DIALOG_DATA,
  ZARP_DIALOG_DEFAULT_OPTIONS,
  ZarpDialogConfig,
} from './zarp-dialog-config';
import { ZarpDialogRef } from './zarp-dialog-ref';
import { ZarpDialogService, ZarpDialogTemplateContext } from './zarp-dialog.service';

@Component({
  template: `<button type="button" class="done" (click)="dialogRef.close('done')">Done</button>`,
})
class ContentComponent {
  readonly dialogRef = inject<ZarpDialogRef<ContentComponent, string>>(ZarpDialogRef);
  /**
   * Injected without `optional`, so the token needs a provider even for a dialog opened without
   * data; the value is then undefined.
   */
  readonly data = inject(ZARP_DIALOG_DATA);
}

/**
 * Template counterpart of ContentComponent: nothing is injected, and both values come from the
 * template context, the data as `$implicit` and the handle under the name `dialogRef`.
 */
@Component({
  template: `<ng-template #content let-data let-ref="dialogRef">
    <p class="data">{{ data.text }}</p>
    <button type="button" class="done" (click)="ref.close(data.text)">Done</button>
  </ng-template>`,
})
class TemplateHostComponent {
  /**
   * A static query is resolved when the component is created, so the case can read `content`
   * without running change detection first.
   */
  @ViewChild('content', { static: true }) content!: TemplateRef<
    ZarpDialogTemplateContext<{ text: string }>
  >;
}

/**
 * Extra providers must be given here, before the first inject, because the test module can't be
 * configured once it is instantiated.
 */
function setUp(providers: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [provideLocationMocks(), ...(providers as never[])],
  });
  return {
    dialogs: TestBed.inject(ZarpDialogService),
    modals: TestBed.inject(ModalService),
    location: TestBed.inject(Location) as SpyLocation,
  };
}

/** Opens the content dialog and records what its two streams emit. */
function openRecorded(dialogs: ZarpDialogService, config?: ZarpDialogConfig) {
  const ref = dialogs.open<ContentComponent, unknown, string>(ContentComponent, config);
  const events: string[] = [];
  // Value and completion are logged apart, because an opening that is cut short completes without
  // a value.
  ref
    .afterOpened()
    .subscribe({ next: () => events.push('opened'), complete: () => events.push('opened done') });
  // Closing without a result logs "closed undefined", the text by which the closing cases
  // recognise a dismissal.
  ref.afterClosed().subscribe((result) => events.push(`closed ${result}`));
  return { ref, events };
}

describe('ZarpDialogService', () => {
  // The clock has to be faked before a dialog opens, or its animation timers would run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands the content its handle and data, emits opened after the enter animation and closed with the result', () => {
    const { dialogs } = setUp();
    const { ref, events } = openRecorded(dialogs, { data: { id: 7 } });
    expect(ref.componentInstance?.dialogRef).toBe(ref);
    expect(ref.componentInstance?.data).toEqual({ id: 7 });

    // Rendering triggers the host's afterNextRender, which starts the enter animation. Of its 300
    // ms, 299 must bring no event and the last one both.
    TestBed.tick();
    vi.advanceTimersByTime(DIALOG_ANIMATION_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['opened', 'opened done']);

    lastDialog().querySelector<HTMLElement>('.done')!.click();
    TestBed.tick();
    expect(events).toEqual(['opened', 'opened done']);
    // Closing has only begun: the host is still in the page and the result is held back until the
    // exit animation is over.
    expect(dialogHosts()).toHaveLength(1);
    vi.advanceTimersByTime(DIALOG_ANIMATION_MS);
    expect(events.at(-1)).toBe('closed done');
    expect(dialogHosts()).toHaveLength(0);
    expect(ref.componentInstance).toBeNull();
  });

  it('gives a template the data as its implicit value and the handle as dialogRef', () => {
    const { dialogs } = setUp();
    const host = TestBed.createComponent(TemplateHostComponent);
    const ref = dialogs.open(host.componentInstance.content, { data: { text: 'hello' } });
    const closed: unknown[] = [];
    ref.afterClosed().subscribe((result) => closed.push(result));
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(lastDialog().querySelector('.data')?.textContent).toBe('hello');
    // openOverlay returns from its template branch before it assigns componentInstance, so a
    // template dialog has none.
    expect(ref.componentInstance).toBeNull();

    lastDialog().querySelector<HTMLElement>('.done')!.click();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(closed).toEqual(['hello']);
  });

  it('draws Bootstrap modal markup from the completed configuration', () => {
    const { dialogs } = setUp();
    dialogs.open(ContentComponent, {
      dialogClass: 'modal-full',
      backdropClass: '',
      ariaLabel: 'Editor',
    });
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    const host = lastDialog();
    expect(host.classList).toContain('modal');
    // The role isn't among the options passed above; it comes from the built-in defaults.
    expect(host.getAttribute('role')).toBe('dialog');
    expect(host.getAttribute('aria-modal')).toBe('true');
    expect(host.getAttribute('tabindex')).toBe('-1');
    expect(host.getAttribute('aria-label')).toBe('Editor');
    expect(host.style.display).toBe('block');
    // An empty backdrop class gives the default one; the box comes after the backdrop.
    expect(host.children[0].classList).toContain('zarp-dialog-backdrop');
    expect(host.children[1].getAttribute('role')).toBe('document');
    expect(host.children[1].className).toBe('modal-dialog modal-full');
    expect(host.querySelector('.modal-content .done')).not.toBeNull();
  });

  describe('closing rules', () => {
    // The last column says whether the dialog closes. Built-in defaults set disableClose to true,
    // so leaving it out refuses both triggers. The row without a backdrop shows that a click
    // beside the content counts even when there is no backdrop element to receive it.
    it.each<[string, ZarpDialogConfig | undefined, 'escape' | 'beside', boolean]>([
      ['no configuration', undefined, 'escape', false],
      ['no configuration', undefined, 'beside', false],
      ['disableClose left out', { data: 1 }, 'beside', false],
      ['disableClose true', { disableClose: true }, 'escape', false],
      ['disableClose false', { disableClose: false }, 'escape', true],
      ['disableClose false', { disableClose: false }, 'beside', true],
      [
        'disableClose false without backdrop',
        { disableClose: false, hasBackdrop: false },
        'beside',
        true,
      ],
    ])('%s: %s closes it: %s', (_, config, trigger, closes) => {
      const { dialogs } = setUp();
      const { events } = openRecorded(dialogs, config);
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      if (trigger === 'escape') {
        // Escape is consumed in the rows where the dialog stays open too.
        expect(pressEscape(lastDialog()).defaultPrevented).toBe(true);
      } else {
        tapBeside(lastDialog());
      }
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(events.includes('closed undefined')).toBe(closes);
      expect(dialogHosts()).toHaveLength(closes ? 0 : 1);
    });

    it('ignores a click inside the content', () => {
      const { dialogs } = setUp();
      // With disableClose off, the place of the click is the one thing left that can keep the
      // dialog open.
      const { events } = openRecorded(dialogs, { disableClose: false });
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      lastDialog().querySelector<HTMLElement>('.modal-content')!.click();
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(events).not.toContain('closed undefined');
    });

    it('lets the back button and a location change close dialogs whatever disableClose says', () => {
      const { dialogs, modals, location } = setUp();
      const first = openRecorded(dialogs, { disableClose: true });
      const second = openRecorded(dialogs, { disableClose: true });
      const third = openRecorded(dialogs);
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(modals.getModalCounts()).toBe(3);

      // Stack entries call the handle's close() directly, and disableClose is not consulted on
      // that path.
      modals.hideLastModal();
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(third.events).toContain('closed undefined');
      expect(dialogHosts()).toHaveLength(2);

      location.simulateUrlPop('/other');
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      expect(first.events).toContain('closed undefined');
      expect(second.events).toContain('closed undefined');
      expect(dialogHosts()).toHaveLength(0);
      // hideLastModal has already popped the entries; when the overlays detach later,
      // unregistering finds nothing and leaves the count at 0.
      expect(modals.getModalCounts()).toBe(0);
    });
  });

  it('keeps the first result when another close comes during the exit animation', () => {
    const { dialogs, modals } = setUp();
    const { ref, events } = openRecorded(dialogs);
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    ref.close('yes');
    vi.advanceTimersByTime(DIALOG_ANIMATION_MS / 2);
    // The entry stays on the stack until the overlay detaches, so the back button can still reach
    // a dialog that is leaving. Its close() carries no result and must not replace "yes".
    modals.hideLastModal();
    ref.close('no');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(events).toEqual(['opened', 'opened done', 'closed yes']);
  });

  it('goes straight to closing when closed while entering: opened never emits', () => {
    const { dialogs } = setUp();
    const { ref, events } = openRecorded(dialogs);
    TestBed.tick();
    vi.advanceTimersByTime(DIALOG_ANIMATION_MS / 2);
    ref.close('early');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    // Closed 150 ms into the 300 ms, afterOpened completes without emitting, so a subscriber isn't
    // left waiting.
    expect(events).toEqual(['opened done', 'closed early']);
  });

  it('takes the stack entry and the scrollbar compensation until the overlay is gone', () => {
    const { dialogs, modals } = setUp();
    const first = openRecorded(dialogs);
    const second = openRecorded(dialogs);
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(modals.getModalCounts()).toBe(2);
    expect(document.body.classList).toContain('modal-open');

    second.ref.close();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(modals.getModalCounts()).toBe(1);
    // Two hosts raised the scrollbar counter to 2; the second one's release brings it to 1, which
    // leaves the body as it is.
    expect(document.body.classList).toContain('modal-open');

    first.ref.close();
    TestBed.tick();
    // The first dialog is closing but not yet detached, so its entry still counts.
    expect(modals.getModalCounts()).toBe(1);
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(modals.getModalCounts()).toBe(0);
    expect(document.body.classList).not.toContain('modal-open');
  });

  it('gives the focus back to the element that had it at opening', async () => {
    const { dialogs } = setUp();
    // The button has to be in the document, since a detached element can't take focus.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { ref } = openRecorded(dialogs);
    // Focus reaches the host after open() has returned, hence the wait; vi.waitFor moves the fake
    // clock itself between its checks.
    await vi.waitFor(() => expect(document.activeElement).toBe(lastDialog()));
    runOverlayAnimation(DIALOG_ANIMATION_MS);

    ref.close();
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('lets application defaults take precedence over the built-in ones, and the caller over both', () => {
    const { dialogs } = setUp([
      {
        provide: ZARP_DIALOG_DEFAULT_OPTIONS,
        useValue: { disableClose: false, role: 'alertdialog' },
      },
    ]);
    // Options are completed in place, so after opening this very object shows the merge: its own
    // role, disableClose from the application, the rest from the built-in record.
    const own: ZarpDialogConfig = { role: 'dialog' };
    dialogs.open(ContentComponent, own);
    expect(own).toMatchObject({
      disableClose: false,
      role: 'dialog',
      hasBackdrop: true,
      autoFocus: true,
    });
    // Without a caller's record the application's role applies, which also shows that the first
    // opening did not write its own role into the shared defaults.
    dialogs.open(ContentComponent);
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(lastDialog().getAttribute('role')).toBe('alertdialog');
  });
});
