/*
 * Makes a JPEG of a chosen size on a canvas inside the page and returns the same image both as a
 * data URL and as bytes.
 */
import type { Page } from '@playwright/test';

export interface Picture {
  buffer: Buffer;
  dataUrl: string;
}

/** A JPEG drawn by the page itself: a gradient, so that it is no blank picture. */
export async function drawJpeg(page: Page, width: number, height: number): Promise<Picture> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#1d4e89');
      gradient.addColorStop(1, '#f4d35e');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#000';
      context.fillRect(w / 4, h / 4, w / 2, h / 8);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  // The payload follows the data URL's only comma, since base64 has none: from
  // "data:image/jpeg;base64,AAAA" the part decoded is "AAAA".
  return { dataUrl, buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}
