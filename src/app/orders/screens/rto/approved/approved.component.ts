import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, map } from 'rxjs';
import { LoadingSpinnerComponent, PullToRefreshService } from '../../../../kit';
import { logError } from '../../../../shell';
import { DrosControllerService, MobileAppCheckVersionService } from '../../../sync';
import { TimelineDayComponent } from '../timeline/timeline-day.component';
import { Timeline, approvedOrders, loadDros } from './approved-timeline';

/** The approved orders not yet started, by planned day, morning above afternoon. */
@Component({
  selector: 'app-approved',
  imports: [TranslatePipe, LoadingSpinnerComponent, TimelineDayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './approved.component.html',
  styleUrl: './approved.component.scss',
})
export class ApprovedComponent {
  private readonly controller = inject(DrosControllerService);
  private readonly pullToRefresh = inject(PullToRefreshService);

  /** Not set until the first list has arrived. */
  readonly view = signal<Timeline | undefined>(undefined);

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(MobileAppCheckVersionService).checkMobileAppNewVersion$().subscribe();
    this.controller.ongoingDros$
      .pipe(
        map(approvedOrders),
        // The stored lists are handed out anew on every store change; an equal list changes nothing.
        map((dros) => ({ dros, text: JSON.stringify(dros) })),
        distinctUntilChanged((a, b) => a.text === b.text),
        // Built inside the stream, so that a failure ends up in the error handler below.
        map(({ dros }) => loadDros(dros)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe({
        next: (timeline) => this.view.set(timeline),
        error: (error: unknown) => logError('approved refreshDriverOrders$ error : ', { error }),
      });
    this.pullToRefresh.init({
      refresh$: this.controller.reSyncAll$().pipe(takeUntilDestroyed(destroyRef)),
    });
    destroyRef.onDestroy(() => this.pullToRefresh.destroy());
  }
}
