import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom, of, take } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { ResumeEvent } from '../../device';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { dataUrlToFile } from '../files/file-helpers';
import { resizeImage } from '../files/resize-image';
import { logError } from '../logging/log-error';
import { COMPONENT_STATE_SUFFIX, ComponentStateKey } from '../storage-keys';
import { resumeStateFlags } from './resume-state-flags';
import { CameraState, ResumeState } from './resume-state.types';

const NO_RESULT: ResumeState = { hasResult: false };

/**
 * Gathers the screen states saved on pause, with the camera picture of the resume event, and
 * holds the result of a resume that reopened a screen for the `ResumeStateComponent` that the
 * reopened screen creates afterwards.
 */
@Injectable({ providedIn: 'root' })
export class ResumeStateService {
  private readonly store = inject(KEY_VALUE_STORE);
  private slot?: ReplaySubject<ResumeState>;

  /**
   * Every stored key that ends in "component_state", parsed, each removed once read: a saved
   * state is given back once. A value that cannot be parsed is logged and left out.
   */
  async getComponentState(): Promise<ResumeState> {
    const keys = (await this.store.keys()).filter((key) => key.endsWith(COMPONENT_STATE_SUFFIX));
    if (keys.length === 0) {
      return NO_RESULT;
    }
    const data: Record<string, unknown> = {};
    for (const key of keys) {
      const text = await this.store.getItem<string>(key);
      await this.store.removeItem(key);
      try {
        data[key] = typeof text === 'string' ? JSON.parse(text) : text;
      } catch (error: unknown) {
        logError(`Failed to read the saved state ${key}`, { error });
      }
    }
    return Object.keys(data).length ? { hasResult: true, data } : NO_RESULT;
  }

  /** The camera picture of a resume event, redrawn as the grid's pictures are; null for none. */
  async cameraSuccess(event: ResumeEvent | undefined): Promise<CameraState | null> {
    const pending = event?.pendingResult;
    if (
      pending?.pluginServiceName !== 'Camera' ||
      pending.pluginStatus !== 'OK' ||
      typeof pending.result !== 'string'
    ) {
      return null;
    }
    try {
      const base64 = await firstValueFrom(this.redraw(`data:image/jpeg;base64,${pending.result}`));
      const file = dataUrlToFile(base64);
      return { file, base64, name: file.name, sync_id: uuidv4(), isLoaded: true };
    } catch (error: unknown) {
      logError('Failed to read the camera picture of the resume', { error });
      return null;
    }
  }

  /** The camera's pictures are redrawn as the attachments grid's are (longer side 3 × 1,024). */
  protected redraw(dataUrl: string): Observable<string> {
    return resizeImage(dataUrl, 3);
  }

  /** The saved states with the resume's camera picture; a picture without states is dropped. */
  async gather(event: ResumeEvent | undefined): Promise<ResumeState> {
    const result = await this.getComponentState();
    if (!result.hasResult) {
      return NO_RESULT;
    }
    const camera = await this.cameraSuccess(event);
    if (camera) {
      result.data[ComponentStateKey.CAMERA_STATE] = camera;
    }
    return result;
  }

  /**
   * Root resume handler, once it has found a saved address: when no screen that restores its
   * state is on display, nothing else will gather this resume, so the result is gathered here
   * and held for the screen about to be reopened; otherwise that screen gathers it and the slot
   * answers "none" to any other. Either way the slot is filled, failures included.
   */
  fillSlot(event: ResumeEvent | undefined): void {
    // A result that no screen took belongs to an earlier resume; this one replaces it.
    const slot = new ReplaySubject<ResumeState>(1);
    this.slot = slot;
    if (resumeStateFlags.isEnabled) {
      slot.next(NO_RESULT);
      return;
    }
    this.gather(event)
      .catch((error: unknown) => {
        logError('Failed to gather the saved states', { error });
        return NO_RESULT;
      })
      .then((result) => slot.next(result));
  }

  /**
   * The held result, once, for the first screen that asks after a resume reopened it; a screen
   * that asks when nothing is held gets "none" at once.
   */
  takeSlot(): Observable<ResumeState> {
    const slot = this.slot;
    this.slot = undefined;
    return slot ? slot.pipe(take(1)) : of(NO_RESULT);
  }
}
