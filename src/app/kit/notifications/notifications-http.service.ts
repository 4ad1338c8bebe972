import { HttpClient, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment, StrictQueryCodec } from '../../shell';
import { Notification } from './notification.model';

/** REST client of the signed-in user's notifications. One request per operation. */
@Injectable({ providedIn: 'root' })
export class NotificationsHttpService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(Environment).apiUrl}/v2/common/private/notifications/`;

  /** The whole response: `X-Total` and `X-Total-Pages` are in its headers. */
  search(
    q: string,
    extra: Record<string, string>,
    page: number,
    per_page: number,
    sort: string,
    fields: string,
  ): Observable<HttpResponse<Notification[]>> {
    let params = new HttpParams({ encoder: new StrictQueryCodec() })
      .set('q', q)
      .set('page', page)
      .set('per_page', per_page)
      .set('sort', sort)
      .set('fields', fields);
    for (const [key, value] of Object.entries(extra)) {
      params = params.set(key, value);
    }
    return this.http.get<Notification[]>(this.base, { params, observe: 'response' });
  }

  /** Marks it read; answers the notification with its subject and body. */
  read(id: string): Observable<Notification> {
    return this.http.put<Notification>(`${this.base}${encodeURIComponent(id)}/read`, {});
  }

  delete(id: string): Observable<unknown> {
    return this.http.delete(`${this.base}${encodeURIComponent(id)}`);
  }
}
