import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DEFAULT_SIDE_MENUS, MenuItem, SideMenuId } from './menu-items';
import { MenuList } from './menu-list';

/** The side-menu header: who is signed in, and the truck's plate. */
export interface UserMenuInfo {
  firstname?: string;
  lastname?: string;
  description: string | null;
  local?: boolean;
}

/** The user's picture: PNG bytes, or a PNG data URL. */
export type MenuAvatar = Blob | string | null;

/** The side menu's state: its entries, and the header information and picture. */
@Injectable({ providedIn: 'root' })
export class MenuService extends MenuList<MenuItem, SideMenuId> {
  private readonly info = new BehaviorSubject<UserMenuInfo | null>(null);
  private readonly picture = new BehaviorSubject<MenuAvatar>(null);

  constructor() {
    super(DEFAULT_SIDE_MENUS);
  }

  get infoUser(): UserMenuInfo | null {
    return this.info.value;
  }

  set infoUser(info: UserMenuInfo | null) {
    this.info.next(info);
  }

  infoUser$(): Observable<UserMenuInfo | null> {
    return this.info.asObservable();
  }

  get avatar(): MenuAvatar {
    return this.picture.value;
  }

  set avatar(avatar: MenuAvatar) {
    this.picture.next(avatar);
  }

  avatar$(): Observable<MenuAvatar> {
    return this.picture.asObservable();
  }
}
