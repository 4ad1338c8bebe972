import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { Environment } from '../config/environment';
import { logError } from '../logging/log-error';
import { failedResponseMessage } from './failed-response';

/**
 * Third step of the chain: names the phone's platform ("unknow" in the desktop build) and logs
 * failed answers as they come back from the token step.
 */
@Injectable()
export class PlatformVersionInterceptor implements HttpInterceptor {
  private readonly nativeApp = inject(Environment).nativeApp;
  private readonly device = inject(DeviceInfoService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const stamped = request.clone({ setHeaders: { 'Platform-Version': this.platform() } });
    return next.handle(stamped).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          logError(failedResponseMessage(error, stamped), { httpErrResp: error });
        }
        return throwError(() => error);
      }),
    );
  }

  private platform(): string {
    const name = this.nativeApp ? this.device.platform() : '';
    return name ? name.toLowerCase() : 'unknow';
  }
}
