/*
 * Shows a dialog with three choices, camera, photo library and document scanner, and hands the
 * outcome back as the dialog's result. Each choice awaits a device service, turns what it yields
 * into PickedFile entries and closes the dialog through the shared reference; a failure is logged
 * and closes it without a result, so a caller has to accept undefined as well as a list. Taking a
 * picture first asks for background mode, and destroying the component gives it up. A scan can
 * return two entries, the picture placed before the PDF.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BackgroundModeService } from '../../device';
import { CameraOptions, CameraService } from '../../device';
import { DocumentScannerService, ScanOptions } from '../../device';
import { FilesService } from '../../device';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { dataUrlToFile, loadResizedImage, loadScannedPdf, resizeImage } from '../../shell';
import { PopupService, logError } from '../../shell';
import { AttachmentsActionData, PickedFile } from './picked-file';

/** Every picture of the kit is redrawn at 3 × 1,024 = 3,072 px on its longer side. */
export const PICTURE_FACTOR = 3;

/**
 * Destination and encoding belong together with doPicture, which puts the prefix
 * data:image/jpeg;base64, before the answer: another encoding or a file path here would make that
 * data URL wrong.
 */
export function captureOptions(fromCamera: boolean): CameraOptions {
  return {
    quality: 80,
    source: fromCamera ? 'camera' : 'library',
    destination: 'base64',
    encoding: 'jpeg',
    mediaType: 'picture',
    correctOrientation: true,
  };
}

/**
 * One page per scan, in step with doScanDocumentPhotoAndPdf, which reads scans[0] and nothing
 * after it.
 */
export const SCAN_OPTIONS: ScanOptions = {
  multiPage: false,
  defaultFilter: 'blackAndWhite',
  pdfPageSize: 'a4',
};

/** Where a new picture comes from: the camera, the photo library or the document scanner. */
@Component({
  selector: 'zarp-attachments-action-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <button type="button" class="btn-close" aria-label="Close" (click)="doClose()"></button>
    </div>
    <div class="modal-body attachments-actions">
      <button type="button" class="attachments-action camera" (click)="doPicture(true)">
        <i class="fas fa-camera" aria-hidden="true"></i>
        <span>{{ 'ATTACHMENTS.CAMERA' | translate }}</span>
      </button>
      <button type="button" class="attachments-action gallery" (click)="doPicture(false)">
        <i class="fas fa-images" aria-hidden="true"></i>
        <span>{{ 'ATTACHMENTS.GALLERY' | translate }}</span>
      </button>
      <button type="button" class="attachments-action scan" (click)="doScanDocumentPhotoAndPdf()">
        <i class="fas fa-file-alt" aria-hidden="true"></i>
        <span>{{ 'ATTACHMENTS.SCAN' | translate }}</span>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .modal-header {
      justify-content: flex-end;
      border-bottom: 0;
    }
    .attachments-actions {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .attachments-action {
      display: flex;
      align-items: center;
      gap: 1rem;
      width: 100%;
      padding: 0.875rem 1rem;
      border: 1px solid var(--bs-border-color, #dee2e6);
      border-radius: 0.75rem;
      background: var(--bs-body-bg, #fff);
      color: inherit;
      text-align: start;
      font-size: 1rem;
    }
    .attachments-action i {
      width: 1.5rem;
      font-size: 1.25rem;
      color: var(--bs-primary, #0d6efd);
    }
  `,
})
export class AttachmentsActionModalComponent {
  /**
   * Null when the dialog is opened without data; a scan then returns no PDF, just as it does for a
   * data object that leaves withScanPdf unset.
   */
  private readonly data = inject<AttachmentsActionData | null>(ZARP_DIALOG_DATA, {
    optional: true,
  });
  private readonly dialogRef =
    inject<ZarpDialogRef<AttachmentsActionModalComponent, PickedFile[]>>(ZarpDialogRef);
  private readonly camera = inject(CameraService);
  private readonly scanner = inject(DocumentScannerService);
  private readonly files = inject(FilesService);
  private readonly background = inject(BackgroundModeService);
  private readonly popup = inject(PopupService);

  constructor() {
    // Whichever way the dialog closes, the application may go to sleep again.
    inject(DestroyRef).onDestroy(() => this.switchBackgroundMode(false));
  }

  /** One picture of the camera (or the photo library), redrawn at 3,072 px. */
  async doPicture(fromCamera = true): Promise<void> {
    const source = fromCamera ? 'camera' : 'gallery';
    try {
      this.switchBackgroundMode(true);
      const base64 = await this.camera.getPicture(captureOptions(fromCamera));
      // The camera's answer is used as bare base64, so the data URL prefix is added before the
      // redraw; the redrawn data URL then gives both the file's content and the entry's base64.
      const resized = await firstValueFrom(
        resizeImage(`data:image/jpeg;base64,${base64}`, PICTURE_FACTOR),
      );
      this.dialogRef.close([{ file: dataUrlToFile(resized), base64: resized }]);
    } catch (error) {
      logError(`Error when getting ${source} :`, { error });
      this.dialogRef.close();
    }
  }

  /**
   * One scanned page: its enhanced picture, then its PDF when the caller asked for it. A PDF that
   * cannot be read does not cost the driver the picture: it is kept, and a caller that asked for
   * the PDF is told that it is missing.
   */
  async doScanDocumentPhotoAndPdf(): Promise<void> {
    try {
      const scan = await this.scanner.scanDocument(SCAN_OPTIONS);
      // Without the inner catch, a PDF failure would reject the whole Promise.all and end in the
      // outer catch, which closes with nothing. An empty scans list throws here too and goes to
      // that outer catch.
      const [picture, pdf] = await Promise.all([
        firstValueFrom(
          loadResizedImage(scan.scans[0].enhancedImageUrl, this.files, PICTURE_FACTOR),
        ),
        firstValueFrom(loadScannedPdf(scan.pdfUrl, this.files)).catch((error: unknown) => {
          logError('Error when getting scan PDF :', { error });
          return null;
        }),
      ]);
      // The PDF has been loaded by now whether it was wanted or not; a caller that did not ask
      // gets the picture alone and no message, even when the PDF failed.
      if (!this.data?.withScanPdf) {
        this.dialogRef.close([picture]);
        return;
      }
      if (!pdf) {
        this.popup.showError('ATTACHMENTS.SCAN_PDF_FAILED');
        this.dialogRef.close([picture]);
        return;
      }
      this.dialogRef.close([picture, pdf]);
    } catch (error) {
      logError('Error when getting scan :', { error });
      this.dialogRef.close();
    }
  }

  doClose(): void {
    this.dialogRef.close();
  }

  /**
   * Errors stop here: in doPicture a throw from enable would otherwise land in the catch and close
   * the dialog before the camera opened, and in the destroy callback it would escape into the
   * teardown.
   */
  private switchBackgroundMode(on: boolean): void {
    try {
      if (on) {
        this.background.enable();
      } else {
        this.background.disable();
      }
    } catch (error) {
      logError(`background mode ${on ? 'enable' : 'disable'} failed`, { error });
    }
  }
}
