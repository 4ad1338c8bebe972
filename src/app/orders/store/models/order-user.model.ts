/**
 * What the store reads of a user (the signed-in driver or the local public user). Kept free of
 * index signatures, so that the sign-in service's `User` record fits it as it is.
 */
export interface OrderUser {
  username?: string;
  apps?: {
    driver?: {
      valid?: boolean;
      roles?: readonly string[];
      context?: {
        local?: boolean;
        carrier?: { id?: unknown };
        localTrips?: readonly string[];
      };
    };
  };
}
