/**
 * What the store reads of a user (the signed-in driver or the local public user); the full user
 * record of the sign-in service fits it.
 */
export interface OrderUser {
  username?: string;
  apps?: {
    driver?: {
      valid?: boolean;
      roles?: string[];
      context?: {
        local?: boolean;
        carrier?: { id?: unknown; [field: string]: unknown };
        localTrips?: string[];
        [field: string]: unknown;
      };
      [field: string]: unknown;
    };
    [app: string]: unknown;
  };
  [field: string]: unknown;
}
