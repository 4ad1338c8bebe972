import { ConnectedPosition } from '@angular/cdk/overlay';
import { InjectionToken, TemplateRef } from '@angular/core';

export type TooltipPosition = 'top' | 'bottom' | 'left' | 'right';
export type TooltipSize = 'normal' | 'large' | 'small';
/** A text, rendered as markup through the sanitiser, or a template. */
export type TooltipContent = string | TemplateRef<unknown>;

/** Application-wide tooltip defaults; a template binding wins over them. None is provided. */
export interface TooltipDefaultOptions {
  position?: TooltipPosition;
  showDelay?: number;
  hideDelay?: number;
  size?: TooltipSize;
}

export const ZARP_TOOLTIP_DEFAULT_OPTIONS = new InjectionToken<TooltipDefaultOptions>(
  'ZARP_TOOLTIP_DEFAULT_OPTIONS',
);

/** What the tooltip's overlay receives. */
export interface TooltipData {
  message: TooltipContent;
  class: string;
  position: string;
  size: string;
}

type Side = TooltipPosition;

/** Three placements on one side of the element: centred, then end-aligned, then start-aligned. */
function placements(side: Side): ConnectedPosition[] {
  switch (side) {
    case 'top':
      return (['center', 'end', 'start'] as const).map((x) => ({
        originX: x,
        originY: 'top',
        overlayX: x,
        overlayY: 'bottom',
      }));
    case 'bottom':
      return (['center', 'end', 'start'] as const).map((x) => ({
        originX: x,
        originY: 'bottom',
        overlayX: x,
        overlayY: 'top',
      }));
    case 'left':
      return (['center', 'bottom', 'top'] as const).map((y) => ({
        originX: 'start',
        originY: y,
        overlayX: 'end',
        overlayY: y,
      }));
    case 'right':
      return (['center', 'bottom', 'top'] as const).map((y) => ({
        originX: 'end',
        originY: y,
        overlayX: 'start',
        overlayY: y,
      }));
  }
}

const OPPOSITE: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

/** The placements tried in order: the preferred side, then the opposite one; "top" by default. */
export function tooltipPositions(position: string): ConnectedPosition[] {
  const side: Side = Object.hasOwn(OPPOSITE, position) ? (position as Side) : 'top';
  return [...placements(side), ...placements(OPPOSITE[side])];
}

/** Whether a tooltip on this side is spaced vertically ("my-1") rather than horizontally. */
export function isVerticalSide(position: string): boolean {
  return position !== 'left' && position !== 'right';
}
