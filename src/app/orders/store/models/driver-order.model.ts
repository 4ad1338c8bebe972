import { EnvironmentValues, MultilingualLabel, WheelPosition } from '../../../shell';
import { StepName, UserType, VehicleStepStatus } from '../enums';
import { AttachmentItem, DocumentRecord } from './attachment.model';
import { CheckQuestion, CheckResponse } from './check.model';
import { DamagesElementsRef, VehicleDamage } from './damage.model';
import { Expense } from './expense.model';
import { StepModalResponse } from './step-modal-response.model';

/** The place and contact of a step; every field present, `undefined` when the server gave none. */
export interface MemberRoleLight {
  third_party_id?: string;
  place_id?: string;
  place_name?: string;
  name?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  zip?: string;
  city?: string;
  country: { code?: string; name?: string };
  contact: { name?: string; phone?: string; email?: string; language?: string };
}

/** What the RTO calls address: manifest ids and numbers, vehicle ids. */
export interface RtoLight {
  _id?: string;
  order_no?: string;
  manifests: {
    _id?: string;
    manifest_no?: string;
    pickup: { member_role: MemberRoleLight };
    delivery: { member_role: MemberRoleLight };
    vehicles: { _id?: string }[];
  }[];
}

export interface TripLight {
  _id?: string;
  trip_no?: string;
  vehicles: {
    _id?: string;
    pickup: { member_role: MemberRoleLight };
    delivery: { member_role: MemberRoleLight };
  }[];
}

/** Counters and flags of a vehicle step, shown by the vehicle card. */
export interface VehicleStepMarks {
  comment: boolean;
  photos?: number;
  services?: number;
  checks_total?: number;
  checks_valid: number;
  checks_required: boolean;
  damages: number;
  damages_required: boolean;
  showIcons: boolean;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export interface VehicleService {
  name?: MultilingualLabel;
  [field: string]: unknown;
}

/** The pick-up or delivery part of a vehicle. */
export interface VehicleStep {
  member_role: MemberRoleLight;
  /** Pick-up: the place is an automated park. A trip's delivery part has no such field. */
  automated_park?: boolean;
  onsite_real_date?: string;
  end_real_date?: string;
  marks: VehicleStepMarks;
  prefix_attach_url: string;
  suffix_attach_url: string;
  photosUrls: string[];
  comment?: string;
  photos?: AttachmentItem[];
  services?: VehicleService[];
  checks?: { questions_id?: string[]; responses?: CheckResponse[] };
  damages?: VehicleDamage[];
}

export interface InspectionData {
  rto_id?: string;
  manifest_id?: string;
  transport_order_no?: string;
  trip_no?: string;
  vehicle_id?: string;
  wheel_position?: WheelPosition | '';
}

export interface DriverOrderVehicle {
  id_veh: string;
  order_ref: string;
  path: string;
  groupKey: string;
  modelKey?: string;
  origDestKey: string;
  pickup_name: string;
  delivery_name: string;
  pickup_position: GeoPosition | null;
  delivery_position: GeoPosition | null;
  /** "" while the RTO is not in progress; absent for an RTO in progress whose dates match no rule. */
  status?: VehicleStepStatus | '';
  step?: StepName;
  vin?: string;
  license_plate?: string;
  x_vin?: string;
  maker?: { code?: string; name?: string; [field: string]: unknown };
  model?: { name?: string; code?: string; shape?: unknown; [field: string]: unknown };
  check_unavailable?: boolean;
  availability_date?: { date?: string };
  attachments?: DocumentRecord[];
  attachmentsPicturesUrls: string[];
  attachmentsDocumentsUrls: string[];
  comment?: string;
  send_consignment_note_type?: string;
  environment: EnvironmentValues;
  warnings?: { messages?: unknown[]; [field: string]: unknown };
  inspection_data: InspectionData;
  full_inspection_updated_date?: string;
  pickup: VehicleStep;
  delivery: VehicleStep;
}

/** Phone-only state of one step of an order. */
export interface LocalStepState {
  vins_flashed: string[];
  /** Created empty; nothing fills it. */
  vins_signed: string[];
  /** One entry per group of vehicles; a trip has none until the step approval saves one. */
  step_modal_responses?: StepModalResponse[];
}

export interface PlannedDate {
  /** RTO: date "T" time, "" without a planned date; trip: the server's planned date as it comes. */
  dateTime?: string;
  date?: string;
  time?: string;
  period?: string;
}

export interface OrderDates {
  start: { real?: string; planned: PlannedDate; desired?: string };
  end: { real?: string; planned: PlannedDate };
}

/** `local` of an order: both steps, and whatever else an earlier version stored there. */
export type LocalState = { pickup: LocalStepState; delivery: LocalStepState } & Record<
  string,
  unknown
>;

/** The phone's record of one transport order (an RTO or a trip), stored under "dro-<id_no>". */
export interface DriverOrder {
  id_no: string;
  username?: string;
  carrier_id?: unknown;
  user_type?: UserType;
  status?: string;
  invoiced?: boolean;
  updated_date?: string;
  principal_no?: string;
  secondary_no?: string;
  tags?: string[];
  expenses?: Expense[];
  comment?: string;
  principal_name?: string;
  dates: OrderDates;
  rto?: RtoLight;
  trip?: TripLight;
  damages_elements_ref?: DamagesElementsRef;
  pickup_checks_questions?: CheckQuestion[];
  delivery_checks_questions?: CheckQuestion[];
  vehicles: DriverOrderVehicle[];
  disable: { expenses: boolean; external_navigation: boolean; debug_mode: boolean };
  local: LocalState;
  local_created_date?: string;
  local_updated_date?: string;
}
