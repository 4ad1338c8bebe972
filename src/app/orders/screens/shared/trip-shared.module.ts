/*
 * Gives a list that imports this one module the order card, its pipes and the vehicle card in its
 * templates.
 */
import { NgModule } from '@angular/core';
import { VehicleCardModule } from '../../../vehicle';
import { DriverOrderComponent } from './driver-order.component';
import {
  AttachmentsPipe,
  CommentsPipe,
  DistancePipe,
  DroCheckActionsPipe,
  DroRoutingPipe,
  FindDistancePipe,
  GetActionsPipe,
} from './driver-order.pipes';

/**
 * Used for both imports and exports, so an addition here becomes available to the lists too.
 */
const SHARED = [
  DriverOrderComponent,
  AttachmentsPipe,
  CommentsPipe,
  DistancePipe,
  DroCheckActionsPipe,
  DroRoutingPipe,
  FindDistancePipe,
  GetActionsPipe,
];

/** The order card and its pipes, shared by both in-progress lists. */
@NgModule({
  imports: [...SHARED, VehicleCardModule],
  exports: [...SHARED, VehicleCardModule],
})
export class TripSharedModule {}
