import { ApplicationRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ActiveToast, IndividualConfig, ToastrService } from 'ngx-toastr';
import { logError } from '../logging/log-error';

export type PopupType = 'success' | 'error' | 'warning' | 'info';

export interface PopupOptions {
  messageParams?: Record<string, unknown>;
  titleKey?: string;
  titleParams?: Record<string, unknown>;
  /** False for texts that come from the server: shown as they are, always as plain text. */
  messageTranslate?: boolean;
  /** Laid field by field over the default toast settings. */
  override?: Partial<IndividualConfig>;
}

/** Clear of the toolbar; placed by the global styles. */
export const POPUP_POSITION_CLASS = 'zarp-toast-top-right';

const TITLE_KEYS: Record<PopupType, string> = {
  success: 'COMMON.SUCCESS',
  error: 'COMMON.ERROR',
  warning: 'COMMON.WARNING',
  info: 'COMMON.INFO',
};

const TYPE_CLASSES: Record<PopupType, string> = {
  success: 'toast-success',
  error: 'toast-error',
  warning: 'toast-warning',
  info: 'toast-info',
};

/** A toast once drawn; null when the toast code could not be loaded (logged). */
export type ShownPopup = Promise<ActiveToast<unknown> | null>;

/**
 * Toasts by translation key. The texts are taken when asked; the toast library is loaded with the
 * first toast, keeping it off the start bundle.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly translate = inject(TranslateService);
  private readonly root = inject(ApplicationRef).injector;
  private facility?: Promise<ToastrService>;

  showError(messageKey = 'COMMON.SERVER_ERROR', options: PopupOptions = {}): ShownPopup {
    const { message, title, override } = this.texts('error', 4000, messageKey, options);
    return this.draw((toastr) => toastr.error(message, title, override));
  }

  showSuccess(messageKey: string, options: PopupOptions = {}): ShownPopup {
    const { message, title, override } = this.texts('success', 2000, messageKey, options);
    return this.draw((toastr) => toastr.success(message, title, override));
  }

  show(type: PopupType, messageKey: string, options: PopupOptions = {}): ShownPopup {
    const { message, title, override } = this.texts(type, 2000, messageKey, options);
    return this.draw((toastr) => toastr.show(message, title, override, TYPE_CLASSES[type]));
  }

  /**
   * Fetches the toast code ahead of the first toast, once the first screen is idle: the first
   * toast is often the answer to work saved offline, when the code could no longer be fetched.
   */
  loadAhead(): Promise<void> {
    return (this.facility ??= this.loadFacility()).then(
      () => undefined,
      () => undefined,
    );
  }

  private draw(toast: (toastr: ToastrService) => ActiveToast<unknown> | null): ShownPopup {
    return (this.facility ??= this.loadFacility()).then(
      (toastr) => {
        try {
          return toast(toastr);
        } catch (error) {
          logError('Failed to show a toast', { error });
          return null;
        }
      },
      // Logged once by the load; the toasts asked meanwhile are dropped.
      () => null,
    );
  }

  private loadFacility(): Promise<ToastrService> {
    const loading = import('./toasts').then((m) => m.createToastFacility(this.root));
    loading.catch((error: unknown) => {
      // A later toast tries again (the chunk may not have been reachable offline).
      if (this.facility === loading) this.facility = undefined;
      logError('Failed to load the toasts', { error });
    });
    return loading;
  }

  private texts(type: PopupType, timeOut: number, messageKey: string, options: PopupOptions) {
    const merged = {
      messageParams: {},
      titleKey: TITLE_KEYS[type],
      titleParams: {},
      messageTranslate: true,
      ...options,
      override: { timeOut, positionClass: POPUP_POSITION_CLASS, ...options.override },
    };
    if (!merged.messageTranslate) {
      // Outside text never becomes markup, whatever the caller asked for.
      merged.override.enableHtml = false;
    }
    return {
      message: merged.messageTranslate
        ? this.translate.instant(messageKey, merged.messageParams)
        : messageKey,
      title: this.translate.instant(merged.titleKey, merged.titleParams),
      override: merged.override,
    };
  }
}
