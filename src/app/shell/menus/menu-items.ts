/** A side-menu entry. */
export interface MenuItem {
  title: string;
  icon: string;
  link?: string;
  /**
   * Independent of `hide`: an entry can be hidden yet enabled, as `/orders/refused` is at the
   * start, so showing one does not enable it.
   */
  disable: boolean;
  hide: boolean;
}

/** A tab-bar entry; `count` is its badge. */
export interface TabMenuItem extends MenuItem {
  /**
   * Absent until a badge is set; none of the default tabs has one.
   */
  count?: number;
  hideIfBottom?: boolean;
  /** The action of a tab without link, given the tab's element. */
  click?: (element: HTMLElement) => void;
}

/** Side-menu entries by position. */
export enum SideMenuId {
  /**
   * The numbers index the list directly, so this order must match `DEFAULT_SIDE_MENUS`. A mismatch
   * would change the wrong entry, and a number past the end is ignored silently.
   */
  Area,
  /**
   * Shares title and icon with the next entry and differs by link; an update shows at most one of
   * the two.
   */
  RtoHistory,
  IoHistory,
  Refused,
  Settings,
  LocalSettings,
  Sync,
  LocalSync,
}

/** Tab entries by position. */
export enum TabMenuId {
  /**
   * Same rule as for the side menu: the order must match `DEFAULT_TAB_MENUS`.
   */
  Home,
  RtoApproved,
  RtoInProgress,
  IoInProgress,
  TripSearch,
  TripInProgress,
}

/**
 * State before any user. The four settings and sync entries start visible but disabled; the first
 * update for a user then keeps one settings entry.
 */
export const DEFAULT_SIDE_MENUS: readonly MenuItem[] = [
  {
    title: 'APP_DRIVER.MENU.MY_AREA',
    icon: 'fas fa-map',
    link: '/area',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.MENU.HISTORY',
    icon: 'fas fa-history',
    link: '/rto/history',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.MENU.HISTORY',
    icon: 'fas fa-history',
    link: '/io/history',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.MENU.REFUSED',
    icon: 'fas fa-trash',
    link: '/orders/refused',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.MENU.SETTINGS',
    icon: 'fas fa-cog',
    link: '/settings',
    disable: true,
    hide: false,
  },
  {
    title: 'APP_DRIVER.MENU.SETTINGS',
    icon: 'fas fa-cog',
    link: '/local-settings',
    disable: true,
    hide: false,
  },
  {
    title: 'APP_DRIVER.MENU.SYNC',
    icon: 'fas fa-sync-alt',
    link: '/sync',
    disable: true,
    hide: false,
  },
  {
    title: 'APP_DRIVER.MENU.SYNC',
    icon: 'fas fa-sync-alt',
    link: '/local-sync',
    disable: true,
    hide: false,
  },
];

/**
 * Home alone starts visible. The others are hidden but already enabled, so showing them is enough
 * to make them usable.
 */
export const DEFAULT_TAB_MENUS: readonly TabMenuItem[] = [
  {
    title: 'APP_DRIVER.TAB_MENU.HOME',
    icon: 'fas fa-home',
    link: '/home',
    disable: false,
    hide: false,
  },
  {
    title: 'APP_DRIVER.TAB_MENU.APPROVED',
    icon: 'fas fa-play',
    link: '/rto/approved',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.TAB_MENU.IN_PROGRESS',
    icon: 'fas fa-briefcase',
    link: '/rto/in-progress',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.TAB_MENU.IN_PROGRESS',
    icon: 'fas fa-briefcase',
    link: '/io/in-progress',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.TAB_MENU.SEARCH',
    icon: 'fas fa-search',
    link: '/trip/search',
    disable: false,
    hide: true,
  },
  {
    title: 'APP_DRIVER.TAB_MENU.IN_PROGRESS',
    icon: 'fas fa-briefcase',
    link: '/trip/in-progress',
    disable: false,
    hide: true,
  },
];
