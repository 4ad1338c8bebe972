/*
 * Shows the trip list at the empty child path, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripSharedModule } from '../../shared/trip-shared.module';
import { TripInProgressComponent } from './trip-in-progress.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TripInProgressComponent }]),
    TripSharedModule,
    TripInProgressComponent,
  ],
})
export class TripInProgressModule {}
