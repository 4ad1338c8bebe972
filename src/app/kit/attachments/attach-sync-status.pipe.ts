import { Pipe, PipeTransform } from '@angular/core';
import type { ActionName, AttachmentItem, DroAction } from '../../orders/store';
import { ActionStatus } from '../../shell';

/**
 * The queued actions that name a picture by its `sync_id`. The kit sits below the store and may use
 * its types only: the names are written out and checked against the store's `ActionName`.
 */
const PICTURE_ACTIONS: ReadonlySet<string> = new Set<`${ActionName}`>([
  'addVehiclePicture',
  'deleteVehiclePicture',
  'addAttachment',
]);

/**
 * The state of the queued action of a local picture: that of the first picture action, in queue
 * order, naming its `sync_id`; "done" without one (nothing left to send).
 */
export function attachSyncStatus(
  actions: readonly DroAction[] | null | undefined,
  item: AttachmentItem | null | undefined,
): ActionStatus {
  const syncId = item?.attachment?.sync_id;
  const action = actions?.find(
    (a) =>
      PICTURE_ACTIONS.has(a?.action_name) && !!a.picture_sync_id && a.picture_sync_id === syncId,
  );
  return action?.status ?? ActionStatus.DONE;
}

@Pipe({ name: 'attachSyncStatus' })
export class AttachSyncStatusPipe implements PipeTransform {
  transform(
    actions: readonly DroAction[] | null | undefined,
    item: AttachmentItem | null | undefined,
  ): ActionStatus {
    return attachSyncStatus(actions, item);
  }
}
