/*
 * Connects the routed screen with the frame around it. On creation and at every navigation end,
 * the data of the active routes set the titles and build a new context component for the toolbar.
 * Separate streams feed the signals for the banner, the sync state and the network state. The
 * subscriptions and the context component belong to this class, which releases them when it is
 * destroyed. The connection dialog stands apart: a call reads the stored record once and shows its
 * times.
 */
import { CdkScrollable } from '@angular/cdk/scrolling';
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Injector,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, catchError, delay, filter, from, map } from 'rxjs';
import {
  CONNECTION_INFOS_KEY,
  CoreConfig,
  DateTranslatePipe,
  Environment,
  InfoModalService,
  KEY_VALUE_STORE,
  LayoutMessage,
  MessageLayoutService,
  NetworkLayoutService,
  NetworkStatus,
  SyncLayoutService,
  SyncState,
  logAndReturn,
} from '../../../shell';
import type { ConnectionInfos } from '../../../orders/store';
import { BreadcrumbsComponent } from '../../layouts/breadcrumbs/breadcrumbs.component';
import { ContainerDirective } from '../../layouts/container.directive';
import { LayoutToolbarTitleComponent } from '../../layouts/layout-toolbar-title.component';
import { layoutTitles } from '../../layouts/layout-titles';
import { onNextTurn } from '../../layouts/next-turn';
import {
  MenuRecord,
  TitledRoute,
  applyTitleRecord,
  lastMenuData,
} from '../../layouts/route-titles';
import { SubtitleService } from '../../layouts/subtitle.service';
import { RouteData } from '../../layouts/title-options';
import { TitleService } from '../../layouts/title.service';
import { MenuSidenavComponent } from '../sidenav/menu-sidenav.component';
import { TabMenuComponent } from '../tab-menu/tab-menu.component';
import { getTypeMessageLayoutClass, pickLayoutMessage } from './layout-message';
import { ZARP_MENU_LAYOUT_CONTEXT_DATA } from './menu-layout-context';

/**
 * Frame of the main screens: toolbar with the menu button, title or logo, context slot, tab bar
 * and connection indicator; banner; bottom tab bar; the drawer; and the scrolling content area
 * around the routed screen.
 */
