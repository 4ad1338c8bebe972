import type { Observable } from 'rxjs';
import type {
  CheckQuestion,
  DriverOrderVehicle,
  DroAction,
  StepName,
  VehicleDamage,
} from '../../orders/store';
import type { WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import type { DroVehCbs, VehicleCardMode } from '../vehicle-card/vehicle-card.types';

type Side = WheelPosition | string | null | undefined;

/** What the vehicle card hands its actions menu. */
export interface VehicleActionsModalData {
  mode: VehicleCardMode | string | undefined;
  step: StepName | undefined;
  makerCode: string | null | undefined;
  vehicle: DriverOrderVehicle;
  /** Absent in mode "view". */
  droVehCbs: DroVehCbs | null | undefined;
  /** This vehicle's queued actions only. */
  actions$: Observable<DroAction[] | null | undefined>;
  isInternalUser: boolean;
  pickup_checks_questions: CheckQuestion[] | undefined;
  delivery_checks_questions: CheckQuestion[] | undefined;
}

/** The warning an RTO's vehicle carries for its carrier, as the server gives it. */
export interface VehicleWarnings {
  messages?: { text?: string; carrier_read?: boolean; driver_read?: boolean }[];
  created_date?: string;
  created_by?: string;
  updated_date?: string;
  updated_by?: string;
}

export interface CommentEditModalData {
  step: StepName | undefined;
  vehicle: DriverOrderVehicle;
  droVehCbs: DroVehCbs | null | undefined;
  actions$: Observable<DroAction[] | null | undefined>;
}

export interface WarnEditModalData {
  vehicle: DriverOrderVehicle;
  droVehCbs: DroVehCbs | null | undefined;
}

export interface CommentViewModalData {
  vehicle: DriverOrderVehicle;
  comment: string | null | undefined;
}

export interface StepViewModalData {
  vehicle: DriverOrderVehicle;
  step: StepName | undefined;
}

export interface ChecksViewModalData {
  step: StepName | undefined;
  vehicle: DriverOrderVehicle;
  isEditable?: boolean;
  questions: CheckQuestion[] | undefined;
}

export interface DamagesViewModalData {
  step: StepName | undefined;
  vehicle: DriverOrderVehicle;
  wheelPosition: Side;
}

export interface DamageItemViewData {
  damagedElement: VehicleDamage | undefined;
  attachmentUrls: string[];
  wheelPosition: Side;
}

/** The vehicle's identifiers for its inspection and its steering-wheel side, as the list uses them. */
export interface DamageListVehicleData {
  rtoId: string;
  manifestId: string;
  vehicleId: string;
  wheelPosition: Side;
}
