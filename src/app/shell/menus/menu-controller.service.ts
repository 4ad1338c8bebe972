import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subscription,
  distinctUntilChanged,
  filter,
  map,
  merge,
  tap,
} from 'rxjs';
import { User } from '../auth/auth.types';
import { logError } from '../logging/log-error';
import { SideMenuId, TabMenuId } from './menu-items';
import { MenuService } from './menu.service';
import { TabMenuService } from './tab-menu.service';

/**
 * What the menus follow. The shell cannot reach the user controller or the on-duty service (they
 * sit above it), so the start sequence hands their streams in.
 */
export interface MenuSources {
  /** The current user, null after sign-out. */
  user$: Observable<User | null>;
  /** The on-duty flag; only its changes to true update the menus. */
  isOnline$?: Observable<boolean>;
}

/** Which menu entries a user sees, by kind of user, validity and roles. */
@Injectable({ providedIn: 'root' })
export class MenuControllerService {
  private readonly menu = inject(MenuService);
  private readonly tabMenu = inject(TabMenuService);
  private user: User | null = null;
  private following?: Subscription;

  init({ user$, isOnline$ = EMPTY }: MenuSources): void {
    if (this.following) {
      return;
    }
    const onDuty = isOnline$.pipe(
      distinctUntilChanged(),
      filter((online) => online === true),
    );
    const newUser = user$.pipe(
      distinctUntilChanged(),
      tap((user) => (this.user = user)),
      filter((user) => !!user),
    );
    this.following = merge(onDuty, newUser)
      .pipe(map(() => this.updateMenu()))
      .subscribe({
        error: (error: unknown) => {
          logError('menu error : ', { error });
          this.updateMenu();
        },
      });
  }

  updateMenu(): void {
    this.reset();
    const user = this.user;
    const driver = user?.apps?.['driver'];
    if (!user) {
      return;
    }
    if (driver?.context?.local) {
      this.showTripDriver();
      return;
    }
    const valid = driver?.valid ?? false;
    const roles: readonly string[] = driver?.roles ?? [];
    // A public trip driver before on this phone hid it; every signed-in user has the Home tab.
    this.tabMenu.show(TabMenuId.Home);
    this.menu.hide(SideMenuId.LocalSettings);
    this.menu.show(SideMenuId.Settings);
    this.menu.enable(SideMenuId.Settings);
    this.menu.hide(SideMenuId.LocalSync);
    this.menu.disable(SideMenuId.LocalSync);
    if (roles.includes('debug_mode')) {
      this.menu.enable(SideMenuId.Sync);
      this.menu.show(SideMenuId.Sync);
    } else {
      this.menu.disable(SideMenuId.Sync);
      this.menu.hide(SideMenuId.Sync);
    }
    if (roles.includes('inspection')) {
      if (valid) {
        this.menu.show(SideMenuId.IoHistory);
        this.tabMenu.show(TabMenuId.IoInProgress);
      }
      return;
    }
    this.menu.show(SideMenuId.Area);
    if (valid) {
      this.menu.show(SideMenuId.RtoHistory);
      this.tabMenu.show(TabMenuId.RtoApproved);
      this.tabMenu.show(TabMenuId.RtoInProgress);
      this.tabMenu.enable(TabMenuId.RtoInProgress);
      if (roles.includes('independent')) {
        this.menu.show(SideMenuId.Refused);
      }
    }
  }

  /** Everything user-specific hidden; the Home tab is left as it is. */
  private reset(): void {
    this.menu.hide(SideMenuId.Area);
    this.menu.disable(SideMenuId.Settings);
    for (const id of [
      SideMenuId.LocalSettings,
      SideMenuId.RtoHistory,
      SideMenuId.IoHistory,
      SideMenuId.Refused,
      SideMenuId.Sync,
      SideMenuId.LocalSync,
    ]) {
      this.menu.hide(id);
    }
    for (const id of [
      TabMenuId.RtoApproved,
      TabMenuId.RtoInProgress,
      TabMenuId.IoInProgress,
      TabMenuId.TripSearch,
      TabMenuId.TripInProgress,
    ]) {
      this.tabMenu.hide(id);
    }
  }

  private showTripDriver(): void {
    this.tabMenu.hide(TabMenuId.Home);
    this.tabMenu.show(TabMenuId.TripSearch);
    this.tabMenu.show(TabMenuId.TripInProgress);
    this.menu.hide(SideMenuId.Settings);
    this.menu.show(SideMenuId.LocalSettings);
    this.menu.enable(SideMenuId.LocalSettings);
    this.menu.hide(SideMenuId.Sync);
    this.menu.disable(SideMenuId.Sync);
    this.menu.enable(SideMenuId.LocalSync);
    this.menu.show(SideMenuId.LocalSync);
  }
}
