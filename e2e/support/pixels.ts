import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Locator, Page } from "@playwright/test";

/**
 * How many pixels of the element's screenshot are clearly coloured (red well above blue, as the
 * logo's orange and any blend of it are), where the bars and pages themselves are greys and white.
 */
export async function tintedPixels(target: Locator): Promise<number> {
  return tintedPixelsOf(await target.screenshot());
}

/** The same count for a rectangle of the page (CSS pixels). */
export async function tintedPixelsAt(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  return tintedPixelsOf(await page.screenshot({ clip }));
}

async function tintedPixelsOf(screenshot: Buffer): Promise<number> {
  const image = await loadImage(screenshot);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let count = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] - data[i + 2] > 24) count += 1;
  return count;
}
