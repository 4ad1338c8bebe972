import { Observable } from 'rxjs';

/** Who signs; decides which fields the signature dialog shows and what it returns. */
export enum SignatureRole {
  DRIVER = 'DRIVER',
  RECIPIENT = 'RECIPIENT',
  SENDER = 'SENDER',
  PICKUP_CONTACT = 'PICKUP_CONTACT',
  DELIVERY_CONTACT = 'DELIVERY_CONTACT',
  PROFIL = 'PROFIL',
  EPV = 'EPV',
}

/** The dialog's answer: the PNG data URL and, for the signing roles, the signatory's name. */
export interface SignatureResult {
  signature: string;
  contact?: string;
}

/** Checks a six-character contactless code for the signature being collected. */
export interface ContactlessCodeVerifier {
  verifyCode(code: string): Observable<boolean>;
}

/** Roles whose result carries no signatory (the signatory block is hidden). */
const WITHOUT_SIGNATORY: readonly SignatureRole[] = [SignatureRole.PROFIL, SignatureRole.EPV];

export function hasSignatory(role: SignatureRole): boolean {
  return !WITHOUT_SIGNATORY.includes(role);
}
