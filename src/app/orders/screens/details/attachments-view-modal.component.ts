/*
 * Backs a dialog that lists a vehicle's attachments from URLs handed in as dialog data. Pictures
 * open in an image viewer, and a flag for each records whether it has loaded. Documents are
 * fetched as bytes and passed to the file service under a name found from the answer or the
 * attachment records. The indexes given to the methods are positions in the picture or document
 * list.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageViewerModalService, LoadingSpinnerComponent, SecurePipe } from '../../../kit';
import {
  Environment,
  FileService,
  PopupService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
  logError,
} from '../../../shell';
import { DocumentRecord, DriverOrderVehicle } from '../../store';
import { AttachmentIdUrlPipe, attachmentDownloadName } from './attachment-id-url.pipe';

export interface AttachmentsViewData {
  vehicle: DriverOrderVehicle;
  /**
   * Used to find a document's name: a record belongs to a URL that contains its document_id.
   */
  attachments: DocumentRecord[];
  attachmentsPicturesUrls: string[];
  attachmentsDocumentsUrls: string[];
}

/** What is attached to a vehicle: its pictures as thumbnails, its other documents to download. */
@Component({
  selector: 'app-attachments-view-modal',
  imports: [TranslatePipe, SecurePipe, LoadingSpinnerComponent, AttachmentIdUrlPipe],
  providers: [ImageViewerModalService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attachments-view-modal.component.html',
  styleUrl: './attachments-view-modal.component.scss',
})
export class AttachmentsViewModalComponent implements OnInit {
  readonly data = inject<AttachmentsViewData>(ZARP_DIALOG_DATA);
  private readonly ref = inject<ZarpDialogRef<AttachmentsViewModalComponent, void>>(ZarpDialogRef);
  private readonly viewer = inject(ImageViewerModalService);
  private readonly http = inject(HttpClient);
  private readonly files = inject(FileService);
  private readonly environment = inject(Environment);
  private readonly popup = inject(PopupService);

  /**
   * Must stay below the data field, as initialisers run in order; a missing list becomes an empty
   * one.
   */
  readonly pictures = this.data.attachmentsPicturesUrls ?? [];
  readonly documents = this.data.attachmentsDocumentsUrls ?? [];
  readonly picturesLoad = signal<boolean[]>([]);

  ngOnInit(): void {
    // One flag per picture, at the same index; while the array is empty, load events change
    // nothing.
    this.picturesLoad.set(this.pictures.map(() => false));
  }

  doClose(): void {
    this.ref.close();
  }

  doShowExendedVehicleAttachments(index: number): void {
    this.viewer.open({ urls: this.pictures, current: index });
  }

  onVehicleAttachmentLoad(index: number): void {
    // Builds a new array so that the signal notifies, and a flag once true stays true.
    this.picturesLoad.update((loaded) => loaded.map((flag, i) => flag || i === index));
  }

  doDownload(index: number): void {
    const url = this.documents[index];
    // The full response is requested because the name and type come from its headers.
    this.http.get(url, { observe: 'response', responseType: 'arraybuffer' }).subscribe({
      next: (answer) => {
        const name = attachmentDownloadName(
          answer.headers.get('content-disposition'),
          this.data.attachments,
          url,
        );
        // An empty header falls back to PDF as well, not just a missing one.
        const type = answer.headers.get('content-type') || 'application/pdf';
        this.files.openFileMultiPlatforms(
          new Blob([answer.body ?? new ArrayBuffer(0)], { type }),
          name,
          this.environment,
        );
      },
      error: (error: unknown) => {
        logError(`Failed to download pdf ${url}`, { error });
        this.popup.showError();
      },
    });
  }
}
