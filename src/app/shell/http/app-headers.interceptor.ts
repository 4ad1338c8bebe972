import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, filter, throwError } from 'rxjs';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';
import { localIsoDateTime } from '../time/local-date';
import { logError } from '../logging/log-error';
import { CheckVersionService } from '../version/check-version.service';
import { failedResponseMessage, loggableBody } from './failed-response';

/** The version sent until "version.json" has answered. */
export const DEFAULT_REMEMBERED_VERSION = '1005.4.0';

/** Local date and time with milliseconds and the UTC offset, e.g. 2024-03-05T14:07:09.042+01:00. */
export const timeOffset = localIsoDateTime;

/** How long a time-zone name read is used while the UTC offset stays the same. */
const TIME_ZONE_REREAD_MS = 60_000;

/**
 * The runtime's time-zone name as of `date`. Reading it builds a date formatter, dearer than the
 * rest of a request's stamping, so it is read again only when the UTC offset changes or after
 * `TIME_ZONE_REREAD_MS`.
 */
function timeZoneAt(date: Date, last: { name: string; offset: number; at: number }): string {
  const offset = date.getTimezoneOffset();
  const at = date.getTime();
  if (offset !== last.offset || at < last.at || at - last.at >= TIME_ZONE_REREAD_MS) {
    last.name = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    last.offset = offset;
    last.at = at;
  }
  return last.name;
}

/**
 * Outermost step of the chain: stamps every request with the application's identity, the device
 * clock and time zone, the version and the interface language, and logs failed answers.
 */
@Injectable()
export class AppHeadersInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly app = inject(CoreConfig).app;
  private readonly appVersion = inject(Environment).appVersion;
  private readonly production = inject(Environment).production;
  private rememberedVersion: string | undefined = DEFAULT_REMEMBERED_VERSION;
  private versionAsked = false;
  private readonly timeZone = { name: '', offset: NaN, at: 0 };

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    this.askVersionOnce();
    const now = new Date();
    const stamped = request.clone({
      setHeaders: {
        app: this.app,
        'Time-Offset': timeOffset(now),
        'Time-Zone': timeZoneAt(now, this.timeZone),
        'App-Version': this.appVersion || this.rememberedVersion || 'unknow',
        'App-Context-Id': '',
        'App-Context-Name': '',
        'App-Context-Type': '',
      },
      setParams: { lang: this.language() },
    });
    return next.handle(stamped).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          logError(failedResponseMessage(error, stamped), {
            error,
            infos: loggableBody(request.body),
          });
        }
        return throwError(() => error);
      }),
    );
  }

  /** Before any language is applied (the first requests of a run), the default one. */
  private language(): string {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'en';
  }

  // Sent through the same chain, so HttpClient is looked up only once the chain exists. A
  // production build reads the file once, for the version checks too: their record is taken,
  // looked up a turn later, as the version checks' own read passes through here.
  private askVersionOnce(): void {
    if (this.versionAsked) {
      return;
    }
    this.versionAsked = true;
    if (this.production) {
      void Promise.resolve().then(() =>
        this.injector
          .get(CheckVersionService)
          .version$.pipe(filter((file) => file !== null))
          .subscribe((file) => (this.rememberedVersion = file.version)),
      );
      return;
    }
    this.injector
      .get(HttpClient)
      .get<{ version?: string } | null>('version.json')
      .subscribe({
        next: (file) => (this.rememberedVersion = file?.version),
        error: () => undefined,
      });
  }
}
