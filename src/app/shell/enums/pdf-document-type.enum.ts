/** Printable documents of an order's vehicles; sent as the `type` query value of print requests. */
export enum PdfDocumentType {
  LOADING_SHEET = 'LOADING_SHEET',
  TRANSPORT_SHEET = 'TRANSPORT_SHEET',
  UNIQUE_VEHICLE_LETTER = 'UNIQUE_VEHICLE_LETTER',
  CMR_WITHOUT_MASK = 'CMR_WITHOUT_MASK',
  /** Printed only: it has no download address. */
  CMR_WITH_MASK = 'CMR_WITH_MASK',
}
