/** Mode of an order: it selects the RTO or the trip delegate for every operation. */
export enum UserType {
  /** Signed-in driver; RTOs. */
  INTERNAL = 'INTERNAL',
  /** Public driver; trips. */
  EXTERNAL = 'EXTERNAL',
}
