import { FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';
import {
  BasePortalOutlet,
  CdkPortalOutlet,
  ComponentPortal,
  TemplatePortal,
} from '@angular/cdk/portal';
import { DOCUMENT } from '@angular/common';
import {
  ComponentRef,
  DestroyRef,
  Directive,
  ElementRef,
  EmbeddedViewRef,
  ViewChild,
  inject,
} from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ZarpOverlayOptions } from './zarp-dialog-config';

/** One start or end of the host's animation, as the handle receives it. */
export interface ZarpAnimationEvent {
  phaseName: 'start' | 'done';
  toState: string;
}

/** Dialog states are "enter"/"exit", dropdown states "<type>_enter"/"<type>_exit". */
export const isEnterState = (state: string) => state.endsWith('enter');
export const isExitState = (state: string) => state.endsWith('exit');

/**
 * What the dialog and dropdown hosts share: the content outlet, the two close triggers, the focus
 * steps and the timed animation states. The look of each state is the style sheet's; its end is
 * timed here with the same duration, since `transitionend` never comes when nothing is painted.
 */
@Directive({
  host: {
    tabindex: '-1',
    'aria-modal': 'true',
    '[style.display]': '"block"',
    '[attr.role]': 'config.role',
    '[attr.aria-label]': 'config.ariaLabel || null',
    '[attr.aria-describedby]': 'config.ariaDescribedBy || null',
    '(click)': 'onHostClick($event)',
    '(keydown)': 'onKeydown($event)',
  },
})
export abstract class ZarpOverlayContainer extends BasePortalOutlet {
  abstract readonly config: ZarpOverlayOptions;

  @ViewChild(CdkPortalOutlet, { static: true }) protected portalOutlet!: CdkPortalOutlet;

  /** Every animation start and end of the host, for its handle. */
  readonly animationStateChanged = new Subject<ZarpAnimationEvent>();

  protected readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly focusTrapFactory = inject(FocusTrapFactory);
  private readonly backdrop$ = new Subject<MouseEvent>();
  private readonly escape$ = new Subject<KeyboardEvent>();
  private focusedAtAttach: Element | null = null;
  private focusTrap: FocusTrap | null = null;
  private animationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.animationTimer);
      this.focusTrap?.destroy();
      this.animationStateChanged.complete();
    });
  }

  /** Sets the exit state; the handle disposes of the overlay when it has ended. */
  abstract startExitAnimation(): void;

  /** Whether the host takes the focus itself once the content is attached. */
  protected abstract focusesHostOnAttach(): boolean;

  attachComponentPortal<T>(portal: ComponentPortal<T>): ComponentRef<T> {
    this.recordFocus();
    return this.portalOutlet.attachComponentPortal(portal);
  }

  attachTemplatePortal<C>(portal: TemplatePortal<C>): EmbeddedViewRef<C> {
    this.recordFocus();
    return this.portalOutlet.attachTemplatePortal(portal);
  }

  /** Clicks on the host itself: the dimmed area or the margin around the content. */
  backdropEvents(): Observable<MouseEvent> {
    return this.backdrop$.asObservable();
  }

  escEvents(): Observable<KeyboardEvent> {
    return this.escape$.asObservable();
  }

  protected onHostClick(event: MouseEvent): void {
    if (event.target === this.host) {
      this.backdrop$.next(event);
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.preventDefault();
      this.escape$.next(event);
    }
  }

  /**
   * Applies a state, reports its start, and its end after `duration` ms (at once for 0). A new
   * state cuts the running one short: its end is never reported.
   */
  protected animateTo(toState: string, duration: number, apply: () => void): void {
    clearTimeout(this.animationTimer);
    apply();
    this.animationStateChanged.next({ phaseName: 'start', toState });
    if (duration > 0) {
      this.animationTimer = setTimeout(() => this.animationDone(toState), duration);
    } else {
      this.animationDone(toState);
    }
  }

  /** Runs `step` after a zero-delay timer, unless another state comes first. */
  protected afterZeroDelay(step: () => void): void {
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(step, 0);
  }

  private animationDone(toState: string): void {
    if (isEnterState(toState)) {
      this.trapFocus();
    } else if (isExitState(toState)) {
      this.restoreFocus();
    }
    this.animationStateChanged.next({ phaseName: 'done', toState });
  }

  private recordFocus(): void {
    this.focusedAtAttach = this.document.activeElement;
    if (this.focusesHostOnAttach()) {
      queueMicrotask(() => this.host.focus());
    }
  }

  private trapFocus(): void {
    this.focusTrap ??= this.focusTrapFactory.create(this.host);
    if (this.config.autoFocus) {
      void this.focusTrap.focusInitialElementWhenReady();
    }
  }

  private restoreFocus(): void {
    const previous = this.focusedAtAttach as HTMLElement | null;
    if (
      this.config.restoreFocus &&
      previous &&
      typeof previous.focus === 'function' &&
      previous.isConnected
    ) {
      previous.focus();
    }
    this.focusedAtAttach = null;
    this.focusTrap?.destroy();
    this.focusTrap = null;
  }
}
