/** A signature of the step approval screen. */
export interface SignatureEntry {
  /** Made from the PNG data URL; its content may be lost after a pause (rebuilt from `base64`). */
  file?: File;
  base64: string;
  signature: true;
}

/** A proof attached at step approval: a resized picture or a PDF file. */
export interface ProofEntry {
  file?: File;
  base64: string;
  [field: string]: unknown;
}

/** The saved answers of the step approval screen for one group of vehicles. */
export interface StepModalResponse {
  /** The sender's signature at pick-up, the recipient's at delivery. */
  signature?: SignatureEntry;
  contact?: string;
  /** Pick-up only. */
  driver_signature?: SignatureEntry;
  driver_signature_contact?: string;
  signAttachs?: ProofEntry[];
  groupKeyVehiclesIds: string[];
}
