import { InjectionToken, ViewContainerRef } from '@angular/core';

/** Options shared by every overlay of the stack (dialogs and dropdowns). */
export abstract class ZarpOverlayOptions<D = unknown> {
  /** Handed to the content under its data token, or as a template's implicit value. */
  data?: D;
  /** When true, neither Escape nor a click outside the content closes the overlay. */
  disableClose?: boolean;
  hasBackdrop?: boolean;
  /** An empty value gives the default class too. */
  backdropClass?: string;
  panelClass?: string | string[];
  /** When the enter animation ends, focus moves to the first focusable element of the content. */
  autoFocus?: boolean;
  /** When the exit animation ends, focus returns to the element that had it at opening. */
  restoreFocus?: boolean;
  role?: string;
  ariaLabel?: string;
  ariaDescribedBy?: string;
  /** The view under which the host component is created. */
  viewContainerRef?: ViewContainerRef;
}

/** Options of one dialog; also the token under which its host component receives them. */
export abstract class ZarpDialogConfig<D = unknown> extends ZarpOverlayOptions<D> {
  /**
   * Classes of the dialog box: "modal-full" (the application's full-screen dialog) or the style
   * sheet's own "modal-sm", "modal-md", "modal-lg", "modal-xl", "modal-dialog-centered", "rounded".
   */
  dialogClass?: string;
}

export const ZARP_DIALOG_BACKDROP_CLASS = 'zarp-dialog-backdrop';

export const ZARP_DIALOG_BUILT_IN_OPTIONS: ZarpDialogConfig = {
  disableClose: true,
  hasBackdrop: true,
  backdropClass: ZARP_DIALOG_BACKDROP_CLASS,
  autoFocus: true,
  restoreFocus: true,
  role: 'dialog',
};

/** Application-wide dialog defaults; they take precedence over the built-in ones. None is provided. */
export const ZARP_DIALOG_DEFAULT_OPTIONS = new InjectionToken<ZarpDialogConfig>(
  'ZARP_DIALOG_DEFAULT_OPTIONS',
);

/** The `data` of the dialog's configuration, for a component content. */
export const ZARP_DIALOG_DATA = new InjectionToken<unknown>('ZARP_DIALOG_DATA');
