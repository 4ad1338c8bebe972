import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DateTranslatePipe, ModalService } from '../../../shell';
import { MenuComponent } from './menu.component';
import { ZARP_SIDENAV_VERSION } from './sidenav-version';

/** Length of the slide in and out. */
export const SIDENAV_ANIMATION_MS = 300;

export type SidenavState = 'void' | 'enter' | 'exit';

/**
 * The side drawer over the screen. While open it sits on the overlay stack, so that the back
 * button and a history move close it as they close a dialog, and it holds the page still.
 */
@Component({
  selector: 'zarp-menu-sidenav',
  imports: [MenuComponent, DateTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'modal zarp-menu-sidenav',
    tabindex: '-1',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': 'Menu',
    '[style.display]': 'display()',
    '[attr.data-state]': 'state()',
    '(click)': 'onHostClick($event)',
    '(document:keydown.escape)': 'onEscape($event)',
  },
  templateUrl: './menu-sidenav.component.html',
  styleUrl: './menu-sidenav.component.scss',
})
export class MenuSidenavComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly modals = inject(ModalService);
  private readonly document = inject(DOCUMENT);

  protected readonly version = toSignal(inject(ZARP_SIDENAV_VERSION), { initialValue: null });
  protected readonly showBuildDate = signal(false);
  readonly state = signal<SidenavState>('void');
  readonly display = signal<'none' | 'block'>('none');
  /** Marked open from the opening until the exit animation has ended. */
  isOpen = false;

  private onStack = false;
  private holdsPage = false;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the overlay stack calls: it has already taken this callback off. */
  private readonly closeFromStack = () => {
    this.onStack = false;
    this.doCloseSidenav();
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.exitTimer);
      this.release();
    });
  }

  doOpenSidenav(): void {
    clearTimeout(this.exitTimer);
    this.display.set('block');
    this.isOpen = true;
    this.state.set('enter');
    if (!this.onStack) {
      this.modals.registerOtherModal(this.closeFromStack);
      this.onStack = true;
    }
    if (!this.holdsPage) {
      this.modals.setScrollbar();
      this.holdsPage = true;
    }
    // The panel takes the keyboard focus, so Tab stays in the drawer's order.
    this.host.focus({ preventScroll: true });
  }

  /** Starts the exit; the drawer is hidden and released once it has slid out. */
  doCloseSidenav(): void {
    if (this.state() !== 'enter') {
      return;
    }
    this.state.set('exit');
    clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => {
      this.display.set('none');
      this.release();
    }, SIDENAV_ANIMATION_MS);
  }

  protected onHostClick(event: Event): void {
    // Only a tap on the dim area beside the panel lands on the host itself.
    if (event.target === this.host) {
      this.doCloseSidenav();
    }
  }

  protected onEscape(event: Event): void {
    if (this.isOpen && this.state() === 'enter') {
      event.preventDefault();
      this.doCloseSidenav();
    }
  }

  private release(): void {
    if (!this.isOpen) {
      return;
    }
    this.isOpen = false;
    if (this.onStack) {
      this.modals.unregisterOtherModal(this.closeFromStack);
      this.onStack = false;
    }
    if (this.holdsPage) {
      this.modals.resetScrollbar();
      this.holdsPage = false;
    }
    if (this.host.contains(this.document.activeElement)) {
      (this.document.activeElement as HTMLElement).blur();
    }
  }
}
