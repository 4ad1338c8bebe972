import type {
  AttachmentItem,
  DamagesElementsRef,
  DriverOrder,
  DriverOrderVehicle,
  StepName,
  VehicleDamage,
} from '../../orders/store';
import type { VehicleElementType, WheelPosition } from '../diagrams/vehicle-diagram-geometry';

type Side = WheelPosition | string | null | undefined;

/** A tapped zone of the editable diagram: the spot a new damage is described on. */
export interface NewDamageSelectedEvent {
  type: VehicleElementType | string;
  zone: number | string | undefined;
  subzone: string;
  step: StepName | string | undefined;
  coordinates: { x: number; y: number };
  wheelPosition: Side;
}

/**
 * A damage chosen in the list or on the diagram. `sync_id` singles out a damage the server has
 * not acknowledged yet (it has no `_id`).
 */
export interface DamageClickedEvent {
  _id: string | undefined;
  sync_id?: string;
  type: VehicleElementType | string | undefined;
  zone: number | string | undefined;
  step: StepName | string | undefined;
  wheelPosition: Side;
  /** From the read-only list: the vehicle's inspection identifiers (empty for a trip's). */
  rtoId?: string;
  manifestId?: string;
  vehicleId?: string;
}

/** The damage the entry dialog describes: a tapped spot, or a saved damage after a restart. */
export type DamageToDescribe = NewDamageSelectedEvent | (VehicleDamage & { wheelPosition?: Side });

export interface DamageAddModalData {
  damageData: DamageToDescribe;
  vehicle: DriverOrderVehicle;
  dro: DriverOrder;
  step: StepName;
  wheelPosition: Side;
  damages_elements_ref: DamagesElementsRef | undefined;
}

/** The entry dialog's pause record, under "damage_add_modal_component_state". */
export interface DamageAddModalComponentState {
  damage: VehicleDamage & { attachments: AttachmentItem[] };
}

export interface DamageShowModalData {
  damageData: Pick<DamageClickedEvent, '_id' | 'sync_id' | 'type' | 'zone' | 'step'>;
  vehicle: DriverOrderVehicle;
  wheelPosition: Side;
}
