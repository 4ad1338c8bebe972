import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment } from '../../shell';
import { FileService } from '../../shell';
import { safeBaseName } from './content-disposition';

/**
 * Server pictures as in-memory object addresses, and bytes saved under a name. Requests go through
 * the application's request chain, which gives the access token to addresses under `apiUrl` only.
 */
@Injectable({ providedIn: 'root' })
export class UrlHelperService {
  private readonly http = inject(HttpClient);
  private readonly fileService = inject(FileService);
  private readonly environment = inject(Environment);

  /**
   * On subscription, one read of `url`; yields the object address of its bytes, which is revoked
   * when the subscriber leaves. A failed read yields nothing (the request chain logs it), so its
   * image keeps its spinner.
   */
  get(url: string): Observable<string> {
    return new Observable<string>((subscriber) => {
      let objectUrl: string | undefined;
      const read = this.http.get(url, { responseType: 'arraybuffer' }).subscribe({
        next: (bytes) => {
          objectUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/jpg' }));
          subscriber.next(objectUrl);
        },
        error: () => undefined,
      });
      return () => {
        read.unsubscribe();
        if (objectUrl) {
          URL.revokeObjectURL(objectUrl);
        }
      };
    });
  }

  /** Saves the bytes under the base name of `fileName`, cleaned of anything unsafe. */
  download(data: BlobPart, mimeType: string, fileName: string): void {
    this.fileService.openFileMultiPlatforms(
      new Blob([data], { type: mimeType }),
      safeBaseName(fileName),
      this.environment,
    );
  }
}
