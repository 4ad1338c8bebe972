import { OverlayModule } from '@angular/cdk/overlay';
import { PortalModule } from '@angular/cdk/portal';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingSpinnerComponent } from '../spinner/loading-spinner.component';
import { TooltipModule } from '../tooltip/tooltip.module';
import { ImageViewerModalService } from './image-viewer-modal.service';
import { ImageViewerOverlayComponent } from './image-viewer-overlay.component';
import { PinchZoomComponent } from './pinch-zoom.component';
import { SecurePipe } from './secure.pipe';

/**
 * The picture viewer, its zoom container and the `secure` pipe. The shared pipes module stays
 * out: nothing here uses it, and it would bring Angular's date formatting along.
 */
@NgModule({
  imports: [
    CommonModule,
    OverlayModule,
    PortalModule,
    TranslatePipe,
    TooltipModule,
    LoadingSpinnerComponent,
    ImageViewerOverlayComponent,
    PinchZoomComponent,
    SecurePipe,
  ],
  exports: [PinchZoomComponent, SecurePipe],
  providers: [ImageViewerModalService],
})
export class ImageViewerModule {}
