/** The answer of sign-in and of token renewal. */
export interface TokenResponse {
  authorization_token: string;
  refresh_token: string;
  /** The scheme written before the token in the "Authorization" header. */
  token_type: string;
}

/** The body the sign-in page posts; `newpassword` is empty outside a forced change. */
export interface SignInBody {
  username: string;
  password: string;
  newpassword: string;
}

export type DriverRole = 'inspection' | 'independent' | 'debug_mode' | 'expenses' | 'itinerary';

export interface Carrier {
  id: string;
  code: string;
  name: string;
}

export interface DriverContext {
  carrier?: Carrier;
  immat?: string;
  zone?: unknown;
  /** The stored driver signature: the document and its file name. */
  signature?: { document_id: string; name?: string } | null;
  /** The local public user of the trip mode only. */
  local?: boolean;
  localTrips?: string[];
}

/** The driver application's part of a user. */
export interface DriverApp {
  valid: boolean;
  roles: DriverRole[];
  language_extension?: string;
  context?: DriverContext;
}

/** The signed-in user as who-am-I returns it. */
export interface User {
  username: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  /** "true" once verified; compared as text. */
  email_verified?: string | boolean;
  apps?: Record<string, DriverApp | undefined>;
}
