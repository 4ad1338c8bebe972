import { HttpClient, HttpParameterCodec, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';

/** Encodes keys and values whole, "+", "@" and "=" included, unlike the default codec. */
export class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

export interface SignUpRecord {
  username: string;
  firstname: string;
  lastname: string;
  phone: string;
  email: string;
  password: string;
}

/** The public account calls, sent without a token. */
@Injectable({ providedIn: 'root' })
export class PublicHttpService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(Environment).apiUrl}/v2/common/public/account`;
  private readonly app = inject(CoreConfig).app;

  /** {valid: true} when the address is free for a new account. */
  validEmail(email: string): Observable<{ valid?: boolean }> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() }).set('email', email);
    return this.http.get<{ valid?: boolean }>(`${this.base}/validemail`, { params });
  }

  /** {type: "TEMP_PASSWORD"} when a temporary password was mailed, otherwise a code was. */
  askChangePassword(body: { email: string }): Observable<{ type?: string }> {
    return this.http.post<{ type?: string }>(`${this.base}/password/reset/${this.app}`, {
      email: body.email,
    });
  }

  changePasswordWithToken(body: {
    email: string;
    code: string;
    password: string;
  }): Observable<unknown> {
    return this.http.put(`${this.base}/password/reset/`, body);
  }

  signup(record: SignUpRecord): Observable<HttpResponse<unknown>> {
    return this.http.post(`${this.base}/signup/${this.app}`, record, { observe: 'response' });
  }
}
