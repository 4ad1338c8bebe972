import { FocusMonitor } from '@angular/cdk/a11y';
import { ConnectedPosition } from '@angular/cdk/overlay';
import {
  DestroyRef,
  Directive,
  ElementRef,
  Input,
  OnInit,
  booleanAttribute,
  inject,
  numberAttribute,
} from '@angular/core';
import { Subscription, timer } from 'rxjs';
import { DropdownAnimationType, ZarpDropdownRef, ZarpDropdownService } from '../../shell';
import { TooltipDropdownComponent } from './tooltip-dropdown.component';
import {
  TooltipContent,
  TooltipData,
  TooltipDefaultOptions,
  ZARP_TOOLTIP_DEFAULT_OPTIONS,
  tooltipPositions,
} from './tooltip-options';

/** How often a tooltip with `showIfTruncated` checks whether its element's content overflows. */
export const TRUNCATION_CHECK_MS = 500;

type Visibility = 'initial' | 'visible' | 'hidden';

/**
 * A tooltip shown in a dropdown overlay next to its element while the pointer rests on it or while
 * it has keyboard focus; the overlay places it, the directive decides when.
 */
@Directive({ selector: '[zarpTooltip]', exportAs: 'zarp-tooltip' })
export class TooltipDirective implements OnInit {
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly dropdown = inject(ZarpDropdownService);
  private readonly focusMonitor = inject(FocusMonitor);
  private readonly defaults = tooltipDefaults(
    inject(ZARP_TOOLTIP_DEFAULT_OPTIONS, { optional: true }),
  );

  /** No tooltip while empty. */
  @Input('zarpTooltip') tooltip: TooltipContent | null | undefined;
  /** "top", "bottom", "left" or "right"; anything else behaves as "top". */
  @Input('zarpTooltipPosition') position: string = this.defaults.position;
  @Input({ alias: 'zarpTooltipShowDelay', transform: numberAttribute })
  showDelay = this.defaults.showDelay;
  @Input({ alias: 'zarpTooltipHideDelay', transform: numberAttribute })
  hideDelay = this.defaults.hideDelay;
  /** No tooltip, unless a disabled message is given; `showIfTruncated` sets it too. */
  @Input({ alias: 'zarpTooltipDisabled', transform: booleanAttribute }) disabled = false;
  @Input('zarpTooltipDisabledMessage') disabledMessage: TooltipContent | null | undefined;
  // eslint-disable-next-line @angular-eslint/no-input-rename -- `class` would clash with the element's own classes
  @Input('zarpTooltipClass') tooltipClass = '';
  @Input('zarpTooltipSize') size: string = this.defaults.size;
  @Input({ alias: 'zarpTooltipShowIfTruncated', transform: booleanAttribute })
  showIfTruncated = false;

  visibility: Visibility = 'initial';
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private ref: ZarpDropdownRef<TooltipDropdownComponent> | undefined;
  private fitted: boolean | undefined;
  private truncationCheck = Subscription.EMPTY;

  constructor() {
    const onEnter = () => this.show();
    const onLeave = () => this.hide();
    const onKeydown = (event: KeyboardEvent) => this.onKeydown(event);
    this.element.addEventListener('mouseenter', onEnter, { passive: true });
    this.element.addEventListener('mouseleave', onLeave, { passive: true });
    this.element.addEventListener('keydown', onKeydown);
    const focus = this.focusMonitor.monitor(this.element).subscribe((origin) => {
      if (origin === 'keyboard') {
        this.show();
      } else if (!origin) {
        this.hide(0);
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.clearTimers();
      this.closeOpen();
      this.element.removeEventListener('mouseenter', onEnter);
      this.element.removeEventListener('mouseleave', onLeave);
      this.element.removeEventListener('keydown', onKeydown);
      this.truncationCheck.unsubscribe();
      focus.unsubscribe();
      this.focusMonitor.stopMonitoring(this.element);
    });
  }

  ngOnInit(): void {
    this.truncationCheck = timer(0, TRUNCATION_CHECK_MS).subscribe(() => this.checkTruncation());
  }

  show(delay: number = this.showDelay): void {
    if ((this.disabled && !this.disabledMessage) || !this.tooltip) {
      return;
    }
    if (this.isTooltipVisible() && this.showTimer === undefined && this.hideTimer === undefined) {
      return;
    }
    this.closeOpen();
    this.clearTimers();
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.open();
    }, delay);
  }

  hide(delay: number = this.hideDelay): void {
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    if (!this.ref) {
      return;
    }
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.visibility = 'hidden';
      this.closeOpen();
    }, delay);
  }

  toggle(): void {
    if (this.isTooltipVisible()) {
      this.hide();
    } else {
      this.show();
    }
  }

  isTooltipVisible(): boolean {
    return this.visibility === 'visible';
  }

  getPosition(): ConnectedPosition[] {
    return tooltipPositions(this.position);
  }

  private open(): void {
    this.visibility = 'visible';
    const message =
      this.disabled && this.disabledMessage
        ? this.disabledMessage
        : (this.tooltip as TooltipContent);
    const ref = this.dropdown.open<TooltipDropdownComponent, TooltipData>(
      TooltipDropdownComponent,
      this.element,
      {
        hasBackdrop: false,
        disableClose: false,
        animationType: DropdownAnimationType.NONE,
        autoFocus: false,
        restoreFocus: false,
        positions: this.getPosition(),
        data: { message, class: this.tooltipClass, position: this.position, size: this.size },
      },
    );
    this.ref = ref;
    // Also when the overlay goes by itself (a scroll closes every dropdown); a newer tooltip of
    // this element, opened meanwhile, stays current.
    ref.afterClosed().subscribe(() => {
      if (this.ref === ref || this.ref === undefined) {
        this.visibility = 'hidden';
        clearTimeout(this.hideTimer);
        this.hideTimer = undefined;
        this.ref = undefined;
      }
    });
  }

  private closeOpen(): void {
    const open = this.ref;
    this.ref = undefined;
    open?.close();
  }

  private clearTimers(): void {
    clearTimeout(this.showTimer);
    clearTimeout(this.hideTimer);
    this.showTimer = this.hideTimer = undefined;
  }

  /** Escape without a modifier hides a visible tooltip and goes no further. */
  private onKeydown(event: KeyboardEvent): void {
    const escape = event.key === 'Escape' || event.keyCode === 27;
    const modified = event.altKey || event.shiftKey || event.ctrlKey || event.metaKey;
    if (escape && !modified && this.isTooltipVisible()) {
      event.preventDefault();
      event.stopPropagation();
      this.hide(0);
    }
  }

  /** A content that fits has no tooltip, an overflowing one has; set only when that changes. */
  private checkTruncation(): void {
    if (!this.showIfTruncated) {
      return;
    }
    const fits = this.element.scrollWidth <= this.element.clientWidth;
    if (fits !== this.fitted) {
      this.fitted = fits;
      this.disabled = fits;
    }
  }
}

/** The application's defaults, where it gives them, over the built-in ones. */
function tooltipDefaults(provided: TooltipDefaultOptions | null): Required<TooltipDefaultOptions> {
  return {
    position: provided?.position ?? 'top',
    showDelay: provided?.showDelay ?? 0,
    hideDelay: provided?.hideDelay ?? 0,
    size: provided?.size ?? 'normal',
  };
}
