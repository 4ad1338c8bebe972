import { MadeFile } from '../files/file-helpers';

/** What a screen gives its `ResumeStateComponent`. */
export interface ResumeOptions {
  /** Storage key of this screen's state; it ends in "component_state". */
  localStorageState: string;
  /** The state to save on pause, or nothing when there is nothing to save. */
  saveOnPause: () => unknown;
}

/**
 * A camera picture that came back with the resume event: the shape of the attachments grid's
 * local copy ("attach64"), without `last_modified`.
 */
export interface CameraState {
  file: MadeFile;
  base64: string;
  name: string;
  sync_id: string;
  isLoaded: true;
}

/** What the screen receives after a resume, or at once when there is nothing to restore. */
export type ResumeState =
  | { hasResult: false }
  | {
      hasResult: true;
      /** One member per gathered key, and `camera_state` when a picture came back. */
      data: Record<string, unknown> & { camera_state?: CameraState };
    };
