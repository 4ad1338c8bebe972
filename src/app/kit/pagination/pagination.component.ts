import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  afterNextRender,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { interval, map } from 'rxjs';
import { completeConfig } from '../../shell';
import { MenuDropdownService } from '../../shell';
import { ContainerService, ContainerSize } from '../layouts/container.service';
import { PageWindow, countKey, pageWindow } from './page-window';
import { PaginationItemsComponent } from './pagination-items.component';
import { DEFAULT_PAGINATION_OPTIONS, PaginationOptions, UNKNOWN_PAGES } from './pagination-options';

/** How often the pager looks whether its in-flow copy has moved. */
export const STICKY_SAMPLE_MS = 50;
const MEDIUM_UP = '(min-width: 768px)';

/**
 * The pager under a paged list. It loads nothing: it shows the state its host passes in `options`
 * and emits the page or page size asked for. A copy can stay fixed at the bottom of the screen
 * while the pager itself is below the visible area of the layout's content.
 */
@Component({
  selector: 'zarp-pagination',
  imports: [PaginationItemsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pagination.component.html',
  styleUrl: './pagination.component.scss',
})
export class PaginationComponent {
  private readonly containerService = inject(ContainerService);
  private readonly menuDropdown = inject(MenuDropdownService);
  private readonly inFlow = viewChild<ElementRef<HTMLElement>>('inFlow');

  private readonly current = signal<PaginationOptions>({ ...DEFAULT_PAGINATION_OPTIONS });
  /** The options in force, completed with the defaults. */
  readonly state = this.current.asReadonly();
  /** The screen is narrower than 768 px; true until the first check. */
  readonly infMd = signal(true);
  private readonly window = signal<PageWindow>({ numMin: 0, numMax: 0, pages: [] });
  readonly stickyShown = signal(false);
  readonly stickyBottom = signal(0);
  private measured: ContainerSize | null = null;
  private lastTop: number | null = null;

  readonly pageEvent = output<number>();
  readonly perPageEvent = output<number>();

  readonly numMin = computed(() => this.window().numMin);
  readonly numMax = computed(() => this.window().numMax);
  readonly pages = computed(() => this.window().pages);
  readonly countKey = computed(() => countKey(this.state(), this.infMd()));
  readonly leadingEllipsis = computed(() => (this.pages()[0] ?? 1) > 1);
  readonly trailingEllipsis = computed(() => {
    const pages = this.pages();
    const end = pages[pages.length - 1] ?? 0;
    return end < (this.state().totalPages ?? 0);
  });
  readonly atFirst = computed(() => (this.state().page ?? 1) <= 1);
  readonly atLast = computed(() => {
    const { page = 1, totalPages = 0 } = this.state();
    return totalPages !== UNKNOWN_PAGES && page >= totalPages;
  });
  readonly lastDisabled = computed(() => {
    const { page = 1, totalPages = 0 } = this.state();
    return page >= totalPages;
  });

  /** Completes the host's own record with the defaults, field by field, then redraws. */
  @Input({ required: true })
  set options(options: PaginationOptions) {
    this.current.set({ ...completeConfig(options, DEFAULT_PAGINATION_OPTIONS) });
    this.updatePage();
  }
  get options(): PaginationOptions {
    return this.state();
  }

  constructor() {
    inject(BreakpointObserver)
      .observe(MEDIUM_UP)
      .pipe(takeUntilDestroyed())
      .subscribe(({ matches }) => {
        this.infMd.set(!matches);
        this.updatePage();
      });
    this.containerService
      .resize$()
      .pipe(takeUntilDestroyed())
      .subscribe((size) => {
        if (size) {
          this.stickyBottom.set(size.marginBottom);
        }
        this.measured = size;
        this.computeSticky();
      });
    interval(STICKY_SAMPLE_MS)
      .pipe(
        map(() => this.inFlowTop()),
        takeUntilDestroyed(),
      )
      .subscribe((top) => this.onSample(top));
    afterNextRender(() => this.computeSticky());
  }

  doPage(page: number): void {
    this.pageEvent.emit(page);
  }

  doChangePerPage(size: number): void {
    this.perPageEvent.emit(size);
  }

  /** The page sizes as untranslated options; the chosen one is emitted, the current one too. */
  doShowChangePerPage(anchor: HTMLElement): void {
    const { per_pages = [], per_page } = this.state();
    const options = per_pages.map((size) => ({
      code: String(size),
      nameKey: String(size),
      noTranslate: true,
    }));
    this.menuDropdown
      .chooseOptions(anchor, options, String(per_page))
      .subscribe((code) => code !== undefined && this.perPageEvent.emit(Number(code)));
  }

  updatePage(): void {
    this.window.set(pageWindow(this.state(), this.infMd()));
    this.computeSticky();
  }

  /** Shows the bottom copy while the in-flow pager lies below the visible area. */
  computeSticky(): void {
    const size = this.measured;
    if (!this.state().sticky || !size) {
      return;
    }
    const top = this.inFlowTop();
    if (top !== null) {
      this.stickyShown.set(top > size.height + size.marginTop + size.marginBottom);
    }
  }

  private onSample(top: number | null): void {
    if (top !== this.lastTop) {
      this.lastTop = top;
      this.computeSticky();
    }
  }

  /** The in-flow pager's top edge from the top of the screen; null before the first drawing. */
  private inFlowTop(): number | null {
    return this.inFlow()?.nativeElement.getBoundingClientRect().top ?? null;
  }
}
