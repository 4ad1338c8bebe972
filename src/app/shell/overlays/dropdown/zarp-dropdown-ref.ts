import { ZarpOverlayRef } from '../dialogs';

/** Handle of one open dropdown; as a dialog's, and it can follow its anchor. */
export class ZarpDropdownRef<T = unknown, R = unknown> extends ZarpOverlayRef<T, R> {
  /** Recomputes the panel's place against its anchor; contents that change size call it. */
  updatePosition(): void {
    this.overlayRef.updatePosition();
  }
}
