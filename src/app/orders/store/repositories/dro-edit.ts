import { DriverOrder, DriverOrderVehicle } from '../models';

/**
 * One change of a stored order. It gets the current stored record, frozen (none when the order is
 * not stored), and answers a new record to write (copying only the parts it changes), or nothing
 * (or the record itself) to write nothing; a throw fails the change and writes nothing.
 */
export type DroEdit = (current: DriverOrder | undefined) => DriverOrder | undefined;

/** What one change of an order did. */
export interface DroWriteResult {
  /** The record was written; false when the edit gave nothing or the stored copy was as new. */
  written: boolean;
  /** The stored record afterwards, frozen (written or kept); none when not stored. */
  current: DriverOrder | undefined;
}

/** The order, vehicle, damage or picture that an edit names is not stored: nothing was written. */
export class MissingTargetError extends Error {
  override readonly name = 'MissingTargetError';
}

export function requireOrder(current: DriverOrder | undefined, idNo: string): DriverOrder {
  if (!current) {
    throw new MissingTargetError(`order "${idNo}" is not stored`);
  }
  return current;
}

export function requireVehicle(order: DriverOrder, idVeh: string): DriverOrderVehicle {
  const vehicle = order.vehicles?.find((v) => v.id_veh === idVeh);
  if (!vehicle) {
    throw new MissingTargetError(`order "${order.id_no}" holds no vehicle "${idVeh}"`);
  }
  return vehicle;
}
