import { ConnectedPosition, OverlaySizeConfig } from '@angular/cdk/overlay';
import { InjectionToken } from '@angular/core';
import { ZarpOverlayOptions } from '../dialogs';

export enum DropdownAnimationType {
  NONE = 'none',
  UP_TO_DOWN = 'utd',
  LEFT_TO_RIGHT = 'ltr',
  CIRCULAR = 'cir',
}

/** Options of one dropdown: a panel anchored to an element of the page. */
export abstract class ZarpDropdownConfig<D = unknown> extends ZarpOverlayOptions<D> {
  /** Classes of the panel's wrapper. */
  dropdownClass?: string;
  /** Tried in order; the first that fits the viewport wins. */
  positions?: ConnectedPosition[];
  animationType?: DropdownAnimationType;
  /** Whether the panel may shrink to stay inside the viewport. */
  flexibleDimensions?: boolean;
  /** Keeps the position chosen at opening when the panel is repositioned. */
  lockedPosition?: boolean;
  /** Distance in pixels kept from the viewport's edges; null for none. */
  viewportMargin?: number | null;
  /** Merged into the overlay's dimensions. */
  size?: OverlaySizeConfig | null;
}

/** No style: a transparent layer that takes the taps outside the panel. */
export const ZARP_DROPDOWN_BACKDROP_CLASS = 'zarp-dropdown-backdrop';

export const ZARP_DROPDOWN_BUILT_IN_OPTIONS: ZarpDropdownConfig = {
  disableClose: false,
  hasBackdrop: true,
  autoFocus: false,
  restoreFocus: true,
  backdropClass: ZARP_DROPDOWN_BACKDROP_CLASS,
  role: 'dropdown',
  positions: [
    { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'top' },
    { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'bottom' },
    { originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top' },
    { originX: 'end', originY: 'top', overlayX: 'end', overlayY: 'bottom' },
  ],
  animationType: DropdownAnimationType.UP_TO_DOWN,
  flexibleDimensions: false,
  lockedPosition: true,
  viewportMargin: null,
  size: null,
};

/** Application-wide dropdown defaults; they take precedence over the built-in ones. None is provided. */
export const ZARP_DROPDOWN_DEFAULT_OPTIONS = new InjectionToken<ZarpDropdownConfig>(
  'ZARP_DROPDOWN_DEFAULT_OPTIONS',
);

/** The `data` of the dropdown's configuration, for a component content. */
export const ZARP_DROPDOWN_DATA = new InjectionToken<unknown>('ZARP_DROPDOWN_DATA');
