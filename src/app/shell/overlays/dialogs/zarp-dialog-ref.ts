import { ZarpOverlayRef } from './zarp-overlay-ref';

/** Handle of one open dialog: the content closes itself through it, the caller reads the result. */
export class ZarpDialogRef<T = unknown, R = unknown> extends ZarpOverlayRef<T, R> {}
