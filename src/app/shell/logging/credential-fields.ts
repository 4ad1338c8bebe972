/** Names of the body fields whose values never reach a log record, at any depth. */
export const CREDENTIAL_FIELDS: readonly string[] = [
  'password',
  'newpassword',
  'oldpassword',
  'code',
  'accessToken',
  'refreshToken',
];

const LOWER_CASE = new Set(CREDENTIAL_FIELDS.map((name) => name.toLowerCase()));

/** Whatever its case: a body from elsewhere may spell "Password" or "accesstoken". */
export function isCredentialField(name: string): boolean {
  return LOWER_CASE.has(name.toLowerCase());
}
