import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { EMPTY, Observable, Subscription, distinctUntilChanged, filter, map, take } from 'rxjs';
import { EnvService } from '../config/env.service';
import { Environment } from '../config/environment';
import { logError } from '../logging/log-error';
import { matomoBase } from './matomo-base';

/** One tracker command: its name, then its arguments. */
export type MatomoCommand = [string, ...unknown[]];

/** A custom variable of the visit, or custom dimensions ("dimension1", …). */
export type MatomoUserProperty =
  { index: number; name?: string; value?: unknown; scope?: string } | Record<string, unknown>;

interface TrackerQueue {
  push(...commands: MatomoCommand[]): unknown;
}

declare global {
  interface Window {
    /** The tracker's command queue; the tracker script takes it over once it has loaded. */
    _paq?: TrackerQueue;
  }
}

const DIMENSION = /^dimension([1-9]\d*)$/;

/** A navigation's address as reported: no query, no fragment. */
export function trackedPath(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * The Matomo provider of the analytics: page views of completed navigations, the user id and the
 * visit variables, as commands queued for Matomo's tracker script. With analytics off (developer
 * mode) nothing is tracked.
 */
@Injectable({ providedIn: 'root' })
export class MatomoAnalyticsService {
  private readonly env = inject(Environment);
  private readonly envService = inject(EnvService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = this.document.defaultView as Window;
  private scriptRequested = false;
  private tracking?: Subscription;

  constructor() {
    this.window._paq ??= [];
  }

  /** Loads the tracker named by "env.json" once, then follows the page views. */
  initMatomo(): void {
    this.envService
      .env$()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (runtime) => {
          if (!runtime.siteId || this.scriptRequested) {
            return;
          }
          const base = matomoBase(
            runtime.matomoBasePath,
            this.env.matomoHost,
            this.window.location,
          );
          this.loadMatomoScript(base, String(runtime.siteId)).then(
            () => this.startTracking(),
            () => undefined,
          );
        },
        error: (error: unknown) => logError('Failed to load env.json', { error }),
      });
  }

  startTracking(): void {
    this.tracking ??= this.pageViews$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((path) => this.pageTrack(path));
  }

  pageTrack(path: string): void {
    this.push(['setDocumentTitle', this.document.title], ['setCustomUrl', path], ['trackPageView']);
  }

  setUsername(name: string | null | undefined): void {
    this.push(name === null || name === undefined ? ['resetUserId'] : ['setUserId', name]);
  }

  setUserProperties(property: MatomoUserProperty): void {
    const dimensions = Object.entries(property).flatMap(([key, value]) => {
      const match = DIMENSION.exec(key);
      return match ? [['setCustomDimension', Number(match[1]), value] as MatomoCommand] : [];
    });
    if (dimensions.length) {
      this.push(...dimensions);
      return;
    }
    const { index, name, value, scope } = property as {
      index: number;
      name?: string;
      value?: unknown;
      scope?: string;
    };
    this.push(
      name
        ? ['setCustomVariable', index, name, value, scope]
        : ['deleteCustomVariable', index, scope],
    );
  }

  /** Queues the set-up and loads the tracker script; settles when the script has loaded or failed. */
  loadMatomoScript(base: string, siteId: string): Promise<void> {
    this.scriptRequested = true;
    this.push(
      ['trackPageView'],
      ['enableLinkTracking'],
      ['setTrackerUrl', `${base}/matomo.php`],
      ['setSiteId', siteId],
    );
    return new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.async = true;
      script.defer = true;
      script.src = `${base}/matomo.js`;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`Tracker script not loaded from ${script.src}`));
      this.document.head.appendChild(script);
    });
  }

  /** Completed navigations by final address, without query or fragment, each change once. */
  private pageViews$(): Observable<string> {
    if (!this.env.analytics) {
      return EMPTY;
    }
    return this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => trackedPath(event.urlAfterRedirects)),
      distinctUntilChanged(),
    );
  }

  private push(...commands: MatomoCommand[]): void {
    // Read each time: the tracker script replaces the list with its own queue.
    const queue = (this.window._paq ??= []);
    queue.push(...commands);
  }
}

/** What the analytics copies of the signed-in user. */
export interface AnalyticsUser {
  username?: unknown;
  firstname?: string;
  lastname?: string;
  apps?: { driver?: { context?: { carrier?: { name?: string } } } };
}

/**
 * Start-up step of the root component: with analytics on, loads the tracker and sets the user id
 * and the two visit variables at every user change (cleared at sign-out).
 */
export function initMatomo(
  injector: Injector,
  user$: Observable<AnalyticsUser | null | undefined>,
): Subscription | undefined {
  if (!injector.get(Environment).analytics) {
    return undefined;
  }
  const matomo = injector.get(MatomoAnalyticsService);
  matomo.initMatomo();
  return user$.subscribe((user) => {
    if (user) {
      matomo.setUsername(String(user.username));
      matomo.setUserProperties({
        index: 1,
        name: 'Name',
        value: `${user.firstname ?? ''} ${user.lastname ?? ''}`,
        scope: 'visit',
      });
      matomo.setUserProperties({
        index: 2,
        name: 'Carrier',
        value: user.apps?.driver?.context?.carrier?.name ?? '',
        scope: 'visit',
      });
    } else {
      matomo.setUsername(null);
      matomo.setUserProperties({ index: 1, scope: 'visit' });
      matomo.setUserProperties({ index: 2, scope: 'visit' });
    }
  });
}
