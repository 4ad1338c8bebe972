/** Names of the fields whose values never reach a log record, at any depth, whatever their case. */
export const CREDENTIAL_FIELDS: readonly string[] = [
  'password',
  'newpassword',
  'oldpassword',
  'code',
  'accessToken',
  'refreshToken',
  'authorization_token',
  'refresh_token',
  'token',
  'Authorization',
];

/** The two values that together open a public trip: kept in a record, but masked. */
export const TRIP_CREDENTIAL_FIELDS: readonly string[] = ['trip_no', 'license_plate'];

const LOWER_CASE = new Set(CREDENTIAL_FIELDS.map((name) => name.toLowerCase()));
const TRIP_LOWER_CASE = new Set(TRIP_CREDENTIAL_FIELDS);

/** Whatever its case: a body from elsewhere may spell "Password" or "accesstoken". */
export function isCredentialField(name: string): boolean {
  return LOWER_CASE.has(name.toLowerCase());
}

export function isTripCredentialField(name: string): boolean {
  return TRIP_LOWER_CASE.has(name.toLowerCase());
}
