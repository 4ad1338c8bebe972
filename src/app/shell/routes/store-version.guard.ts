import { Injectable, Injector, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { Observable, catchError, map, of, take } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { Environment } from '../config/environment';
import { logError } from '../logging/log-error';
import { StoreUpdateCheck } from './store-update-check';

/**
 * On the phone, keeps a route closed while the store holds a version this one must be replaced
 * by, and asks the driver to update. Not an application-wide instance: each route table that uses
 * it provides it.
 */
@Injectable()
export class StoreVersionGuard implements CanActivate {
  private readonly env = inject(Environment);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly updates = inject(StoreUpdateCheck);
  private readonly injector = inject(Injector);

  canActivate(): Observable<boolean> {
    if (!this.env.nativeApp) {
      return of(true);
    }
    const platform = this.deviceInfo.platform();
    return this.updates.mustUpdateVersion(platform).pipe(
      take(1),
      map((mustUpdate) => {
        if (!mustUpdate) {
          return true;
        }
        // The route is refused at once; the question stays up until the driver goes to the store.
        void this.askUpdate(platform);
        return false;
      }),
      // No answer and no cached one (offline at first start): the driver is not locked out of
      // the work on the phone; the next attempt asks again.
      catchError((error: unknown) => {
        logError('Failed to check for a required update', { error });
        return of(true);
      }),
    );
  }

  /** The web view leaves the application for the store page. */
  protected openStorePage(url: string): void {
    window.location.href = url;
  }

  /** The dialog code loads on first use, keeping it out of the start bundle. */
  private async askUpdate(platform: string): Promise<void> {
    try {
      const { QuestionModalService } = await import('../modals/question-modal.service');
      this.injector
        .get(QuestionModalService)
        .showQuestion(
          'ONLINE_SERVICE.UPDATE_AVAILABLE',
          'ONLINE_SERVICE.MUST_UPDATE',
          'ONLINE_SERVICE.UPDATE_NOW',
          '',
          false,
          { disableClose: true },
        )
        .subscribe((update) => {
          if (update === true) {
            const ios = platform.toLowerCase() === 'ios';
            this.openStorePage(ios ? this.env.appStoreUrl : this.env.playStoreUrl);
          }
        });
    } catch (error: unknown) {
      logError('Failed to ask for the required update', { error });
    }
  }
}