@Component({
  selector: 'zarp-menu-layout',
  imports: [
    BreadcrumbsComponent,
    CdkScrollable,
    ContainerDirective,
    LayoutToolbarTitleComponent,
    MenuSidenavComponent,
    RouterLink,
    RouterOutlet,
    TabMenuComponent,
    TranslatePipe,
  ],
  providers: [DateTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-layout.component.html',
  styleUrl: './menu-layout.component.scss',
})
export class MenuLayoutComponent implements OnInit, OnDestroy {
  private readonly location = inject(Location);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly titleService = inject(TitleService);
  private readonly subtitleService = inject(SubtitleService);
  private readonly messages = inject(MessageLayoutService);
  private readonly syncLayout = inject(SyncLayoutService);
  private readonly networkLayout = inject(NetworkLayoutService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly infoModal = inject(InfoModalService);
  /**
   * Can be injected like a service because the component lists the pipe in its `providers`.
   */
  private readonly datePipe = inject(DateTranslatePipe);

  protected readonly titles = layoutTitles();
  readonly useTabMenu = inject(CoreConfig).useTabMenu;
  readonly nativeApp = inject(Environment).nativeApp;
  /**
   * A plain field is enough: it is set once in `ngOnInit`, before the template is first rendered.
   */
  backButton = false;
  readonly messageLayout = signal<LayoutMessage | null>(null);
  readonly syncStatus = signal<SyncState>('');
  /**
   * Counts as online until the network service reports something else.
   */
  readonly networkStatus = signal<NetworkStatus>(NetworkStatus.online);

  /**
   * Reading a required query before the view exists throws, so read it only in response to the
   * user, as `doOpenSidenav` does.
   */
  protected readonly sidenav = viewChild.required(MenuSidenavComponent);
  /** Static: the slot exists before the first route data are applied, in `ngOnInit`. */
  @ViewChild('contextSlot', { read: ViewContainerRef, static: true })
  private contextSlot!: ViewContainerRef;
  /**
   * The component now in the slot, or null when the route names none. Replace it through
   * `clearContext`, or the old one stays in the slot.
   */
  private context: ComponentRef<unknown> | null = null;
  private readonly subscriptions: Subscription[] = [];

  /** Not in the constructor: the router gives the child routes their data after creating this. */
  ngOnInit(): void {
    // Read from this layout's own route, not from the combined record, so a `backButton` on a
    // child route has no effect. Moving between children does not read it again.
    this.backButton = !!(this.route.snapshot.data as RouteData).backButton;
    this.applyRouteData();
    // Navigation ends are handled at once. The other streams set their signals on a later turn, so
    // a service that emits during change detection does not write into it. The banner is picked
    // from the whole list each time, so removing the shown message brings up the next in rank.
    this.subscriptions.push(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe(() => this.applyRouteData()),
      this.messages
        .messages$()
        .pipe(map(pickLayoutMessage), delay(0))
        .subscribe((message) => this.messageLayout.set(message)),
      this.syncLayout
        .syncInfo$()
        .pipe(onNextTurn())
        .subscribe((direction) => this.syncStatus.set(direction)),
      this.networkLayout.networkInfo$
        .pipe(onNextTurn())
        .subscribe((status) => this.networkStatus.set(status)),
    );
  }

  ngOnDestroy(): void {
    // The router outlives this component: without this, a later navigation end would still set
    // titles and fill the slot of a frame that is gone.
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.clearContext();
  }

  lastData(route: TitledRoute): MenuRecord | null {
    return lastMenuData(route);
  }

  /**
   * Follows the signal: an `ERROR` message gives `error`, and no message gives an empty string.
   */
  getTypeMessageLayoutClass(): string {
    return getTypeMessageLayoutClass(this.messageLayout());
  }

  doBack(): void {
    // Goes one step back in the history, so the target depends on how the user got here.
    this.location.back();
  }

  doOpenSidenav(): void {
    this.sidenav().doOpenSidenav();
  }

  /** The dialog of the last server read, the last complete sync and the loss of the network. */
  doShowConnectionInfos(): void {
    // A missing record becomes an empty object and still opens the dialog, with empty times. A
    // failed read also carries an empty object, so the `read` flag is what tells the two apart and
    // stops the dialog.
    from(this.store.getItem<ConnectionInfos>(CONNECTION_INFOS_KEY))
      .pipe(
        map((infos) => ({ infos: infos ?? ({} as ConnectionInfos), read: true })),
        catchError((error: unknown) =>
          logAndReturn('doShowConnectionInfos', error, {
            infos: {} as ConnectionInfos,
            read: false,
          }),
        ),
      )
      .subscribe(({ infos, read }) => {
        if (!read) {
          return;
        }
        const at = (date: string | undefined) => ({ datetime: this.time(date) });
        // The third line is added only for a non-empty string. Otherwise the spread adds neither
        // `messageKey3` nor its parameters, and the dialog keeps two lines.
        const lost = infos.network_unavailable_since_date;
        this.infoModal
          .showInfo(
            'COMMON.NETWORK_CONNECTION_TITLE',
            'COMMON.NETWORK_CONNECTION_LINE_1',
            'modal-dialog-centered',
            at(infos.last_network_check_date),
            {
              messageKey2: 'COMMON.NETWORK_CONNECTION_LINE_2',
              messageParams2: at(infos.last_complete_sync_date),
              ...(typeof lost === 'string' && lost
                ? { messageKey3: 'COMMON.NETWORK_CONNECTION_LINE_3', messageParams3: at(lost) }
                : {}),
            },
          )
          .subscribe();
      });
  }

  /**
   * An absent or empty date gives an empty string without reaching the pipe, and a null from the
   * pipe does too, where `String` alone would show the word "null".
   */
  private time(date: string | undefined): string {
    return date ? String(this.datePipe.transform(date, 'hour_minutes_seconds') ?? '') : '';
  }

  private applyRouteData(): void {
    const record = this.lastData(this.route);
    applyTitleRecord(record, this.titleService, this.subtitleService);
    // Cleared before the type is looked at, so a route without a context component empties the
    // slot. A component of the same type is rebuilt as well, because it receives its data by
    // injection, once, when it is created.
    this.clearContext();
    const type = record?.contextComponentType as Type<unknown> | undefined;
    if (type) {
      // Adds the route's data for this one component and leaves all other lookups to the layout's
      // injector. Without `contextData` the component gets `{}`, never undefined or null.
      const injector = Injector.create({
        providers: [
          { provide: ZARP_MENU_LAYOUT_CONTEXT_DATA, useValue: record?.contextData ?? {} },
        ],
        parent: this.injector,
      });
      this.context = this.contextSlot.createComponent(type, { injector });
    }
  }

  /**
   * Does nothing when the slot is empty. Destroying the component also takes its view out of the
   * slot, and the null keeps a later call from destroying it twice.
   */
  private clearContext(): void {
    this.context?.destroy();
    this.context = null;
  }
}
