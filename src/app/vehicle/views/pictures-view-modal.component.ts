/*
 * Turns the photo addresses of one vehicle step into tiles and tracks, tile by tile, whether the
 * image has loaded. The addresses, the loaded flags and the viewer share one index, so the list
 * must keep its order and length while the dialog is open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageViewerModalService, LoadingSpinnerComponent, SecurePipe } from '../../kit';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { VehicleHeadingComponent } from '../vehicle-actions/vehicle-heading.component';
import type { StepViewModalData } from '../vehicle-actions/vehicle-views.types';

/** The pictures of a vehicle step as small tiles; a tap opens the viewer on all of them. */
@Component({
  selector: 'app-pictures-view-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SecurePipe, LoadingSpinnerComponent, VehicleHeadingComponent],
  // Opened from the root injector: the viewer comes with it, whatever screen is below.
  providers: [ImageViewerModalService],
  template: `
    <app-vehicle-heading [vehicle]="data.vehicle" (closed)="ref.close()" />
    <div class="vehicle-dialog-body">
      <h6>{{ 'RTO_INFO.PICTURES' | translate }}</h6>
      @if (urls.length) {
        <div class="picture-tiles">
          @for (url of urls; track $index) {
            <button
              type="button"
              class="picture-tile"
              data-testid="picture-tile"
              [attr.aria-label]="'RTO_INFO.PICTURES' | translate"
              (click)="doShowExendedVehiclePictures($index)"
            >
              <img alt="" [src]="url | secure" [hidden]="!url" (load)="onLoaded($index)" />
              @if (!loaded()[$index]) {
                <zarp-loading-spinner />
              }
            </button>
          }
        </div>
      }
    </div>
  `,
  styleUrls: ['../vehicle-actions/vehicle-dialog.scss', './vehicle-views.scss'],
})
export class PicturesViewModalComponent {
  readonly data = inject<StepViewModalData>(ZARP_DIALOG_DATA);
  readonly ref = inject(ZarpDialogRef);
  private readonly viewer = inject(ImageViewerModalService);

  /**
   * Read once at creation, so it must stay below data: field initializers run in order. A missing
   * step, vehicle or photo list gives [], and then only the heading is shown.
   */
  readonly urls: string[] =
    (this.data.step ? this.data.vehicle?.[this.data.step]?.photosUrls : null) ?? [];
  readonly loaded = signal<readonly boolean[]>(this.urls.map(() => false));

  /**
   * Builds a new array because a signal notifies its readers only when the value's identity
   * changes. With two pictures, index 1 turns [false, false] into [false, true]; a flag never
   * returns to false.
   */
  onLoaded(index: number): void {
    this.loaded.update((flags) => flags.map((flag, i) => flag || i === index));
  }

  /**
   * Passes the full list, empty addresses included, so that the tile's index names the same
   * picture in the viewer.
   */
  doShowExendedVehiclePictures(index: number): void {
    this.viewer.open({ urls: this.urls, current: index });
  }
}
