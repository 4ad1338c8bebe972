import { Injectable, NgZone, inject } from '@angular/core';
import { NEVER, Observable, ReplaySubject, Subject, fromEvent, filter, map, merge, of } from 'rxjs';
import { takePendingResult } from './phone-mode';
import { BrowserUniversalLinksService } from './universal-links.service';

/** A plugin answer that arrived while the app was stopped (e.g. a camera picture). */
export interface PendingResult {
  pluginServiceName: string;
  pluginStatus: string;
  result: unknown;
}

export interface ResumeEvent {
  pendingResult?: PendingResult;
}

/** The native bridge's lifecycle: device ready, hardware back button, pause and resume. */
export abstract class LifecycleService {
  /** Emits once the native bridge is ready; late subscribers get it at once. */
  abstract readonly deviceReady$: Observable<void>;
  abstract readonly backButton$: Observable<void>;
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<ResumeEvent>;
  /** Ends the application. */
  abstract exitApp(): void;
}

/** Desktop browser: a page is ready once loaded; hiding and showing the tab stand for pause and resume. */
@Injectable()
export class BrowserLifecycleService extends LifecycleService {
  readonly deviceReady$ = of(undefined);
  // The browser's own back button already walks the history; nothing to take over.
  readonly backButton$: Observable<void> = NEVER;
  readonly pause$ = merge(
    fromEvent(document, 'visibilitychange').pipe(
      filter(() => document.visibilityState === 'hidden'),
    ),
    fromEvent(window, 'pagehide'),
  ).pipe(map(() => undefined));
  readonly resume$ = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
    map((): ResumeEvent => ({})),
  );

  exitApp(): void {
    window.close();
  }
}

/** Test handle of the phone-mode simulation, published as `window.zarpDevice`. */
export interface SimulatedDevice {
  deviceReady(): void;
  backButton(): void;
  pause(): void;
  /** Without a result, carries the one a capture left pending (`zarpCamera.endAppOnCapture`). */
  resume(pendingResult?: PendingResult): void;
  /** Fires the universal-link event "openPage". */
  openPage(path: string, params?: Record<string, string>): void;
  exited: boolean;
}

/** Phone lifecycle played by a test through `window.zarpDevice`. */
@Injectable()
export class SimulatedLifecycleService extends LifecycleService implements SimulatedDevice {
  private readonly zone = inject(NgZone);
  private readonly links = inject(BrowserUniversalLinksService);
  private readonly ready = new ReplaySubject<void>(1);
  private readonly back = new Subject<void>();
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<ResumeEvent>();
  exited = false;

  readonly deviceReady$ = this.ready.asObservable();
  readonly backButton$ = this.back.asObservable();
  readonly pause$ = this.paused.asObservable();
  readonly resume$ = this.resumed.asObservable();

  constructor() {
    super();
    (window as unknown as { zarpDevice: SimulatedDevice }).zarpDevice = this;
  }

  deviceReady(): void {
    this.zone.run(() => this.ready.next());
  }
  backButton(): void {
    this.zone.run(() => this.back.next());
  }
  pause(): void {
    this.zone.run(() => this.paused.next());
  }
  resume(pendingResult?: PendingResult): void {
    const result = pendingResult ?? takePendingResult();
    this.zone.run(() => this.resumed.next(result ? { pendingResult: result } : {}));
  }
  openPage(path: string, params?: Record<string, string>): void {
    this.zone.run(() => this.links.emit('openPage', params ? { path, params } : { path }));
  }
  exitApp(): void {
    this.exited = true;
  }
}
