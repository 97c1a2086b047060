import type { Locator } from 'playwright-core';
import jsQR from 'jsqr';

/**
 * Reads the QR code shown in an element as a till's scanner would: from a picture of the screen. The
 * picture's pixels are taken in a blank page of the same browser, which no content policy restricts.
 */
export async function readQr(element: Locator): Promise<string | undefined> {
  const picture = await element.screenshot();
  const scratch = await element.page().context().newPage();
  try {
    const pixels = await scratch.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let binary = '';
      for (let i = 0; i < data.length; i += 1) binary += String.fromCharCode(data[i]);
      return { width: image.width, height: image.height, rgba: btoa(binary) };
    }, picture.toString('base64'));
    const rgba = new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64'));
    return jsQR(rgba, pixels.width, pixels.height)?.data;
  } finally {
    await scratch.close();
  }
}
