/** Kind of a queued action (`action_name`). Stored in the queue: spelled exactly, case included. */
export enum ActionName {
  putDamage = 'putDamage',
  deleteDamage = 'deleteDamage',
  putMandatoryChecks = 'putMandatoryChecks',
  doStart = 'doStart',
  doWay2Pickup = 'doWay2Pickup',
  doPickup = 'doPickup',
  doWay2Delivery = 'doWay2Delivery',
  doDelivery = 'doDelivery',
  /** Capital C, unlike its call name. */
  commentVehicle = 'CommentVehicle',
  addVehiclePicture = 'addVehiclePicture',
  deleteVehiclePicture = 'deleteVehiclePicture',
  addAttachment = 'addAttachment',
}

/** Every action name, in the order the before-sync pass walks them. */
export const ACTION_NAMES: readonly ActionName[] = [
  ActionName.putDamage,
  ActionName.deleteDamage,
  ActionName.putMandatoryChecks,
  ActionName.doStart,
  ActionName.doWay2Pickup,
  ActionName.doPickup,
  ActionName.doWay2Delivery,
  ActionName.doDelivery,
  ActionName.commentVehicle,
  ActionName.addVehiclePicture,
  ActionName.deleteVehiclePicture,
  ActionName.addAttachment,
];
