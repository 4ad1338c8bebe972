import { OverlayRef } from '@angular/cdk/overlay';
import { Observable, Subject, Subscription, filter, merge, take } from 'rxjs';
import { ZarpOverlayContainer, isEnterState, isExitState } from './zarp-overlay-container';

/**
 * The handle of one open overlay, shared by dialogs and dropdowns. Every way of closing goes
 * through `close`; the first call decides the result, so an answer the user gave is not replaced by
 * a back press or a location change that arrives while the overlay is leaving.
 */
export abstract class ZarpOverlayRef<T, R> {
  /** The content component while the overlay is open; none for a template content. */
  componentInstance: T | null = null;

  private result: R | undefined;
  private closing = false;
  private disposing = false;
  private readonly opened$ = new Subject<void>();
  private readonly closed$ = new Subject<R | undefined>();
  private readonly subscriptions = new Subscription();

  constructor(
    readonly overlayRef: OverlayRef,
    readonly containerInstance: ZarpOverlayContainer,
    disableClose: boolean | undefined,
  ) {
    const animations = containerInstance.animationStateChanged;
    this.subscriptions.add(
      animations
        .pipe(
          filter((e) => e.phaseName === 'done' && isEnterState(e.toState)),
          take(1),
        )
        .subscribe(() => {
          this.opened$.next();
          this.opened$.complete();
        }),
    );
    this.subscriptions.add(
      animations
        .pipe(
          filter((e) => e.phaseName === 'done' && isExitState(e.toState)),
          take(1),
        )
        .subscribe(() => this.dispose()),
    );
    this.subscriptions.add(
      merge(containerInstance.backdropEvents(), containerInstance.escEvents())
        .pipe(filter(() => !disableClose))
        .subscribe(() => this.close()),
    );
    // Also reached when the overlay goes without an exit animation (a dropdown removed by scrolling).
    overlayRef
      .detachments()
      .pipe(take(1))
      .subscribe(() => {
        this.closing = true;
        this.opened$.complete();
        this.closed$.next(this.result);
        this.closed$.complete();
        this.componentInstance = null;
        this.subscriptions.unsubscribe();
        // Disposing while the detachment is being announced would cut its other listeners off.
        queueMicrotask(() => this.dispose());
      });
  }

  /** Starts the exit animation; `afterClosed` emits `result` once the overlay is gone. */
  close(result?: R): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    this.result = result;
    this.containerInstance.startExitAnimation();
  }

  /** Emits once, when the enter animation has ended. Does not replay: subscribe right after opening. */
  afterOpened(): Observable<void> {
    return this.opened$.asObservable();
  }

  /** Emits the result (none when closed without one) once the overlay is removed. Does not replay. */
  afterClosed(): Observable<R | undefined> {
    return this.closed$.asObservable();
  }

  private dispose(): void {
    if (!this.disposing) {
      this.disposing = true;
      this.overlayRef.dispose();
    }
  }
}
