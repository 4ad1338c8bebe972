/*
 * Zones and marks are drawn by two different means. Angular's template renders the zones and
 * leaves an empty group, which `refresh` fills through a D3 join keyed by `pointKey`. Changed
 * inputs reach the zones by change detection, but the marks stay as they were until `refresh` is
 * called again after the first draw. Taps leave as `pointAdded` or `pointSelected` and no spot is
 * stored here, so a new mark appears once the parent has put it into `points` and refreshed.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { BaseType, Selection } from 'd3-selection';
import { SvgBindingService } from './svg-binding.service';
import { SvgMapPoint, pointKey, pointLabel } from './svg-map-point';

const GROW_MS = 400;
const FADE_MS = 400;

/**
 * Zones of a diagram picture, referenced by id, turned into spots on tap; numbered marks drawn
 * over them, only when `refresh` runs.
 */
@Component({
  selector: 'zarp-svg-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="svg-map-wrapper">
      <svg #svg class="svg-map" [attr.viewBox]="viewBox" (pointerenter)="selectedZone.set(null)">
        @for (id of backgrounds(); track id) {
          <use class="background" [attr.href]="svgSource() + '#' + id" />
        }
        @for (id of zones(); track id) {
          <use
            class="zone"
            [class.hovered]="selectedZone() === id"
            [attr.href]="svgSource() + '#' + id"
            [attr.data-zone]="id"
            (pointerenter)="selectedZone.set(id)"
            (click)="addPoint($event, id)"
          />
        }
        <g #marks class="marks"></g>
      </svg>
    </div>
  `,
  styles: `
    :host,
    .svg-map-wrapper {
      display: block;
      inline-size: 100%;
    }
    .svg-map {
      display: block;
      inline-size: 100%;
      block-size: auto;
    }
    .zone {
      fill: #fff;
      stroke: #00000080;
      stroke-width: 1;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-miterlimit: 10;
      transition:
        stroke 0.2s,
        stroke-width 0.2s;
    }
    .zone.hovered {
      stroke: #000;
      stroke-width: 1.2;
    }
    .marks ::ng-deep .point circle {
      fill: #ffc107;
      cursor: pointer;
      transition: fill 0.5s;
    }
    .marks ::ng-deep .point .label {
      fill: #000;
      cursor: pointer;
      text-anchor: middle;
      dominant-baseline: central;
    }
  `,
})
export class SvgMapComponent implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Both sizes are in the picture's user units. Points are percents of them: x 50 on a width of
   * 270 is drawn at 135.
   */
  readonly viewportWidth = input.required<number>();
  readonly viewportHeight = input.required<number>();
  readonly svgSource = input.required<string>();
  readonly zones = input<readonly string[]>([]);
  readonly backgrounds = input<readonly string[]>([]);
  readonly points = input<readonly SvgMapPoint[]>([]);
  /**
   * Matched by identity with the entries of `points`; an equal copy marks nothing as selected.
   */
  readonly selectedPoint = input<SvgMapPoint | null | undefined>(null);

  readonly pointAdded = output<SvgMapPoint>();
  readonly pointSelected = output<SvgMapPoint>();

  /** The zone last entered or tapped; null once the pointer came in from outside. */
  readonly selectedZone = signal<string | null>(null);

  private readonly svg = viewChild.required<ElementRef<SVGSVGElement>>('svg');
  private readonly marks = viewChild.required<ElementRef<SVGGElement>>('marks');
  private readonly binding = inject(SvgBindingService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Filled in `ngOnInit`, because required inputs cannot be read yet while the class is
   * constructed.
   */
  protected viewBox = '';
  private radius = 0;

  // The view box and the radius are fixed at creation.
  ngOnInit(): void {
    this.viewBox = `0 0 ${this.viewportWidth()} ${this.viewportHeight()}`;
    // The radius grows with the picture so that marks keep their proportion: a width of 200 gives
    // 8, a width of 270 gives 10.8.
    this.radius = (8 * this.viewportWidth()) / 200;
  }

  ngAfterViewInit(): void {
    // The first draw waits for this hook, since the marks group exists only once the view is
    // built.
    this.refresh();
  }

  ngOnDestroy(): void {
    // Transitions run on timers, and those of a circle are separate from those of its group, so
    // both are interrupted. Fading marks still carry the class `point` and go too.
    const marks = this.binding.select(this.marks().nativeElement);
    marks.selectAll('circle').interrupt();
    marks.selectAll('.point').interrupt().remove();
  }

  /** A tap on a zone: the spot in percent of the displayed box. The parent decides to keep it. */
  addPoint(event: MouseEvent, zone: string): void {
    // Set before the emit, because the parent's handler reads `selectedZone` while the event is
    // being delivered.
    this.selectedZone.set(zone);
    // Measured at each tap, so scrolling and resizing are accounted for. In a box 540 pixels wide,
    // a tap 135 pixels from its left edge gives x 25.
    const box = this.svg().nativeElement.getBoundingClientRect();
    this.pointAdded.emit({
      x: ((event.clientX - box.left) / box.width) * 100,
      y: ((event.clientY - box.top) / box.height) * 100,
    });
  }

  /** Redraws the marks: kept marks stay put and are relabelled, new ones grow, gone ones fade. */
  refresh(): void {
    const width = this.viewportWidth();
    const height = this.viewportHeight();
    const r = this.radius;
    const selected = this.selectedPoint();
    // The join hands on new and kept marks together, without the leaving ones, so the steps after
    // it cover both. The final `select` also passes each group's point down to its text, which is
    // how a kept mark gets its new label.
    const root = this.binding.select(this.marks().nativeElement);
    root
      // A fading mark is gone already: a point back at its place gets a new one.
      .selectAll<SVGGElement, SvgMapPoint>('g.point:not(.leaving)')
      .data(this.points(), (p) => pointKey(p))
      .join(
        (enter) => {
          const mark = enter.append('g').attr('class', 'point');
          mark
            .append('circle')
            .attr('cx', (p) => ((p.x ?? 0) * width) / 100)
            .attr('cy', (p) => ((p.y ?? 0) * height) / 100)
            .attr('r', 0)
            .transition()
            .duration(GROW_MS)
            .attr('r', r);
          mark
            .append('text')
            .attr('class', 'label')
            .attr('x', (p) => ((p.x ?? 0) * width) / 100)
            .attr('y', (p) => ((p.y ?? 0) * height) / 100)
            .attr('font-size', r);
          // Attached once, on entry. A kept mark keeps its handlers, and D3 passes them the point
          // bound last, not the one it was created with.
          this.listen(mark);
          return mark;
        },
        (update) => update,
        (exit) => {
          // Without its handlers a fading mark can no longer be selected, and the class keeps it
          // out of the next join.
          exit.classed('leaving', true).on('click', null).on('mouseenter', null);
          exit.select('circle').transition().duration(FADE_MS).attr('r', 0);
          exit.transition().duration(FADE_MS).style('opacity', 0).remove();
          return exit;
        },
      )
      .classed('selected', (p) => p === selected)
      .each(function (p) {
        // A mark tapped under the pointer was hovered before it became selected; the check on
        // entering comes too early to clear that.
        if (p === selected) this.classList.remove('hovered');
      })
      .select<SVGTextElement>('text.label')
      // Labels come from stored damages: set as text, never as markup.
      .text((p) => pointLabel(p));
    this.cdr.markForCheck();
  }

  private listen(mark: Selection<SVGGElement, SvgMapPoint, BaseType, unknown>): void {
    mark
      .on('click', (event: MouseEvent, p) => {
        // Marks and zones are siblings, so a click here does not reach `addPoint` in any case;
        // this also keeps it from listeners further up.
        event.stopPropagation();
        this.pointSelected.emit(p);
      })
      .on('mouseenter', (event: MouseEvent, p) => {
        if (p !== this.selectedPoint()) (event.currentTarget as Element).classList.add('hovered');
      })
      .on('mouseleave', (event: MouseEvent) => {
        (event.currentTarget as Element).classList.remove('hovered');
      });
  }
}
