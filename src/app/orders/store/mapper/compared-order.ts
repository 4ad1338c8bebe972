import { DriverOrder, DriverOrderVehicle, FullInspection } from '../models';

/**
 * The fields by which a server copy is weighed against the stored one. The mapping of a server
 * record can build this alone, far cheaper than the whole order, to learn that the stored copy
 * stays; the whole mapping gives the same values.
 */
export type ComparedOrder = Pick<
  DriverOrder,
  'id_no' | 'carrier_id' | 'username' | 'updated_date'
> & {
  vehicles: Pick<DriverOrderVehicle, 'id_veh' | 'full_inspection_updated_date' | 'origDestKey'>[];
};

/** A server date kept as text; none stays none. */
export function serverStamp(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** When the vehicle's inspection last changed on the server. */
export function inspectionStamp(inspection: FullInspection | undefined): string | undefined {
  return serverStamp(inspection?.updated_date ?? inspection?.created_date);
}
