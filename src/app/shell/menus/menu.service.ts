import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The side-menu header: who is signed in, and the truck's plate. */
export interface UserMenuInfo {
  firstname?: string;
  lastname?: string;
  description: string | null;
  local?: boolean;
}

/** The side menu's state: here its header information and picture, set by the user controller. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly info = new BehaviorSubject<UserMenuInfo | null>(null);
  private readonly picture = new BehaviorSubject<string | null>(null);

  get infoUser(): UserMenuInfo | null {
    return this.info.value;
  }

  set infoUser(info: UserMenuInfo | null) {
    this.info.next(info);
  }

  infoUser$(): Observable<UserMenuInfo | null> {
    return this.info.asObservable();
  }

  /** A PNG data URL, or null. */
  get avatar(): string | null {
    return this.picture.value;
  }

  set avatar(avatar: string | null) {
    this.picture.next(avatar);
  }

  avatar$(): Observable<string | null> {
    return this.picture.asObservable();
  }
}
