/*
 * Stands in for a real screen inside the menu layout, with buttons that push tabs, badges, a
 * header, banners and a sync direction into the shell's services. It draws none of these itself.
 * The first tap on the fill button also starts a subscription that puts the tabs and header back
 * after each user or order-list emission, until the screen is destroyed. The count of approved
 * orders lives here, so such a refill keeps the increments made meanwhile.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, merge } from 'rxjs';
import { ActivatedRoute, RouterLink } from '@angular/router';
import {
  MenuService,
  MessageLayoutService,
  SyncDirection,
  SyncLayoutService,
  TabMenuId,
  TabMenuService,
} from '../../shell';
import {
  DrosControllerService,
  EngineStartService,
  UserControllerService,
} from '../../orders/sync';

/** A child screen of the menu layout on the developer page, with controls for its frame. */
@Component({
  selector: 'app-dev-menu-screen',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="p-3" data-testid="dev-menu-screen">
      <h2>{{ name }}</h2>
      <p>
        <a routerLink="/dev/menu-layout/home" data-testid="to-home">home</a> ·
        <a routerLink="/dev/menu-layout/list" data-testid="to-list">list</a> ·
        <a routerLink="/dev/menu-layout/context" data-testid="to-context">context</a>
      </p>
      <div class="d-flex flex-wrap gap-2">
        <button
          type="button"
          class="btn btn-outline-primary"
          [disabled]="!engineStarted()"
          (click)="fill()"
        >
          driver tabs and header
        </button>
        <button type="button" class="btn btn-outline-primary" (click)="count(1)">
          count +1 on Approved
        </button>
        <button type="button" class="btn btn-outline-primary" (click)="banner('INFO')">
          info banner
        </button>
        <button type="button" class="btn btn-outline-primary" (click)="banner('WARNING')">
          warning banner
        </button>
        <button type="button" class="btn btn-outline-secondary" (click)="clearBanners()">
          no banner
        </button>
        <button type="button" class="btn btn-outline-secondary" (click)="sync(out)">sending</button>
        <button type="button" class="btn btn-outline-secondary" (click)="sync('')">idle</button>
      </div>
      @for (line of lines; track $index) {
        <p>Line {{ line }} of a long screen.</p>
      }
    </section>
  `,
})
export class DevMenuScreenComponent {
  private readonly tabs = inject(TabMenuService);
  private readonly messages = inject(MessageLayoutService);
  private readonly syncLayout = inject(SyncLayoutService);
  /**
   * Read once, at construction, from the route's own segments: "list" under the list route, and
   * "home" when the route has no segment and the join gives an empty string.
   */
  protected readonly name = String(inject(ActivatedRoute).snapshot.url.join('/') || 'home');
  /**
   * Numbers 1 to 40, enough paragraphs to make the screen scroll within its frame.
   */
  protected readonly lines = Array.from({ length: 40 }, (_, i) => i + 1);
  /**
   * A template reaches only members of its component, so the enum value is exposed here for the
   * "sending" button.
   */
  protected readonly out = SyncDirection.out;
  /**
   * Source of the Approved badge for both the refill and the +1 button, which is why it is a field
   * and not a literal in the refill.
   */
  private approved = 12;

  private readonly menu = inject(MenuService);
  /** The engine's first menu state would overwrite the tabs and header set before it. */
  protected readonly engineStarted = inject(EngineStartService).started;

  private readonly users = inject(UserControllerService);
  private readonly dros = inject(DrosControllerService);
  private readonly destroyRef = inject(DestroyRef);
  private refilling?: Subscription;

  /**
   * Tabs of a signed-in driver with each kind of badge, and a header, on a tap. A later user value
   * resets the menus and a later order list recounts the badges: until this screen goes, they are
   * filled again after each.
   */
  protected fill(): void {
    // Applied at once so that the tap shows its effect without waiting for either stream to emit.
    this.apply();
    // The assignment runs only while no subscription exists, so further taps refill once and do
    // not stack subscriptions. The destroy reference is passed explicitly because a click handler
    // runs outside the injection context.
    this.refilling ??= merge(this.users.user$, this.dros.ongoingDros$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.apply());
  }

  private apply(): void {
    this.tabs.show(TabMenuId.RtoApproved);
    this.tabs.show(TabMenuId.RtoInProgress);
    this.tabs.enable(TabMenuId.RtoInProgress);
    this.tabs.count(TabMenuId.Home, 3);
    this.tabs.count(TabMenuId.RtoApproved, this.approved);
    this.tabs.count(TabMenuId.RtoInProgress, -1);
    this.menu.infoUser = { firstname: 'Camille', lastname: 'Martin', description: 'AB-123-CD' };
  }

  protected count(step: number): void {
    // The first tap takes 12 to 13, and a later refill then writes 13 again, not 12.
    this.approved += step;
    this.tabs.count(TabMenuId.RtoApproved, this.approved);
  }

  protected banner(type: 'INFO' | 'WARNING'): void {
    // The id is built from the type, for example "dev-INFO". The removal below spells out the same
    // ids, so a new banner type needs its own line there.
    this.messages.addMessage({ id: `dev-${type}`, type, messageKey: `Dev ${type} banner` });
  }

  protected clearBanners(): void {
    this.messages.removeMessage('dev-INFO');
    this.messages.removeMessage('dev-WARNING');
  }

  /**
   * An empty string is what the "idle" button sends, in place of a direction.
   */
  protected sync(direction: SyncDirection | ''): void {
    this.syncLayout.syncInfo(direction);
  }
}
