import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { Observable, Subscription, filter, of, take } from 'rxjs';
import {
  InAppBrowserService,
  KeyboardService,
  LifecycleService,
  ResumeEvent,
  SplashScreenService,
  StatusBarService,
  TextZoomService,
} from './device';
import {
  Environment,
  KEY_VALUE_STORE,
  LaterStylesService,
  PopupService,
  User,
  followWatchLogUser,
  initWatchLog,
  loadKeyValueStoreAhead,
  logError,
} from './shell';

/** The root component's own steps, which the device-ready sequence calls at their places. */
export interface RootStartSteps {
  initUniversalLink(): void;
  localNotificationHasPermission(): Promise<void>;
  onBackButton(): void;
  onResume(event?: ResumeEvent): Promise<void>;
  onPause(): Promise<void>;
}

/**
 * The start of the background services and, on the phone, the device-ready sequence, in the order
 * the rest of the application relies on. Services still to come join `startServices`; those of
 * the sync engine are reached by a dynamic import from here, which keeps them out of the start
 * bundle.
 */
/** Longest wait for an idle moment before the sync engine is fetched anyway. */
const ENGINE_IDLE_WAIT_MS = 1_000;

@Injectable({ providedIn: 'root' })
export class StartSequenceService {
  private readonly injector = inject(Injector);
  private readonly env = inject(Environment);
  private readonly lifecycle = inject(LifecycleService);
  private readonly keyboard = inject(KeyboardService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly textZoom = inject(TextZoomService);
  private readonly inAppBrowser = inject(InAppBrowserService);

  /**
   * The last step of the root start: the phone build waits for device ready and then runs the
   * sequence once; the desktop browser build starts the services at once. What it subscribes is
   * released with the returned subscription.
   */
  start(root: RootStartSteps): Subscription {
    const subscriptions = new Subscription();
    if (this.env.nativeApp) {
      subscriptions.add(
        this.lifecycle.deviceReady$.subscribe(() => this.onDeviceReady(root, subscriptions)),
      );
    } else {
      this.startServices(subscriptions);
    }
    return subscriptions;
  }

  /** Phone build only: runs once, when the native bridge is ready. */
  private onDeviceReady(root: RootStartSteps, subscriptions: Subscription): void {
    this.startServices(subscriptions);
    root.initUniversalLink();
    void root.localNotificationHasPermission();
    this.keyboard.hideFormAccessoryBar(true);
    this.statusBar.styleLightContent();
    this.splashScreen.hide();
    this.textZoom.usePreferredTextZoom(false);
    subscriptions.add(this.lifecycle.backButton$.subscribe(() => root.onBackButton()));
    subscriptions.add(this.lifecycle.resume$.subscribe((event) => void root.onResume(event)));
    subscriptions.add(this.lifecycle.pause$.subscribe(() => void root.onPause()));
    this.inAppBrowser.takeOverWindowOpen();
  }

  /**
   * Background services, in the order the rest of the start relies on. The sync engine's chunk
   * is fetched once the first screen has been routed, drawn and left idle, so that it shares
   * neither the network nor the main thread with that screen.
   */
  private startServices(subscriptions: Subscription): void {
    subscriptions.add(
      this.firstScreenRouted().subscribe(() =>
        this.afterFirstScreen(() => {
          // The application may be gone by the idle moment (a test's, or a reload).
          if (subscriptions.closed) return;
          // First the styles the next screen waits for: a small file.
          void this.injector.get(LaterStylesService).ready();
          // A failed load is tried again, and reported, by the store's next call.
          loadKeyValueStoreAhead(this.injector.get(KEY_VALUE_STORE)).catch(() => undefined);
          this.startSyncEngine(subscriptions);
          void this.injector.get(PopupService).loadAhead();
        }),
      ),
    );
    const watchLog = initWatchLog(this.injector);
    if (watchLog) {
      subscriptions.add(watchLog);
    }
  }

  private firstScreenRouted(): Observable<unknown> {
    const router = this.injector.get(Router);
    return router.navigated
      ? of(true)
      : router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError ||
              event instanceof NavigationSkipped,
          ),
          take(1),
        );
  }

  /** After the next render, once the browser is idle (at most `ENGINE_IDLE_WAIT_MS` later). */
  private afterFirstScreen(start: () => void): void {
    afterNextRender(
      () => {
        const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
          .requestIdleCallback;
        if (idle) {
          idle(start, { timeout: ENGINE_IDLE_WAIT_MS });
        } else {
          setTimeout(start, 0);
        }
      },
      { injector: this.injector },
    );
  }

  private startSyncEngine(subscriptions: Subscription): void {
    void Promise.all([import('./orders/sync'), import('./shell/menus/menu-controller.service')])
      .then(([sync, menu]) => {
        const online = this.injector.get(sync.OnlineService);
        online.ready();
        const users = this.injector.get(sync.UserControllerService);
        users.init();
        this.injector
          .get(menu.MenuControllerService)
          .init({ user$: users.user$, isOnline$: online.isOnline$ });
        // The sync engine arrives in this chunk; the later steps do not wait for it.
        this.injector.get(sync.DrosControllerService).init();
        this.injector.get(sync.InspectionOrdersControllerService).init();
        this.injector.get(sync.EngineStartService).follow(users.user$);
        const watchLogUser = followWatchLogUser(this.injector, users.user$);
        if (watchLogUser) {
          subscriptions.add(watchLogUser);
        }
        this.startAnalytics(users.user$, subscriptions);
      })
      .catch((error: unknown) => logError('Failed to start the sync engine', { error }));
  }

  /** Loaded only when the build tracks, and after the user stream it follows is there. */
  private startAnalytics(user$: Observable<User | null>, subscriptions: Subscription): void {
    if (!this.env.analytics) {
      return;
    }
    import('./shell/analytics/matomo-analytics.service')
      .then((analytics) => {
        const following = analytics.initMatomo(this.injector, user$);
        if (following) {
          subscriptions.add(following);
        }
      })
      .catch((error: unknown) => logError('Failed to start the analytics', { error }));
  }
}
