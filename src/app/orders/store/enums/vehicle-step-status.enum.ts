/** Step status of a vehicle, derived from the server's real dates; stored in the order record. */
export enum VehicleStepStatus {
  WAY_2_PICKUP = 'W2PICK',
  PARK_WAY_2_PICKUP = 'PW2PICK',
  PICKUP = 'PICK',
  PARK_PICKUP = 'PPICK',
  WAY_2_DELIVERY = 'W2DELIV',
  DELIVERY = 'DELIV',
  COMPLETED = 'COMPLETE',
}

/** The seven statuses in the order a vehicle passes through them. */
export const VEHICLE_STEP_STATUSES: readonly VehicleStepStatus[] = [
  VehicleStepStatus.WAY_2_PICKUP,
  VehicleStepStatus.PARK_WAY_2_PICKUP,
  VehicleStepStatus.PICKUP,
  VehicleStepStatus.PARK_PICKUP,
  VehicleStepStatus.WAY_2_DELIVERY,
  VehicleStepStatus.DELIVERY,
  VehicleStepStatus.COMPLETED,
];
