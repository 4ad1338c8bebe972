import type { ScanOptions } from './document-scanner.service';
import { drawPicture, loadPicture } from './picture-file';

/** An A4 page in PDF points, and the margin kept around the picture. */
export const A4_POINTS = { width: 595.28, height: 841.89 };
const PAGE_MARGIN = 24;

/**
 * Grey by luminance, then black or white against the picture's mean grey, so that a dim photo of a
 * page still comes out as ink on paper. Changes the RGBA pixels in place.
 */
export function blackAndWhite(pixels: Uint8ClampedArray): void {
  const count = pixels.length / 4;
  if (count === 0) {
    return;
  }
  const grey = new Float32Array(count);
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const at = i * 4;
    grey[i] = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
    sum += grey[i];
  }
  const threshold = sum / count;
  for (let i = 0; i < count; i++) {
    const value = grey[i] >= threshold ? 255 : 0;
    pixels.set([value, value, value], i * 4);
  }
}

/** Where a picture of that size sits on the A4 page: as large as fits inside the margin, centred. */
export function placeOnA4(
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const room = {
    width: A4_POINTS.width - 2 * PAGE_MARGIN,
    height: A4_POINTS.height - 2 * PAGE_MARGIN,
  };
  const scale = Math.min(room.width / width, room.height / height);
  const placed = { width: width * scale, height: height * scale };
  return {
    x: (A4_POINTS.width - placed.width) / 2,
    y: (A4_POINTS.height - placed.height) / 2,
    ...placed,
  };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the page cannot be encoded'))),
      type,
      quality,
    ),
  );
}

/** One A4 page holding the JPEG; pdf-lib is loaded with the first scan only. */
async function onePagePdf(jpeg: Blob, width: number, height: number): Promise<Blob> {
  const { PDFDocument } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([A4_POINTS.width, A4_POINTS.height]);
  const image = await pdf.embedJpg(new Uint8Array(await jpeg.arrayBuffer()));
  page.drawImage(image, placeOnA4(width, height));
  const bytes = await pdf.save();
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}

/** The page of a scan: the picture filtered as asked, as a JPEG, and its one-page A4 PDF. */
export async function scanPage(
  source: Blob | string,
  options: ScanOptions,
): Promise<{ jpeg: Blob; pdf: Blob }> {
  const { canvas, context } = drawPicture(await loadPicture(source));
  if (options.defaultFilter === 'blackAndWhite') {
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    blackAndWhite(pixels.data);
    context.putImageData(pixels, 0, 0);
  }
  const jpeg = await toBlob(canvas, 'image/jpeg', 0.8);
  return { jpeg, pdf: await onePagePdf(jpeg, canvas.width, canvas.height) };
}
