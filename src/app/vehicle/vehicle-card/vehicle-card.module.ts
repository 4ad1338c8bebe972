import { NgModule } from '@angular/core';
import { VehicleCardComponent } from './vehicle-card.component';
import { ActionsSyncStatusPipe, CommentSyncStatusPipe, VinSuccessPipe } from './sync-badge.pipes';

/** The vehicle card and its pipes, for the order screens. */
@NgModule({
  imports: [VehicleCardComponent, ActionsSyncStatusPipe, CommentSyncStatusPipe, VinSuccessPipe],
  exports: [VehicleCardComponent, ActionsSyncStatusPipe, CommentSyncStatusPipe, VinSuccessPipe],
})
export class VehicleCardModule {}
