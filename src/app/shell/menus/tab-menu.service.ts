import { Injectable } from '@angular/core';
import { DEFAULT_TAB_MENUS, TabMenuId, TabMenuItem } from './menu-items';
import { MenuList } from './menu-list';

/** The tab bar's entries: which are drawn and enabled, and their badge numbers. */
@Injectable({ providedIn: 'root' })
export class TabMenuService extends MenuList<TabMenuItem, TabMenuId> {
  constructor() {
    super(DEFAULT_TAB_MENUS);
  }

  count(id: TabMenuId, count: number): void {
    this.change(id, { count });
  }
}
