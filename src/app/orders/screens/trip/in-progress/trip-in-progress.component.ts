/*
 * Feeds the shared in-progress list template with the controller's stream of ongoing trips. On
 * init it asks for the version check, builds the stream and then sets up pull to refresh, using
 * the helpers of its base class.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError } from 'rxjs';
import { LoadingSpinnerComponent } from '../../../../kit';
import { logAndReturn } from '../../../../shell';
import { DriverOrder } from '../../../store';
import { DriverOrderComponent } from '../../shared/driver-order.component';
import { GetActionsPipe } from '../../shared/driver-order.pipes';
import { InProgressList } from '../../shared/in-progress-list';

/** The public driver's trips, as the store lists them. */
@Component({
  selector: 'app-trip-in-progress',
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
export class TripInProgressComponent extends InProgressList implements OnInit {
  /**
   * Completes without a value, so an async pipe on it gives null until `ngOnInit` assigns the real
   * stream.
   */
  dros$: Observable<DriverOrder[] | undefined> = EMPTY;

  ngOnInit(): void {
    this.checkVersionOnce();
    // The error handler stands before the slicing, so it covers failures of `ongoingDros$` but not
    // those of `drawnInSlices`.
    this.dros$ = this.controller.ongoingDros$.pipe(
      catchError((error: unknown) => logAndReturn('trip search ongoingDros', error, undefined)),
      this.drawnInSlices(),
    );
    this.setUpPullToRefresh();
  }
}
