import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, map, of } from 'rxjs';
import { Environment, TabMenuItem, TabMenuService } from '../../../shell';
import { ApplicationsService } from '../applications/applications.service';
import { DropdownDirective } from '../dropdown.directive';
import { tabBadge } from './tab-badge';

export type TabMenuPlacement = 'bottom' | 'top';

/** One drawn tab, with its position in the service's list. */
interface DrawnTab {
  index: number;
  item: TabMenuItem;
  badge: ReturnType<typeof tabBadge>;
}

/** The bar of tabs with their badges; at the top of a desktop browser, the applications menu. */
@Component({
  selector: 'zarp-tab-menu',
  imports: [NgTemplateOutlet, RouterLink, RouterLinkActive, TranslatePipe, DropdownDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tab-menu.component.html',
  styleUrl: './tab-menu.component.scss',
})
export class TabMenuComponent {
  readonly placement = input<TabMenuPlacement>('bottom');

  private readonly nativeApp = inject(Environment).nativeApp;
  /** The service changes its entries in place: each list is copied so that a change shows. */
  private readonly items = toSignal(
    inject(TabMenuService)
      .items$()
      .pipe(map((items) => items.map((item) => ({ ...item })))),
    { initialValue: [] },
  );
  /** Counts seen last, by position; a tab whose count grew swells once. */
  private lastCounts: (number | undefined)[] = [];
  protected readonly swelling = signal<ReadonlySet<number>>(new Set());

  protected readonly tabs = computed<DrawnTab[]>(() => {
    const bottom = this.placement() === 'bottom';
    return this.items()
      .map((item, index) => ({ index, item, badge: tabBadge(item) }))
      .filter(({ item }) => !item.hide && !(bottom && item.hideIfBottom));
  });

  /** A failed who-am-I ends the list: no button, and the tabs still draw (a signal would throw). */
  protected readonly applications = toSignal(
    this.nativeApp
      ? EMPTY
      : inject(ApplicationsService)
          .applications$()
          .pipe(catchError(() => of([]))),
    { initialValue: [] },
  );
  protected readonly showApplications = computed(
    () => this.placement() === 'top' && !this.nativeApp && this.applications().length > 1,
  );
  protected readonly columns = computed(() => Math.min(this.applications().length, 3));

  constructor() {
    // Not a computed: a swell is an event of the change, not a state of the list.
    inject(TabMenuService)
      .items$()
      .pipe(takeUntilDestroyed())
      .subscribe((items) => this.noteGrowth(items));
  }

  protected onTab(tab: TabMenuItem, event: Event): void {
    if (tab.disable) {
      event.preventDefault();
      return;
    }
    if (!tab.link) {
      tab.click?.(event.currentTarget as HTMLElement);
    }
  }

  protected swellEnded(index: number): void {
    this.swelling.update((set) => new Set([...set].filter((i) => i !== index)));
  }

  private noteGrowth(items: TabMenuItem[]): void {
    const grown = items
      .map((item, index) => ({ index, count: item.count ?? 0, before: this.lastCounts[index] }))
      .filter(({ count, before }) => before !== undefined && count > before)
      .map(({ index }) => index);
    this.lastCounts = items.map((item) => item.count ?? 0);
    if (grown.length) {
      this.swelling.update((set) => new Set([...set, ...grown]));
    }
  }
}
