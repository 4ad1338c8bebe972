import { Injectable, inject } from '@angular/core';
import { PHONE_MODE, holdPendingResult } from './phone-mode';
/** Why a chooser gave nothing back: the words the phone's camera plugin answers with. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/** What a capture asks for; the kit always asks for a JPEG as Base64 text. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  source: 'camera' | 'library';
  destination: 'base64';
  encoding: 'jpeg';
  mediaType: 'picture';
  correctOrientation: boolean;
}

/** The phone's camera and photo library. */
// Provided where first asked for, so that a service no start step uses stays out of the start.
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PHONE_MODE) ? new SimulatedCameraService() : new BrowserCameraService(),
})
export abstract class CameraService {
  /**
   * One picture as the Base64 text of a JPEG, without a data-URL header. Rejects when the user
   * backs out of the camera or the library, or the picture cannot be read.
   */
  abstract getPicture(options: CameraOptions): Promise<string>;
}

/**
 * Desktop browser: the file chooser (the camera first where the browser offers it), re-encoded on
 * a canvas; the chooser and the canvas work load with the first picture.
 */
@Injectable()
export class BrowserCameraService extends CameraService {
  async getPicture(options: CameraOptions): Promise<string> {
    const { choosePictureFile } = await import('./picture-file');
    const file = await choosePictureFile(options.source === 'camera');
    return this.encode(file, options);
  }

  protected async encode(source: Blob | string, options: CameraOptions): Promise<string> {
    const { base64Of, encodeJpeg } = await import('./picture-file');
    return base64Of(await encodeJpeg(source, options.quality / 100));
  }
}

/** Test handle of the phone-mode simulation, published as `window.zarpCamera`. */
export interface SimulatedCamera {
  /** Every later capture answers this picture (a data URL), without a chooser. */
  setPicture(dataUrl: string): void;
  /** Every later capture fails, as when the user backs out of the camera. */
  refuse(): void;
  /** Back to the browser's file chooser. */
  useBrowser(): void;
  /**
   * The next capture never answers, as when the phone ends the application while the camera is
   * open: the picture comes back with the next resume event instead, even after a reload.
   */
  endAppOnCapture(dataUrl: string): void;
}

/** Phone mode: a test hands in the picture or the refusal; until it does, the chooser opens. */
@Injectable()
export class SimulatedCameraService extends BrowserCameraService implements SimulatedCamera {
  private answer:
    { kind: 'browser' } | { kind: 'refused' } | { kind: 'picture' | 'ends-app'; dataUrl: string } =
    { kind: 'browser' };
  /** The options of every capture asked for, oldest first. */
  readonly asked: CameraOptions[] = [];

  constructor() {
    super();
    (window as unknown as { zarpCamera: SimulatedCamera }).zarpCamera = this;
  }

  setPicture(dataUrl: string): void {
    this.answer = { kind: 'picture', dataUrl };
  }

  refuse(): void {
    this.answer = { kind: 'refused' };
  }

  useBrowser(): void {
    this.answer = { kind: 'browser' };
  }

  endAppOnCapture(dataUrl: string): void {
    this.answer = { kind: 'ends-app', dataUrl };
  }

  override getPicture(options: CameraOptions): Promise<string> {
    this.asked.push({ ...options });
    switch (this.answer.kind) {
      case 'picture':
        return this.encode(this.answer.dataUrl, options);
      case 'refused':
        return Promise.reject(new Error(NO_IMAGE_SELECTED));
      case 'ends-app': {
        const { dataUrl } = this.answer;
        this.answer = { kind: 'browser' };
        return this.encode(dataUrl, options).then((result) => {
          holdPendingResult({ pluginServiceName: 'Camera', pluginStatus: 'OK', result });
          return new Promise<string>(() => undefined);
        });
      }
      default:
        return super.getPicture(options);
    }
  }
}
