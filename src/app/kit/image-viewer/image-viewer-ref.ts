import { OverlayRef } from '@angular/cdk/overlay';
import { InjectionToken } from '@angular/core';

/** What `ImageViewerModalService.open` shows. */
export interface ImageViewerData {
  /** Server addresses or data URLs. */
  urls: string[];
  /** Position (from 0) of the picture shown first. */
  current: number;
}

/** The viewer receives its data under this token. */
export const IMAGE_VIEWER_DIALOG_DATA = new InjectionToken<ImageViewerData>(
  'IMAGE_VIEWER_DIALOG_DATA',
);

/** Handle of an open viewer. */
export class ImageViewerRef {
  constructor(private readonly overlayRef: OverlayRef) {}

  /** Removes the viewer. */
  readonly close = (): void => this.overlayRef.dispose();
}
