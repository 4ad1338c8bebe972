import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import { Observable, catchError, defer, finalize, forkJoin, of, tap, throwError } from 'rxjs';
import { Environment } from '../../../shell';
import { PdfDocumentType } from '../../../shell';
import { WaitingService } from '../../../shell';
import { FileService, bytesToFile } from '../../../shell';
import { logError } from '../../../shell';

/** File-name prefix of each downloadable document. */
export const PDF_FILE_PREFIXES: Readonly<Partial<Record<PdfDocumentType, string>>> = {
  [PdfDocumentType.LOADING_SHEET]: 'ls',
  [PdfDocumentType.TRANSPORT_SHEET]: 'ts',
  [PdfDocumentType.UNIQUE_VEHICLE_LETTER]: 'uvl',
  [PdfDocumentType.CMR_WITHOUT_MASK]: 'cwom',
};

/** "<prefix>-<order>-<yyyy-MM-dd-HH-mm-ss>.pdf", the local time of saving. */
export function documentFileName(type: PdfDocumentType, orderRef: string, at = new Date()): string {
  return `${PDF_FILE_PREFIXES[type] ?? type}-${orderRef}-${format(at, 'yyyy-MM-dd-HH-mm-ss')}.pdf`;
}

/** Saves the documents the delegates download: on the phone and opened, or the browser's download. */
@Injectable({ providedIn: 'root' })
export class PdfFilesService {
  private readonly fileService = inject(FileService);
  private readonly environment = inject(Environment);
  private readonly waiting = inject(WaitingService);

  /** The file name is made safe by the file service before anything is written. */
  save(bytes: ArrayBuffer, name: string): void {
    this.fileService.openFileMultiPlatforms(
      bytesToFile(bytes, 'application/pdf', name),
      name,
      this.environment,
    );
  }

  /** Passes the bytes on once saved under `name`. */
  saveAs(name: string): (source: Observable<ArrayBuffer>) => Observable<ArrayBuffer> {
    return (source) => source.pipe(tap((bytes) => this.save(bytes, name)));
  }

  /**
   * One download per type, all at once under the waiting overlay; each document is saved as it
   * arrives (a null answer saves nothing). Answers the bytes in the order of the types; a failure
   * hides the overlay, is logged under `failureMessage` and passed on.
   */
  downloadAll(
    types: readonly PdfDocumentType[],
    orderRef: string,
    download: (type: PdfDocumentType) => Observable<ArrayBuffer | null>,
    failureMessage: string,
  ): Observable<(ArrayBuffer | null)[]> {
    if (types.length === 0) {
      return of([]);
    }
    return defer(() => {
      this.waiting.showWaiting();
      return forkJoin(
        types.map((type) =>
          download(type).pipe(
            tap((bytes) => {
              if (bytes) {
                this.save(bytes, documentFileName(type, orderRef));
              }
            }),
          ),
        ),
      );
    }).pipe(
      catchError((error: unknown) => {
        logError(failureMessage, { error });
        return throwError(() => error);
      }),
      finalize(() => this.waiting.hideWaiting()),
    );
  }
}
