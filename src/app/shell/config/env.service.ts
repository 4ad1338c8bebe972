import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, map, of } from 'rxjs';
import { Environment } from './environment';
import { RuntimeEnv, defaultRuntimeEnv } from './runtime-env';

/** Reads "env.json" once per run and replays it to every subscriber. */
@Injectable({ providedIn: 'root' })
export class EnvService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(Environment);
  private readonly env = new ReplaySubject<RuntimeEnv>(1);
  private started = false;

  env$(): Observable<RuntimeEnv> {
    if (!this.started) {
      this.started = true;
      // Relative, so it resolves against the app's web root and passes the interceptor chain.
      this.http
        .get<unknown>('env.json')
        .pipe(
          map((body) => {
            if (body === null || typeof body !== 'object' || Array.isArray(body)) {
              throw new Error('env.json is not an object');
            }
            return body as RuntimeEnv;
          }),
          catchError(() => of(defaultRuntimeEnv(this.environment.watchLogHost))),
        )
        .subscribe((value) => this.env.next(value));
    }
    return this.env.asObservable();
  }
}
