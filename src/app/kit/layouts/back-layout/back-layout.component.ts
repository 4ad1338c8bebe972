import { CdkScrollable } from '@angular/cdk/scrolling';
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { ContainerDirective } from '../container.directive';
import { LayoutToolbarTitleComponent } from '../layout-toolbar-title.component';
import { layoutTitles } from '../layout-titles';
import { TitleRecord, TitledRoute, applyTitleRecord, lastData } from '../route-titles';
import { SubtitleService } from '../subtitle.service';
import { RouteData } from '../title-options';
import { TitleService } from '../title.service';

/**
 * Frame of the secondary pages left with a back arrow. The title and subtitle come from the data
 * of the active routes, resolved again after every navigation.
 */
@Component({
  selector: 'zarp-back-layout',
  imports: [CdkScrollable, ContainerDirective, LayoutToolbarTitleComponent, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './back-layout.component.html',
  styleUrl: './back-layout.component.scss',
})
export class BackLayoutComponent implements OnInit {
  private readonly location = inject(Location);
  private readonly route = inject(ActivatedRoute);

  private readonly titleService = inject(TitleService);
  private readonly subtitleService = inject(SubtitleService);
  private readonly navigationEnds = inject(Router).events.pipe(
    filter((event) => event instanceof NavigationEnd),
    takeUntilDestroyed(),
  );

  protected readonly titles = layoutTitles();
  noBackButton = false;

  /**
   * Not in the constructor: the router gives the child routes their data only after creating
   * this layout. Still before the routed page exists, so a page that sets its own title wins.
   */
  ngOnInit(): void {
    this.noBackButton = !!(this.route.snapshot.data as RouteData).noBackButton;
    this.applyTitles();
    this.navigationEnds.subscribe(() => this.applyTitles());
  }

  lastData(route: TitledRoute): TitleRecord | null {
    return lastData(route);
  }

  doBack(): void {
    this.location.back();
  }

  private applyTitles(): void {
    applyTitleRecord(this.lastData(this.route), this.titleService, this.subtitleService);
  }
}
