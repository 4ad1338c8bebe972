import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment } from '../config/environment';

/** The signed-in user's own account calls; the token is added by the request chain. */
@Injectable({ providedIn: 'root' })
export class CommonHttpService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(Environment).apiUrl}/v2/common/private/account`;

  changePasswordWithOldPassword(oldpassword: string, newpassword: string): Observable<string> {
    return this.http.patch(
      `${this.base}/password/update`,
      { oldpassword, newpassword },
      { responseType: 'text' },
    );
  }

  /** The user's picture as PNG bytes. */
  avatar(): Observable<HttpResponse<ArrayBuffer>> {
    return this.http.get(`${this.base}/avatar`, {
      responseType: 'arraybuffer',
      observe: 'response',
    });
  }
}
