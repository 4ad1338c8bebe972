import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, map, of, take } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { Environment } from '../config/environment';
import { logError } from '../logging/log-error';
import { StorePageService } from './store-page.service';
import { StoreVersionsHttpService } from './store-versions-http.service';

/**
 * What the route guard of the store version asks: whether the installed phone application may
 * no longer be used, and the question that cannot be closed and leads to the store page.
 */
@Injectable({ providedIn: 'root' })
export class RequiredUpdateService {
  private readonly injector = inject(Injector);
  private readonly nativeApp = inject(Environment).nativeApp;
  private readonly device = inject(DeviceInfoService);
  private readonly storePage = inject(StorePageService);

  /**
   * The server's first must-update answer for this device; always false in the desktop browser
   * build. A failed question answers false (logged): without the network the driver keeps working.
   */
  mustUpdate(): Observable<boolean> {
    if (!this.nativeApp) {
      return of(false);
    }
    return this.injector
      .get(StoreVersionsHttpService)
      .mustUpdateVersion(this.device.platform())
      .pipe(
        take(1),
        map((answer) => answer === true),
        defaultIfEmpty(false),
        catchError((error: unknown) => {
          logError('Failed to check for a required update', { error });
          return of(false);
        }),
      );
  }

  /**
   * The blocking question: no negative action, neither a tap beside it nor Escape closes it (the
   * back button still does). Its action replaces the application by the store page. Not awaited.
   */
  showRequiredUpdate(): void {
    const platform = this.device.platform();
    void import('../overlays/modals/question-modal.service').then(({ QuestionModalService }) =>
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
        .subscribe((update) => update === true && this.storePage.open(platform, true)),
    );
  }

  /** The guard's whole decision: true lets the route open; a required update asks and refuses. */
  allowsEntry(): Observable<boolean> {
    return this.mustUpdate().pipe(
      map((required) => {
        if (required) {
          this.showRequiredUpdate();
        }
        return !required;
      }),
    );
  }
}
