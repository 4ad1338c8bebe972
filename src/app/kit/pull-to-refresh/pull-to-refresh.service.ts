import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import * as pullToRefreshModule from 'pulltorefreshjs';
import { Observable } from 'rxjs';
import { logError } from '../../shell';
import { ContainerService } from '../layouts/container.service';

/** What a screen passes to switch the gesture on; every field is optional. */
export interface PullToRefreshOptions {
  /** Selector of the element that is pulled. */
  mainElement?: string;
  /** Markup shown while the refresh runs. */
  iconRefreshing?: string;
  instructionsPullToRefresh?: string;
  instructionsReleaseToRefresh?: string;
  instructionsRefreshing?: string;
  /** Performs the refresh; without it a long enough pull reloads the page. */
  refresh$?: Observable<unknown>;
}

export const DEFAULT_MAIN_ELEMENT = '#appBody';
export const DEFAULT_ICON_REFRESHING = '<i class="fas fa-spinner fa-pulse" aria-hidden="true"></i>';

/** The library's ES build has only a default export, its typings only named ones. */
const PullToRefresh =
  (pullToRefreshModule as unknown as { default?: typeof pullToRefreshModule }).default ??
  pullToRefreshModule;

type Gesture = ReturnType<typeof PullToRefresh.init>;

/** Switches the page's pull-to-refresh gesture on and off. */
@Injectable({ providedIn: 'root' })
export class PullToRefreshService {
  private readonly translate = inject(TranslateService);
  private readonly containers = inject(ContainerService);
  private readonly gestures: Gesture[] = [];

  /** The default texts are translated now, in the current language. */
  init(options: PullToRefreshOptions = {}): void {
    const refresh$ = options.refresh$;
    this.gestures.push(
      PullToRefresh.init({
        mainElement: options.mainElement ?? DEFAULT_MAIN_ELEMENT,
        iconRefreshing: options.iconRefreshing ?? DEFAULT_ICON_REFRESHING,
        instructionsPullToRefresh:
          options.instructionsPullToRefresh ??
          this.translate.instant('PULL_TO_REFRESH.PULL_DOWN_TO_REFRESH'),
        instructionsReleaseToRefresh:
          options.instructionsReleaseToRefresh ??
          this.translate.instant('PULL_TO_REFRESH.RELEASE_TO_REFRESH'),
        instructionsRefreshing:
          options.instructionsRefreshing ?? this.translate.instant('PULL_TO_REFRESH.REFRESHING'),
        // The screens scroll inside their layout's content area, not the window.
        shouldPullToRefresh: () => !window.scrollY && !this.containers.getContainer()?.scrollTop,
        onRefresh: refresh$ ? () => runRefresh(refresh$) : () => location.reload(),
      }),
    );
  }

  /** Removes every gesture of the page, whoever switched it on. */
  destroy(): void {
    // Each one by itself: the library's own loop over its list skips every second gesture.
    for (const gesture of this.gestures.splice(0)) {
      gesture.destroy();
    }
    PullToRefresh.destroyAll();
  }
}

/**
 * The refreshing state lasts until the refresh ends: when it completes, and also when it fails
 * (the failure is logged), so that a failed refresh never leaves the gesture stuck.
 */
function runRefresh(refresh$: Observable<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    refresh$.subscribe({
      complete: () => resolve(),
      error: (error: unknown) => {
        logError('Pull to refresh failed', { error });
        resolve();
      },
    });
  });
}
