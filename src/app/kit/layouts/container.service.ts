import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The measured content area of the current layout, in pixels. */
export interface ContainerSize {
  width: number;
  height: number;
  marginTop: number;
  marginBottom: number;
}

/**
 * Knows the one scrolling content area of the current layout and publishes its size and margins.
 * When the router swaps layouts, the old one's unregistration may come after the new one's
 * registration: only the current container can be unregistered.
 */
@Injectable({ providedIn: 'root' })
export class ContainerService {
  private container: HTMLElement | null = null;
  private sensor: ResizeObserver | null = null;
  private readonly size$ = new BehaviorSubject<ContainerSize | null>(null);

  registerContainer(element: HTMLElement): void {
    this.detachSensor();
    this.container = element;
    this.size$.next(null);
    this.sensor = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry && entry.target === this.container) {
        this.publish(entry.target as HTMLElement, entry.contentRect);
      }
    });
    this.sensor.observe(element);
  }

  unregisterContainer(element: HTMLElement): void {
    if (element !== this.container) {
      return;
    }
    this.container = null;
    this.size$.next(null);
    this.detachSensor();
  }

  getContainer(): HTMLElement | null {
    return this.container;
  }

  /** Replays the latest size; null while the current container is unmeasured, or without one. */
  resize$(): Observable<ContainerSize | null> {
    return this.size$.asObservable();
  }

  private publish(
    element: HTMLElement,
    { width, height }: { width: number; height: number },
  ): void {
    const style = getComputedStyle(element);
    this.size$.next({
      width,
      height,
      marginTop: pixels(style.marginTop),
      marginBottom: pixels(style.marginBottom),
    });
  }

  private detachSensor(): void {
    this.sensor?.disconnect();
    this.sensor = null;
  }
}

/** The number before "px" in a computed length such as "78px" or "12.5px"; 0 for anything else. */
export function pixels(length: string | null | undefined): number {
  const unit = length?.indexOf('px') ?? -1;
  if (unit < 1) {
    return 0;
  }
  const value = Number(length!.slice(0, unit));
  return Number.isFinite(value) ? value : 0;
}
