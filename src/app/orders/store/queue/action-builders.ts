import { cloneDeep } from 'lodash-es';
import { v4 as uuidv4 } from 'uuid';
import { ActionStatus, AttachmentType, WheelPosition } from '../../../shell';
import { ActionName, CallName, DelegateServiceName, StepName, UserType } from '../enums';
import {
  AttachmentItem,
  CheckResponse,
  DriverOrder,
  DriverOrderVehicle,
  DroAction,
  DroActionCall,
  VehicleDamage,
} from '../models';

/** What the builders read of an order: its key and the mode that picks the delegate. */
export type QueuedOrder = Pick<DriverOrder, 'id_no' | 'user_type' | 'username'>;
export type QueuedVehicle = Pick<DriverOrderVehicle, 'id_veh'>;

const isInternal = (order: QueuedOrder) => order.user_type === UserType.INTERNAL;

export function delegateServiceOf(order: QueuedOrder): DelegateServiceName {
  return isInternal(order)
    ? DelegateServiceName.RTO_DELEGATE_SERVICE
    : DelegateServiceName.TRIPS_DELEGATE_SERVICE;
}

/** The trip delegate takes the public driver's plate as the last argument of every call. */
function argsFor(order: QueuedOrder, args: unknown[]): unknown[] {
  return isInternal(order) ? args : [...args, order.username];
}

function newCall(
  callName: CallName,
  args: unknown[],
  extra: Partial<DroActionCall> = {},
): DroActionCall {
  return {
    call_id: uuidv4(),
    status: ActionStatus.PENDING,
    call_name: callName,
    ...extra,
    args: cloneDeep(args),
  };
}

/** Upload of a local copy; for a trip, the trip number and the plate follow the attachment. */
function uploadCall(
  order: QueuedOrder,
  item: AttachmentItem,
  servedCall: CallName,
  extra: Partial<DroActionCall> = {},
): DroActionCall {
  const args = isInternal(order)
    ? [item.attachment]
    : [item.attachment, order.id_no, order.username];
  return newCall(CallName.addTmpDocument, args, {
    x_call_name: servedCall,
    picture_sync_id: item.attachment?.sync_id,
    ...extra,
  });
}

function newAction(
  order: QueuedOrder,
  actionName: ActionName,
  fields: Partial<DroAction> & Pick<DroAction, 'calls'>,
): DroAction {
  return {
    action_name: actionName,
    service_name: delegateServiceOf(order),
    shared_info: {},
    status: ActionStatus.PENDING,
    ...fields,
  };
}

/**
 * A picture added to a step: an uploaded one ("documentLink") is attached by one call; a local
 * copy is uploaded first, and the attaching call holds `false` until the upload's answer.
 */
export function addVehiclePictureAction(
  order: QueuedOrder,
  step: StepName,
  idVeh: string,
  item: AttachmentItem,
): DroAction {
  const local = item.type !== AttachmentType.documentLink;
  const document = local ? false : item.attachment;
  const attach = newCall(
    CallName.addVehiclePicture,
    argsFor(order, [order.id_no, step, idVeh, document]),
  );
  return newAction(order, ActionName.addVehiclePicture, {
    picture_sync_id: item.attachment?.sync_id,
    shared_info: { id_veh: idVeh, step },
    calls: local ? [uploadCall(order, item, CallName.addVehiclePicture), attach] : [attach],
  });
}

export function deleteVehiclePictureAction(
  order: QueuedOrder,
  step: StepName,
  idVeh: string,
  syncId: string | undefined,
  documentId: string | undefined,
): DroAction {
  return newAction(order, ActionName.deleteVehiclePicture, {
    picture_sync_id: syncId,
    calls: [
      newCall(
        CallName.deleteVehiclePicture,
        argsFor(order, [order.id_no, step, idVeh, documentId]),
      ),
    ],
  });
}

/** Under the vehicle only: a comment rewritten later keeps the step its call was built with. */
export function commentVehicleAction(
  order: QueuedOrder,
  step: StepName,
  idVeh: string,
  comment: string,
): DroAction {
  return newAction(order, ActionName.commentVehicle, {
    shared_info: { id_veh: idVeh },
    calls: [newCall(CallName.commentVehicle, argsFor(order, [order.id_no, step, idVeh, comment]))],
  });
}

export function putMandatoryChecksAction(
  actionId: string,
  order: QueuedOrder,
  vehicle: QueuedVehicle,
  step: StepName,
  answers: CheckResponse[],
): DroAction {
  return newAction(order, ActionName.putMandatoryChecks, {
    action_id: actionId,
    shared_info: { step, id_veh: vehicle.id_veh },
    calls: [
      newCall(
        CallName.putMandatoryChecks,
        argsFor(order, [order.id_no, vehicle.id_veh, step, answers]),
      ),
    ],
  });
}

export function putDamageAction(
  order: QueuedOrder,
  vehicle: QueuedVehicle,
  step: StepName,
  wheelPosition: WheelPosition | string | null | undefined,
  damage: VehicleDamage,
): DroAction {
  return newAction(order, ActionName.putDamage, {
    damage_sync_id: damage.sync_id,
    shared_info: { step, id_veh: vehicle.id_veh },
    calls: [
      newCall(
        CallName.putDamage,
        argsFor(order, [order.id_no, vehicle.id_veh, step, wheelPosition, damage]),
      ),
    ],
  });
}

export function deleteDamageAction(
  order: QueuedOrder,
  vehicle: QueuedVehicle,
  step: StepName,
  syncId: string | undefined,
  damageId: string | undefined,
): DroAction {
  return newAction(order, ActionName.deleteDamage, {
    damage_sync_id: syncId,
    shared_info: { step, id_veh: vehicle.id_veh },
    calls: [
      newCall(CallName.deleteDamage, argsFor(order, [order.id_no, vehicle.id_veh, step, damageId])),
    ],
  });
}

/**
 * One attachment of the check answers of a main action. A local copy is uploaded and then waits
 * for its main action; one already on the server waits at once, its upload answered by itself.
 */
export function addAttachmentAction(
  order: QueuedOrder,
  item: AttachmentItem,
  mainActionId: string | undefined,
  idVeh: string,
): DroAction {
  const onServer = item.type === AttachmentType.documentLink;
  const upload = onServer
    ? uploadCall(order, item, CallName.addAttachment, {
        status: ActionStatus.DONE,
        response: cloneDeep(item.attachment),
      })
    : uploadCall(order, item, CallName.addAttachment);
  return newAction(order, ActionName.addAttachment, {
    picture_sync_id: item.attachment?.sync_id,
    shared_info: { main_action_id: mainActionId || undefined, id_veh: idVeh },
    status: onServer ? ActionStatus.WAITING_MAIN_ACTION : ActionStatus.PENDING,
    calls: [upload],
  });
}
