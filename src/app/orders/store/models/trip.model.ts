/*
 * Describes a trip as a flat list of vehicles, where an RTO groups its vehicles in manifests. Each
 * vehicle therefore carries its own pick-up and delivery, joining the place and dates of a
 * manifest step with the comment and photos of a vehicle record.
 */
import { DocumentRecord } from './attachment.model';
import { VehicleService } from './driver-order.model';
import { DatedRecord, FullInspection, ServerStep, VehicleStepRecord } from './rto.model';

/** A trip vehicle's own step: place, dates, park flags, comment and pictures. */
export type TripVehicleStep = ServerStep & VehicleStepRecord;

export interface TripVehicle {
  _id: string;
  vin?: string;
  license_plate?: string;
  x_vin?: string;
  harbex?: { jfo_no?: string };
  /**
   * Maker, model, check flag and availability sit one level down here, while an RTO vehicle holds
   * them directly.
   */
  description?: {
    maker?: { code?: string; name?: string; [field: string]: unknown };
    model?: { name?: string; [field: string]: unknown };
    check_unavailable?: boolean;
    availability_date?: DatedRecord;
  };
  attachments?: (DocumentRecord | null)[];
  comment?: string;
  send_consignment_note?: { type?: string };
  services?: VehicleService[];
  pickup?: TripVehicleStep;
  delivery?: TripVehicleStep;
  full_inspection?: FullInspection;
}

/** A trip as the public driver interface returns it (the fields the phone reads). */
export interface Trip {
  _id?: string;
  trip_no: string;
  x_trip_no?: string;
  status?: string;
  invoiced?: boolean;
  updated_date?: string;
  tags?: string[];
  comment?: string;
  /**
   * The planned date is a record with an optional `date`, not the plain string of an RTO.
   */
  origin?: { real_date?: DatedRecord; planned_date?: DatedRecord; desired_date?: DatedRecord };
  destination?: { real_date?: DatedRecord; planned_date?: DatedRecord };
  supplier?: { resource?: { identification?: string }; [field: string]: unknown };
  vehicles?: TripVehicle[];
}
