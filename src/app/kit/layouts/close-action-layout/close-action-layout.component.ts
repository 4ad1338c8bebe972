import { CdkScrollable } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRoute,
  NavigationEnd,
  PRIMARY_OUTLET,
  Router,
  RouterOutlet,
} from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map, merge, of, switchMap } from 'rxjs';
import { CloseActionService } from '../close-action.service';
import { ContainerDirective } from '../container.directive';
import { LayoutToolbarTitleComponent } from '../layout-toolbar-title.component';
import { layoutTitles } from '../layout-titles';
import { onNextTurn } from '../next-turn';
import { lastChild } from '../route-titles';
import { SubtitleService } from '../subtitle.service';
import { RouteData } from '../title-options';
import { TitleService } from '../title.service';

/**
 * Frame of the full-screen step screens: a cross at the left, the title, an optional action
 * button at the right. Both buttons only publish on `CloseActionService`; the framed page decides
 * what they mean, and steers the action button through the same service.
 */
@Component({
  selector: 'zarp-close-action-layout',
  imports: [
    CdkScrollable,
    ContainerDirective,
    LayoutToolbarTitleComponent,
    RouterOutlet,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './close-action-layout.component.html',
  styleUrl: './close-action-layout.component.scss',
})
export class CloseActionLayoutComponent {
  private readonly closeActionService = inject(CloseActionService);
  private readonly titleService = inject(TitleService);
  private readonly subtitleService = inject(SubtitleService);

  protected readonly titles = layoutTitles();
  readonly action = signal<string | undefined>(undefined);
  readonly showAction = signal(true);
  readonly isPrimaryBtn = signal(false);

  constructor() {
    // Subscribed here, before the routed page exists, so that a page's hide() at creation holds.
    this.closeActionService
      .showHideAction$()
      .pipe(onNextTurn(), takeUntilDestroyed())
      .subscribe((shown) => this.showAction.set(shown !== false));
    this.closeActionService
      .colorBtnAction$()
      .pipe(onNextTurn(), takeUntilDestroyed())
      .subscribe((primary) => this.isPrimaryBtn.set(primary === true));

    const route = inject(ActivatedRoute);
    const router = inject(Router);
    const afterNavigations = router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.lastChild(route)),
      filter((child) => child.outlet === PRIMARY_OUTLET),
    );
    merge(of(this.lastChild(route)), afterNavigations)
      .pipe(
        switchMap((child) => child.data),
        takeUntilDestroyed(),
      )
      .subscribe((data) => this.applyRouteData(data as RouteData));
  }

  lastChild(route: ActivatedRoute): ActivatedRoute {
    return lastChild(route);
  }

  doClose(): void {
    this.closeActionService.close();
  }

  doAction(): void {
    this.closeActionService.action();
  }

  /** An absent key, or a null one, keeps what an earlier route set; "" is a value. */
  private applyRouteData(data: RouteData): void {
    if (data.action != null) {
      this.action.set(data.action);
    }
    if (data.title != null) {
      this.titleService.setTitle(data.title, data.titleParams, data.titleOptions);
    }
    if (data.subtitle != null) {
      this.subtitleService.setSubtitle(data.subtitle, data.subtitleParams, data.subtitleOptions);
    }
  }
}
