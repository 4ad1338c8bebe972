/*
 * Exposes the sync-badges functions to templates as pipes that add no logic of their own. Angular
 * pipes are pure by default, so a result is recomputed when an argument's reference changes: an
 * actions list or local record mutated in place keeps its former badge, and callers must pass a
 * new object instead.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { DroAction, LocalState, StepName } from '../../orders/store';
import { ActionStatus } from '../../shell';
import { ActionsSyncState, actionsSyncStatus, commentSyncStatus, vinSuccess } from './sync-badges';

@Pipe({ name: 'actionsSyncStatus' })
export class ActionsSyncStatusPipe implements PipeTransform {
  transform(
    actions: readonly DroAction[] | null | undefined,
    names: readonly string[],
  ): ActionsSyncState {
    return actionsSyncStatus(actions, names);
  }
}

@Pipe({ name: 'commentSyncStatus' })
export class CommentSyncStatusPipe implements PipeTransform {
  transform(
    actions: readonly DroAction[] | null | undefined,
    idVeh: string | null | undefined,
  ): ActionStatus {
    return commentSyncStatus(actions, idVeh);
  }
}

@Pipe({ name: 'vinSuccess' })
export class VinSuccessPipe implements PipeTransform {
  transform(
    vin: string | null | undefined,
    local: LocalState | null | undefined,
    step: StepName | null | undefined,
  ): boolean {
    return vinSuccess(vin, local, step);
  }
}
