import type { CheckQuestion, CheckResponse } from '../../store';

/**
 * The server's inspection order. The controller and the client pass it through unchanged; the
 * inspection screens read the members named here.
 */
export interface InspectionOrder {
  _id: string;
  order_no?: string;
  status?: string;
  external?: boolean;
  resource?: { me?: boolean; name?: string };
  vehicle?: {
    license_plate?: string;
    vin?: string;
    x_vin?: string;
    maker?: { code?: string; name?: string };
    model?: { name?: string };
    owner?: { name?: string };
    customer?: {
      name?: string;
      address1?: string;
      address2?: string;
      zip?: string;
      city?: string;
    };
  };
  contract?: { name?: string };
  delivery?: { end_real_date?: { date?: string }; signature_contact?: string };
  documents?: { epv?: { name?: string } };
  [field: string]: unknown;
}

/** The orders found for a searched VIN or licence plate. */
export interface WhereMyCarResult {
  internal: InspectionOrder[];
  external: InspectionOrder[];
}

/** One inspection record of an order, as the checks screens read it. */
export interface IoInspection {
  vehicle?: { license_plate?: string; vin?: string; x_vin?: string };
  questions?: { delivery?: { checks?: CheckQuestion[] } };
  responses?: { delivery?: { checks?: CheckResponse[] } };
  summary?: {
    delivery?: { checks_total?: number; checks_valid?: number; checks_required?: boolean };
  };
  [field: string]: unknown;
}

/** The position sent when an inspection ends. */
export interface IoLocation {
  latitude: number;
  longitude: number;
}
