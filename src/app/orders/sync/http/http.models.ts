/** The position sent with a step: degrees, and the same point in GeoJSON (longitude first). */
export interface StepPosition {
  latitude: number;
  longitude: number;
  geo: { type: 'Point'; coordinates: [number, number] };
}

/** JSON body of every start, step start and step end call. */
export interface StepBody {
  local_date: {
    /** The moment of the step as the caller gives it: local ISO-8601 without offset. */
    date: string;
    position: StepPosition | null;
  };
  /** Address key of the step's place; absent for the start of a whole order. */
  name?: string;
}

/** Answer of a printer's QR-code check. */
export interface QrVerification {
  isValid?: boolean;
  /** Its `_id` is the printer id of the print calls. */
  printer?: { _id?: string; [field: string]: unknown };
}

/** A downloaded document and the address it was read from (without the preview parameter). */
export interface DocumentBytes {
  buff: ArrayBuffer;
  url: string;
}

/** Answer of an upload of a temporary document. */
export interface TmpDocumentAnswer {
  document_id: string;
  [field: string]: unknown;
}

/** JSON body of a warning to the carrier about a vehicle. */
export interface VehicleWarning {
  rto_id?: string;
  rto_no?: string;
  manifest_id?: string;
  manifest_no?: string;
  vehicle_id?: string;
  vin?: string;
  x_vin?: string;
  licence_plate?: string;
  messages: { text: string; carrier_read: boolean; driver_read: boolean }[];
}
