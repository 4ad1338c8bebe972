import { Observable } from 'rxjs';
import { DriverOrderVehicle, StepName } from '../../orders/store';

/** "view" opens read-only views from the card's menu; any other value behaves as "edit". */
export type VehicleCardMode = 'view' | 'edit';

/** What the vehicle actions menu closes with, and the card emits. */
export type VehicleActionResult = 'refresh' | 'resync' | undefined;

/** The vehicle callbacks the order card hands to each of its vehicle cards. */
export interface DroVehCbs {
  commentVehicle(step: StepName, idVeh: string, comment: string): Observable<unknown> | undefined;
  warningVehicle(vehicle: DriverOrderVehicle, message: string): Observable<unknown> | undefined;
}
