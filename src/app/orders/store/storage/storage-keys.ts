/** Storage keys of the driver-order store (database "driverdb", store "data"). */
export const DRO_KEY_PREFIX = 'dro-';
export const ACTION_DROS_KEY = 'action-dros';
export const COLLECTION_DROS_KEY = 'collection-dros';
export const ONGOING_DROS_KEY = 'ongoing-dros';
export const HISTORY_DROS_KEY = 'history-dros';
export const CONNECTION_INFOS_KEY = 'connection-infos';
export const MOBILE_APP_VERSION_KEY = 'mobile-app-version';
export const SHOW_APPROVAL_MODAL_KEY = 'showApprovalModal';
export const SCROLL_POSITION_INPROGRESS_KEY = 'scroll-position-inprogress';
/** Screen states saved on pause end so; the soft clear removes them all. */
export const COMPONENT_STATE_SUFFIX = 'component_state';
/** Owned by the public-user and on-duty services; removed by the soft clear. */
export const LOCAL_USER_KEY = 'local-user';
export const ON_SERVICE_KEY = 'onService';

export function droKey(idNo: string): string {
  return `${DRO_KEY_PREFIX}${idNo}`;
}
