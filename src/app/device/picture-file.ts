import { NO_IMAGE_SELECTED } from './camera.service';

/**
 * Opens the browser's file chooser for one picture; with `capture` a phone's browser offers its
 * camera first. Rejects when the chooser is closed without a file.
 */
export function choosePictureFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    const end = (file: File | undefined) => {
      input.remove();
      if (file) {
        resolve(file);
      } else {
        reject(new Error(NO_IMAGE_SELECTED));
      }
    };
    input.addEventListener('change', () => end(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => end(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Decodes a picture (a file or a data URL), turned upright by its own orientation mark. */
export function loadPicture(source: Blob | string): Promise<HTMLImageElement> {
  const address = typeof source === 'string' ? source : URL.createObjectURL(source);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be decoded'));
    image.src = address;
  }).finally(() => {
    if (typeof source !== 'string') {
      URL.revokeObjectURL(address);
    }
  });
}

/** A canvas holding the picture at its own size. */
export function drawPicture(image: HTMLImageElement): {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
} {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('no 2D canvas to draw on');
  }
  context.drawImage(image, 0, 0);
  return { canvas, context };
}

/** The picture re-encoded as a JPEG data URL; `quality` from 0 to 1. */
export async function encodeJpeg(source: Blob | string, quality: number): Promise<string> {
  const { canvas } = drawPicture(await loadPicture(source));
  return canvas.toDataURL('image/jpeg', quality);
}

/** The Base64 text after a data URL's header. */
export function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
