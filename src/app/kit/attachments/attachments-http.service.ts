import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Environment } from '../../shell';

/**
 * The new document's id in an upload's answer. The answer is the id itself; the demo server
 * answers a record that holds it as `document_id`, as the order clients read it. An answer
 * without an id fails the upload rather than naming a document "undefined".
 */
export function documentIdOf(answer: unknown): string {
  const id =
    typeof answer === 'object' && answer !== null
      ? (answer as { document_id?: unknown }).document_id
      : answer;
  if (id === null || id === undefined || id === '') {
    throw new Error('the upload was answered without a document id');
  }
  return String(id);
}

/** The server's temporary documents: a grid's uploads, made before any order holds them. */
@Injectable()
export class AttachmentsHttpService {
  private readonly http = inject(HttpClient);
  private readonly tmpDocuments = `${inject(Environment).apiUrl}/v2/common/private/tmp-documents`;

  /**
   * Posts the form (its one part "file") to `baseUrl` followed by `suffixUrl`; only a missing
   * base or suffix takes the default, an empty text is used as it stands. Yields the new id.
   */
  addTmpDocument(formData: FormData, baseUrl?: string, suffixUrl?: string): Observable<string> {
    const url = `${baseUrl ?? this.tmpDocuments}${suffixUrl ?? ''}`;
    return this.http.post<unknown>(url, formData).pipe(map(documentIdOf));
  }

  deleteTmpDocument(documentId: string, baseUrl?: string, suffixUrl?: string): Observable<unknown> {
    const id = encodeURIComponent(String(documentId));
    return this.http.delete(`${baseUrl ?? this.tmpDocuments}/${id}${suffixUrl ?? ''}`);
  }
}
