/** Delegate operation of a queued call (`call_name`). Stored in the queue: spelled exactly. */
export enum CallName {
  /** Upload of a local copy as a temporary document. */
  addTmpDocument = 'addTmpDocument',
  putDamage = 'putDamage',
  deleteDamage = 'deleteDamage',
  putMandatoryChecks = 'putMandatoryChecks',
  doStart = 'doStart',
  doWay2Pickup = 'doWay2Pickup',
  doPickup = 'doPickup',
  doWay2Delivery = 'doWay2Delivery',
  /** Capital D. */
  doDelivery = 'DoDelivery',
  /** Small c, unlike the action name. */
  commentVehicle = 'commentVehicle',
  addVehiclePicture = 'addVehiclePicture',
  deleteVehiclePicture = 'deleteVehiclePicture',
  addAttachment = 'addAttachment',
}
