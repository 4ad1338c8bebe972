import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import {
  AuthProviderService,
  CoreConfig,
  Environment,
  MenuAvatar,
  MenuService,
} from '../../../shell';
import { AVATAR_PLACEHOLDER, defaultAvatarAddress } from './avatar-address';

/** The side menu: the user's header, the entries, notifications and logout. */
@Component({
  selector: 'zarp-menu',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuComponent {
  readonly itemSelectedEvent = output<void>();

  private readonly auth = inject(AuthProviderService);
  private readonly defaultRouteUrl = inject(CoreConfig).defaultRouteUrl;
  private readonly apiUrl = inject(Environment).apiUrl;
  private readonly menu = inject(MenuService);
  /** Object addresses made for avatar pictures; all stay valid until the menu goes. */
  private readonly objectUrls: string[] = [];

  /** The service changes its entries in place: each list is copied so that a change shows. */
  protected readonly items = toSignal(
    this.menu.items$().pipe(map((items) => items.map((item) => ({ ...item })))),
    { initialValue: [] },
  );
  protected readonly infoUser = toSignal(this.menu.infoUser$(), { initialValue: null });
  private readonly avatar = toSignal(
    this.menu.avatar$().pipe(map((avatar) => this.avatarAddress(avatar))),
    { initialValue: null },
  );
  protected readonly placeholder = AVATAR_PLACEHOLDER;
  protected readonly picture = computed(
    () => this.avatar() ?? defaultAvatarAddress(this.apiUrl, this.infoUser()) ?? AVATAR_PLACEHOLDER,
  );
  protected readonly profileLink = computed(() =>
    this.infoUser()?.local ? '/local-profil' : '/profil',
  );
  protected readonly name = computed(() =>
    [this.infoUser()?.firstname, this.infoUser()?.lastname].filter(Boolean).join(' '),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.objectUrls.forEach((url) => URL.revokeObjectURL(url)));
  }

  doItemClicked(): void {
    this.itemSelectedEvent.emit();
  }

  doLogout(): void {
    this.auth.setRedirectUrl(this.defaultRouteUrl);
    this.auth.logout();
    this.itemSelectedEvent.emit();
  }

  protected onEntry(disabled: boolean, event: Event): void {
    if (disabled) {
      event.preventDefault();
      return;
    }
    this.doItemClicked();
  }

  /** A picture given as bytes gets an object address; a data URL is shown as it is. */
  private avatarAddress(avatar: MenuAvatar): string | null {
    if (!avatar) {
      return null;
    }
    if (typeof avatar === 'string') {
      return avatar;
    }
    const url = URL.createObjectURL(avatar);
    this.objectUrls.push(url);
    return url;
  }
}
