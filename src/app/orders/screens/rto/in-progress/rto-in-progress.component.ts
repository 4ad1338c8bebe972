/*
 * Narrows the ongoing orders with `rtoInProgress` and hands them to the template shared with the
 * base class. `InProgressList` supplies the controller, the sliced drawing, the version check and
 * the pull to refresh; this class only wires them together.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';
import { LoadingSpinnerComponent } from '../../../../kit';
import { logError } from '../../../../shell';
import { DriverOrder } from '../../../store';
import { DriverOrderComponent } from '../../shared/driver-order.component';
import { GetActionsPipe } from '../../shared/driver-order.pipes';
import { InProgressList, rtoInProgress } from '../../shared/in-progress-list';

/** The signed-in driver's orders in progress, one card each. */
@Component({
  selector: 'app-in-progress',
  imports: [
    AsyncPipe,
    TranslatePipe,
    LoadingSpinnerComponent,
    DriverOrderComponent,
    GetActionsPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/in-progress-list.html',
  styleUrl: '../../shared/in-progress-list.scss',
})
export class RtoInProgressComponent extends InProgressList implements OnInit {
  readonly dros$: Observable<DriverOrder[] | undefined> = this.controller.ongoingDros$.pipe(
    map(rtoInProgress),
    this.drawnInSlices(),
    catchError((error: unknown) => {
      logError('in progress refreshDriverOrders$ error : ', { error });
      // After a failure the stream emits undefined once and completes, so the template gets a
      // value distinct from an empty list.
      return of(undefined);
    }),
  );

  /**
   * `dros$` is initialised just after `super()` returns, because it reads the inherited
   * `controller`.
   */
  constructor() {
    super();
    this.checkVersionOnce();
  }

  ngOnInit(): void {
    this.setUpPullToRefresh();
  }
}
