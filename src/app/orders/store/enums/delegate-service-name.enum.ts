/** The delegate a queued action is replayed on (`service_name`). */
export enum DelegateServiceName {
  RTO_DELEGATE_SERVICE = 'rtosDelegateService',
  TRIPS_DELEGATE_SERVICE = 'tripsDelegateService',
}
