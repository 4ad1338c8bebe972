import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ActiveToast, IndividualConfig, ToastrService } from 'ngx-toastr';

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

/** Toasts by translation key. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  showError(messageKey = 'COMMON.SERVER_ERROR', options: PopupOptions = {}): ActiveToast<unknown> {
    const { message, title, override } = this.texts('error', 4000, messageKey, options);
    return this.toastr.error(message, title, override);
  }

  showSuccess(messageKey: string, options: PopupOptions = {}): ActiveToast<unknown> {
    const { message, title, override } = this.texts('success', 2000, messageKey, options);
    return this.toastr.success(message, title, override);
  }

  show(
    type: PopupType,
    messageKey: string,
    options: PopupOptions = {},
  ): ActiveToast<unknown> | null {
    const { message, title, override } = this.texts(type, 2000, messageKey, options);
    return this.toastr.show(message, title, override, TYPE_CLASSES[type]);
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
