/*
 * Shows the internal and external vehicle diagrams over fixed points and feeds them from signals
 * that the buttons change. Events come back from the diagrams as log lines; two of them also leave
 * state behind, the last tapped spot and the zone now shown. The buttons work on that state:
 * adding needs an earlier tap, while relabelling and removing act on the first point of the shown
 * zone. Signals are changed by handing them new arrays, which is what makes the OnPush view
 * follow.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import {
  DamageLocationEvent,
  InternalExternalVehicleSvgComponent,
  SvgMapDataPoint,
  SvgMapPoint,
  SvgVehicleDamageModule,
  VehicleElementType,
  WheelPosition,
  svgMapPoint,
} from '../../vehicle';

/**
 * Adds the label after the conversion, so `data` holds the value given here whatever `svgMapPoint`
 * returns. The record may lack a coordinate or hold text in it, which lets the lists below include
 * incomplete points.
 */
const labelled = (record: { x?: number | string; y?: number | string }, data: unknown) =>
  ({ ...svgMapPoint(record), data }) as SvgMapDataPoint;

/**
 * Developer page (development builds only): the two vehicle diagrams over a few fixed points,
 * with every event they emit written out as text.
 */
@Component({
  selector: 'app-dev-vehicle-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule],
  template: `
    <main class="playground container">
      <h1>Vehicle diagrams</h1>
      <div class="row">
        <section class="col-12 col-md-7">
          <zarp-internal-external-vehicle-svg
            [editable]="editable()"
            [externalPoints]="externalPoints()"
            [internalPoints]="internalPoints()"
            [wheelPosition]="wheelPosition()"
            [displaySwitchWheelPositionButton]="true"
            (damageLocationAdded)="onAdded($event)"
            (damageLocationSelected)="log('damageLocationSelected', $event)"
            (zoneChanged)="onZoneChanged($event)"
            (wheelPositionChanged)="entries.update((l) => [...l, 'wheelPositionChanged ' + $event])"
          />
        </section>
        <section class="col-12 col-md-5">
          <h2>Controls</h2>
          <div class="form-check">
            <input
              id="dev-vehicle-editable"
              class="form-check-input"
              type="checkbox"
              [checked]="editable()"
              (change)="editable.set(!editable())"
            />
            <label class="form-check-label" for="dev-vehicle-editable">Editable</label>
          </div>
          <div class="d-flex flex-wrap gap-2 my-2">
            <button type="button" class="btn btn-outline-primary" (click)="addLast()">
              Add last spot
            </button>
            <button type="button" class="btn btn-outline-primary" (click)="relabelFirst()">
              Relabel first
            </button>
            <button type="button" class="btn btn-outline-primary" (click)="removeFirst()">
              Remove first
            </button>
            <button type="button" class="btn btn-primary" (click)="pair().refresh()">
              Refresh
            </button>
          </div>
          <label class="form-label" for="dev-vehicle-wheel">Wheel position</label>
          <div class="input-group mb-2">
            <input #wheel id="dev-vehicle-wheel" class="form-control" />
            <button
              type="button"
              class="btn btn-outline-primary"
              (click)="wheelPosition.set(wheel.value)"
            >
              Set wheel position
            </button>
          </div>
          <h2>Events</h2>
          <ol data-testid="event-log">
            @for (entry of entries(); track $index) {
              <li>{{ entry }}</li>
            }
          </ol>
        </section>
      </div>
    </main>
  `,
})
export class DevVehiclePageComponent {
  /**
   * Required query: reading it before the view exists throws. The Refresh button reads it on
   * click, when the diagrams are already rendered.
   */
  protected readonly pair = viewChild.required(InternalExternalVehicleSvgComponent);
  protected readonly editable = signal(true);
  /**
   * Takes free text as well as the enum, since the input field's value is set unchanged. A change
   * made inside the diagram is only logged and does not come back into this signal.
   */
  protected readonly wheelPosition = signal<WheelPosition | string>(WheelPosition.LEFT);
  protected readonly entries = signal<string[]>([]);
  /**
   * Labels 1 to 5 go on in the internal list with 6 and 7, so a label in the log names one point
   * across both diagrams. Point 3 has no y and point 5 has text for x, to show how the diagram
   * treats them.
   */
  protected readonly externalPoints = signal<SvgMapPoint[]>([
    labelled({ x: 30, y: 20 }, 1),
    labelled({ x: 60, y: 70 }, 2),
    labelled({ x: 45 }, 3),
    // Older records hold pixels of the older picture: this one is its centre.
    labelled({ x: 174.5, y: 265 }, 4),
    labelled({ x: 'none', y: 40 }, 5),
  ]);
  protected readonly internalPoints = signal<SvgMapPoint[]>([
    labelled({ x: 50, y: 50 }, 6),
    labelled({ x: 20, y: 30 }, 7),
  ]);
  /**
   * Follows `zoneChanged` and decides which list Relabel and Remove touch. A plain field is enough
   * because the template does not read it.
   */
  private shown: VehicleElementType = VehicleElementType.EXTERNAL;
  /**
   * Stays set after Add last spot, so a second click adds the same spot again under another label.
   */
  private lastAdded: DamageLocationEvent | null = null;
  private relabels = 0;

  protected onAdded(event: DamageLocationEvent): void {
    this.lastAdded = event;
    this.log('damageLocationAdded', event);
  }

  protected log(name: string, { point, type, zone }: DamageLocationEvent): void {
    // Tests for the key, not its value: a point without `data` logs no label, while one holding 0
    // or an empty text still does.
    const label = 'data' in point ? ` label=${String((point as SvgMapDataPoint).data)}` : '';
    const entry = `${name} ${type} zone=${JSON.stringify(zone)} x=${point.x} y=${point.y}${label}`;
    // A new array is needed here: pushing into the old one would return the same reference, and
    // the signal would report no change.
    this.entries.update((list) => [...list, entry]);
  }

  protected onZoneChanged(type: VehicleElementType): void {
    this.shown = type;
    this.entries.update((list) => [...list, `zoneChanged ${type}`]);
  }

  /** The parent decides whether a tapped spot becomes a point. */
  protected addLast(): void {
    const added = this.lastAdded;
    if (!added) return;
    const count = this.externalPoints().length + this.internalPoints().length;
    // The target is the diagram that was tapped, even if the other one is shown by now. With the
    // starting 5 external and 2 internal points, the first spot added gets label 8.
    this.listOf(added.type).update((list) => [...list, { ...added.point, data: count + 1 }]);
  }

  protected relabelFirst(): void {
    this.relabels += 1;
    const label = `R${this.relabels}`;
    // The first point is replaced by a copy with labels R1, R2 and so on, keeping its place and
    // coordinates. On an empty list `first` is undefined and the list stays empty.
    this.listOf(this.shown).update(([first, ...rest]) =>
      first ? [{ ...first, data: label }, ...rest] : [],
    );
  }

  protected removeFirst(): void {
    this.listOf(this.shown).update((list) => list.slice(1));
  }

  private listOf(type: VehicleElementType) {
    // Hands back the signal itself, not its value, so that callers can update it. Any type other
    // than internal means the external list.
    return type === VehicleElementType.INTERNAL ? this.internalPoints : this.externalPoints;
  }
}
