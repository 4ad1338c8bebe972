import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageViewerModalService } from '../image-viewer/image-viewer-modal.service';
import { ImageViewerModule } from '../image-viewer/image-viewer.module';
import { ZarpLayoutsModule } from '../layouts/back-layout/zarp-layouts.module';
import { LoadingSpinnerComponent } from '../spinner/loading-spinner.component';
import { AttachSyncStatusPipe } from './attach-sync-status.pipe';
import { AttachmentsComponent } from './attachments.component';
import { AttachmentsHttpService } from './attachments-http.service';

/**
 * The attachments grid and its sync badge pipe, with the upload client and the viewer the grid
 * uses. The shared pipes module stays out: nothing here uses it, and it brings Angular's date
 * formatting along (see ZarpLayoutsModule).
 */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    FormsModule,
    ReactiveFormsModule,
    ZarpLayoutsModule,
    ImageViewerModule,
    LoadingSpinnerComponent,
    AttachmentsComponent,
    AttachSyncStatusPipe,
  ],
  exports: [AttachmentsComponent, AttachSyncStatusPipe],
  providers: [AttachmentsHttpService, ImageViewerModalService],
})
export class AttachmentsModule {}
