import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';

type CloseFunction = () => void;

/**
 * The stack of open overlays (dialogs, dropdowns, and the kit's side menu and image viewer): the
 * phone's back button closes the newest, and a location change outside the router closes them all.
 * It also keeps the page still behind open dialogs, compensating once for the scrollbar however
 * many are nested.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly document = inject(DOCUMENT, { optional: true });
  private readonly stack: CloseFunction[] = [];
  private scrollbarCount = 0;
  private bodyPaddingRight = '';
  private scrollbarWidth = 0;
  private bodyOverflowing = false;

  constructor() {
    // History moves and address changes outside the router's own navigation.
    inject(Location, { optional: true })?.subscribe(() => this.hideAllModals());
  }

  registerOtherModal(close: CloseFunction): void {
    this.stack.push(close);
  }

  /** Removes the first occurrence of `close`; nothing when it is no longer on the stack. */
  unregisterOtherModal(close: CloseFunction): void {
    const index = this.stack.indexOf(close);
    if (index >= 0) {
      this.stack.splice(index, 1);
    }
  }

  getModalCounts(): number {
    return this.stack.length;
  }

  /** Closes the newest overlay; nothing on an empty stack. */
  hideLastModal(): void {
    this.stack.pop()?.();
  }

  private hideAllModals(): void {
    while (this.stack.length > 0) {
      this.hideLastModal();
    }
  }

  /** Taken by each dialog host; only the first one measures and pads the body. */
  setScrollbar(): void {
    const body = this.document?.body;
    if (!body) {
      return;
    }
    this.scrollbarCount += 1;
    if (this.scrollbarCount !== 1) {
      return;
    }
    const view = this.document.defaultView;
    this.bodyOverflowing = body.clientWidth < (view?.innerWidth ?? 0);
    this.scrollbarWidth = this.measureScrollbar(body);
    this.bodyPaddingRight = body.style.paddingRight;
    if (this.bodyOverflowing) {
      const padding = Number.parseInt(view?.getComputedStyle(body).paddingRight ?? '', 10) || 0;
      body.style.paddingRight = `${padding + this.scrollbarWidth}px`;
    }
    body.classList.add('modal-open');
  }

  /** Released by each dialog host; the last one gives the body back its padding and scrolling. */
  resetScrollbar(): void {
    this.scrollbarCount -= 1;
    if (this.scrollbarCount > 0) {
      return;
    }
    this.scrollbarCount = 0;
    const body = this.document?.body;
    if (body?.classList.contains('modal-open')) {
      body.style.paddingRight = this.bodyPaddingRight;
      body.classList.remove('modal-open');
    }
  }

  private measureScrollbar(body: HTMLElement): number {
    const probe = this.document!.createElement('div');
    probe.className = 'modal-scrollbar-measure';
    body.appendChild(probe);
    const width = probe.offsetWidth - probe.clientWidth;
    body.removeChild(probe);
    return width;
  }
}
