import { Observable } from 'rxjs';

/** The longer side of a redrawn picture, before the size factor. */
export const RESIZE_BASE_SIDE = 1024;

/**
 * Whole-pixel size of a redrawn picture: its longer side becomes 1,024 × factor, the other keeps
 * the proportion (a landscape height that rounds to 0 takes the full side instead).
 */
export function resizedSize(
  width: number,
  height: number,
  factor = 1,
): { width: number; height: number } {
  const side = RESIZE_BASE_SIDE * factor;
  if (width < height) {
    return { width: Math.floor((side * width) / height), height: side };
  }
  return { width: side, height: Math.floor((side * height) / width) || side };
}

/** Redraws a picture at the size of `resizedSize` and yields it once as a JPEG data URL. */
export function resizeImage(dataUrl: string, factor = 1): Observable<string> {
  return new Observable<string>((subscriber) => {
    const image = new Image();
    image.onload = () => {
      const size = resizedSize(image.naturalWidth, image.naturalHeight, factor);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) {
        subscriber.error(new Error('resizeImage: no 2D canvas to draw on'));
        return;
      }
      context.drawImage(image, 0, 0, size.width, size.height);
      subscriber.next(canvas.toDataURL('image/jpeg'));
      subscriber.complete();
    };
    image.onerror = () => subscriber.error(new Error('resizeImage: the picture cannot be decoded'));
    image.src = dataUrl;
    return () => {
      image.onload = null;
      image.onerror = null;
    };
  });
}
