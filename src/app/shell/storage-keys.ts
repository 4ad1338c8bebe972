/**
 * Everything the application keeps in the key-value store "driverdb" (store "data"): each key or
 * key prefix once, with its owner. A service names its keys from here; a new key joins the table
 * first. Entries marked "to come" belong to services not written yet; they are listed because the
 * soft clear and the store snapshot already treat them.
 */

// Shell.
/** The user's preferences, one record; `SettingsService`. */
export const SETTINGS_STORAGE_KEY = 'settings';
/**
 * The three sign-in token values. They live in the secure storage; "driverdb" holds them only
 * where an earlier installation left them, and the token store moves them at start.
 */
export const AUTHORIZATION_TOKEN_KEY = 'authorizationToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';
export const AUTH_METHOD_KEY = 'authMethod';
/** A sign-out whose token delete failed: the next start deletes the tokens again. */
export const TOKENS_TO_REMOVE_KEY = 'tokensToRemove';
/** Who the private answers of the read cache belong to; in the secure storage, not "driverdb". */
export const CACHE_OWNER_KEY = 'cacheOwner';
/** Prefix of a stored read answer, the full request address following it; the offline cache. */
export const CACHE_KEY_PREFIX = 'cache-';

// Driver-order store (`StorageService` and the repositories).
/** One driver order, "dro-" and its `id_no`. */
export const DRO_KEY_PREFIX = 'dro-';
/** The queue of offline actions; the action queue. */
export const ACTION_DROS_KEY = 'action-dros';
export const COLLECTION_DROS_KEY = 'collection-dros';
export const ONGOING_DROS_KEY = 'ongoing-dros';
/** To come: the history list screen's last page of past orders. */
export const HISTORY_DROS_KEY = 'history-dros';
export const CONNECTION_INFOS_KEY = 'connection-infos';
/** The mobile-app version check's last seen record. */
export const MOBILE_APP_VERSION_KEY = 'mobile-app-version';
/**
 * A soft clear asked for and not run yet, because the current user's queue still held work that
 * can be sent; the driver-order controller runs it then. The soft clear itself keeps it.
 */
export const CLEAR_PENDING_KEY = 'clear-pending';
/** To come: the step approval screen's picture notice, once closed for good. */
export const SHOW_APPROVAL_MODAL_KEY = 'showApprovalModal';
/** To come: the in-progress order list's scroll position. */
export const SCROLL_POSITION_INPROGRESS_KEY = 'scroll-position-inprogress';
/** Screen states saved on pause end so; the soft clear removes them all. */
export const COMPONENT_STATE_SUFFIX = 'component_state';

// Sync engine.
/** To come: the local public user of the trip mode (user controller); removed by the soft clear. */
export const LOCAL_USER_KEY = 'local-user';
/** To come: the on-duty choice (on-duty service); removed by the soft clear. */
export const ON_SERVICE_KEY = 'onService';
/** To come: the location notice, false once declined for good (on-duty service). */
export const SHOW_LOCATION_MODAL_KEY = 'showLocationModal';

// Search kit.
/** To come: a search field's recent searches, "search-history-" and the field's save id. */
export const SEARCH_HISTORY_KEY_PREFIX = 'search-history-';

/** Storage keys of the screen states saved on pause. */
export enum ComponentStateKey {
  /** The root component's pause handler: the address to reopen. */
  APP_COMPONENT = 'app_component_state',
  /** To come: the checks edit page. */
  CHECKS_EDIT_COMPONENT = 'checks_edit_component_state',
  /** To come: the checks questionnaire. */
  CHECKS_COMPONENT = 'checks_component_state',
  /** To come: the damage dialog. */
  DAMAGE_ADD_MODAL_COMPONENT = 'damage_add_modal_component_state',
  /** To come: the step approval screen. */
  STEP_APPROVAL_COMPONENT = 'step_approval_component_state',
  /** To come: where a camera picture comes back after the application was stopped; kept by the soft clear. */
  CAMERA_STATE = 'camera_state',
}

export function droKey(idNo: string): string {
  return `${DRO_KEY_PREFIX}${idNo}`;
}

export function cacheKey(urlWithParams: string): string {
  return `${CACHE_KEY_PREFIX}${urlWithParams}`;
}
