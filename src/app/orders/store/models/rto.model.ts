import { WheelPosition } from '../../../shell';
import { DocumentRecord } from './attachment.model';
import { CheckQuestion, CheckResponse } from './check.model';
import { DamagesElementsRef, VehicleDamage } from './damage.model';
import { GeoPosition, VehicleService } from './driver-order.model';
import { Expense } from './expense.model';

/** A server date record; it "has a date" when `date` is present and not empty. */
export interface DatedRecord {
  date?: string;
}

/** A place with its contact, as the server sends it. */
export interface MemberRole {
  name?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  zip?: string;
  city?: string;
  country?: { code?: string; name?: string };
  geoposition?: Partial<GeoPosition>;
  third_party_id?: string;
  place_id?: string;
  place_name?: string;
  contact?: { name?: string; phone?: string; email?: string; language?: string };
  [field: string]: unknown;
}

/** The pick-up or delivery record of a manifest (or of a trip vehicle). */
export interface ServerStep {
  member_role?: MemberRole;
  /** Pick-up only. */
  third_party_automated_gate?: boolean;
  /** Pick-up only; "PARK" for an automated park. */
  third_party_role?: string;
  start_real_date?: DatedRecord;
  onsite_real_date?: DatedRecord;
  end_real_date?: DatedRecord;
}

export interface InspectionQuestions {
  damages_elements_ref?: DamagesElementsRef;
  pickup?: { checks?: CheckQuestion[]; damages?: boolean };
  delivery?: { checks?: CheckQuestion[]; damages?: boolean };
}

export interface InspectionResponses {
  pickup?: { checks?: CheckResponse[]; damages?: VehicleDamage[] };
  delivery?: { checks?: CheckResponse[]; damages?: VehicleDamage[] };
}

/** A vehicle's inspection: questions, answers and damages of both steps. */
export interface FullInspection {
  rto_id?: string;
  manifest_id?: string;
  transport_order_no?: string;
  trip_no?: string;
  vehicle_id?: string;
  wheel_position?: WheelPosition | '';
  updated_date?: string;
  created_date?: string;
  questions?: InspectionQuestions;
  responses?: InspectionResponses;
}

/** A vehicle's own record of one step: the driver's comment and pictures. */
export interface VehicleStepRecord {
  comment?: string;
  photos?: DocumentRecord[];
}

export interface RtoVehicle {
  _id: string;
  vin?: string;
  license_plate?: string;
  x_vin?: string;
  maker?: { code?: string; name?: string; [field: string]: unknown };
  model?: { name?: string; [field: string]: unknown };
  check_unavailable?: boolean;
  availability_date?: DatedRecord;
  attachments?: (DocumentRecord | null)[];
  comment?: string;
  send_consignment_note?: { type?: string };
  warnings?: { messages?: unknown[]; [field: string]: unknown };
  services?: VehicleService[];
  pickup?: VehicleStepRecord;
  delivery?: VehicleStepRecord;
  full_inspection?: FullInspection;
}

/** A group of vehicles with one pick-up and one delivery place. */
export interface Manifest {
  _id?: string;
  manifest_no?: string;
  pickup?: ServerStep;
  delivery?: ServerStep;
  vehicles?: RtoVehicle[];
}

/** Planned and real dates of the start or the end of an RTO. */
export interface RtoDates {
  real_date?: DatedRecord;
  planned_date?: string;
  planned_time?: string;
  period?: string;
  desired_date?: DatedRecord;
}

/** A transport order as the driver-order interface returns it (the fields the phone reads). */
export interface Rto {
  _id?: string;
  order_no: string;
  x_order_no?: string;
  status?: string;
  invoiced?: boolean;
  updated_date?: string;
  tags?: string[];
  expenses?: Expense[];
  comment?: string;
  principal?: { name?: string };
  start?: RtoDates;
  end?: RtoDates;
  manifests?: Manifest[];
}
