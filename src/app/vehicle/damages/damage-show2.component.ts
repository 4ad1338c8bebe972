import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { fromEvent, map, startWith } from 'rxjs';
import {
  ImageViewerModalService,
  ImageViewerModule,
  LoadingSpinnerComponent,
  SecurePipe,
} from '../../kit';
import type { DriverOrderVehicle, VehicleDamage } from '../../orders/store';
import { MeaningPipe } from '../../shell';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import { WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import { isSameDamage } from './damage-points';
import type { DamageShowModalData } from './damages.types';

const NARROW = '(max-width: 767px)';

/** One damage of a vehicle step on its diagram, with its names, dimensions, pictures and comment. */
@Component({
  selector: 'app-damage-show2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SvgVehicleDamageModule,
    ImageViewerModule,
    LoadingSpinnerComponent,
    MeaningPipe,
    SecurePipe,
  ],
  template: `
    <div class="damage-show">
      <div class="damage-show-diagram">
        <zarp-internal-external-vehicle-svg
          [displayInternalExternalSwitchButton]="false"
          [editable]="false"
          [damageType]="damageData()?.type ?? 'EXT'"
          [externalPoints]="points()"
          [internalPoints]="points()"
          [wheelPosition]="side()"
        />
      </div>
      @if (damage(); as damage) {
        <div class="damage-show-details">
          <h6 data-testid="damage-show-element">{{ damage.element?.name | meaning }}</h6>
          <p data-testid="damage-show-kind">{{ damage.element?.damage?.name | meaning }}</p>
          @if (damage.element?.damage?.dimensions) {
            <p data-testid="damage-show-dimensions">{{ damage.element?.damage?.dimensions }}</p>
          }
          @if (pictures().length) {
            <div class="damage-show-pictures" [style.--columns]="columns()">
              @for (url of pictures(); track $index) {
                <button type="button" class="damage-show-tile" (click)="openViewer($index)">
                  <img [src]="url | secure" alt="" (load)="loading.set(false)" />
                  @if (loading()) {
                    <zarp-loading-spinner />
                  }
                </button>
              }
            </div>
          }
          @if (damage.comment) {
            <p class="damage-show-comment" data-testid="damage-show-comment">
              {{ damage.comment }}
            </p>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .damage-show {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      padding: 0.75rem;
    }
    @media (min-width: 992px) {
      .damage-show {
        flex-direction: row;
      }
      .damage-show-diagram,
      .damage-show-details {
        flex: 1 1 50%;
      }
    }
    .damage-show-pictures {
      display: grid;
      grid-template-columns: repeat(var(--columns), 1fr);
      gap: 0.5rem;
    }
    .damage-show-tile {
      position: relative;
      block-size: 150px;
      padding: 0;
      border: 0;
      background: #f1f1f1;
    }
    .damage-show-tile img {
      inline-size: 100%;
      block-size: 100%;
      object-fit: cover;
    }
    .damage-show-comment {
      padding: 0.5rem;
      background: #f1f1f1;
      white-space: pre-line;
    }
  `,
})
export class DamageShow2Component {
  readonly vehicle = input<DriverOrderVehicle | null | undefined>();
  readonly damageData = input<DamageShowModalData['damageData'] | null | undefined>();
  readonly wheelPosition = input<WheelPosition | string | null | undefined>();

  private readonly viewer = inject(ImageViewerModalService);
  readonly loading = signal(true);

  readonly damage = computed<VehicleDamage | undefined>(() => {
    const data = this.damageData();
    const vehicle = this.vehicle() as unknown as Record<string, { damages?: VehicleDamage[] }>;
    const step = data?.step;
    if (!data || !vehicle || !step) return undefined;
    return (vehicle[step]?.damages ?? []).find((d) => isSameDamage(d, data));
  });
  readonly points = computed(() => {
    const spot = this.damage()?.coordinates;
    return spot ? [{ x: spot.x, y: spot.y }] : [];
  });
  readonly side = computed(
    () =>
      this.wheelPosition() || this.vehicle()?.inspection_data?.wheel_position || WheelPosition.LEFT,
  );
  readonly pictures = computed(() =>
    (this.damage()?.attachments ?? [])
      .map((a) => {
        const record = a as { base64?: string; url?: string };
        return record.base64 || record.url || '';
      })
      .filter(Boolean),
  );
  readonly columns = toSignal(
    fromEvent(window, 'resize').pipe(
      startWith(null),
      map(() => (window.matchMedia?.(NARROW).matches ? 2 : 5)),
    ),
    { initialValue: 5 },
  );

  openViewer(index: number): void {
    this.viewer.open({ urls: this.pictures(), current: index });
  }
}
