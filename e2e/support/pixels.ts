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

/**
 * The centre of the clearly coloured pixels in a rectangle of the page (CSS pixels, page coordinates),
 * with their count; no centre when there are none.
 */
export async function tintedCentreAt(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<{ x: number; y: number; count: number } | null> {
  let sumX = 0;
  let sumY = 0;
  let count = 0;
  const { scale } = await eachTintedPixel(await page.screenshot({ clip }), clip.width, (index, width) => {
    sumX += index % width;
    sumY += Math.floor(index / width);
    count += 1;
  });
  if (count === 0) return null;
  // a pixel's centre lies half a pixel into it
  return { x: clip.x + (sumX / count + 0.5) / scale, y: clip.y + (sumY / count + 0.5) / scale, count };
}

async function tintedPixelsOf(screenshot: Buffer): Promise<number> {
  let count = 0;
  await eachTintedPixel(screenshot, null, () => (count += 1));
  return count;
}

/** Calls `found` with the index of each tinted pixel of the screenshot and its width; answers its pixels per CSS pixel. */
async function eachTintedPixel(
  screenshot: Buffer,
  cssWidth: number | null,
  found: (index: number, width: number) => void,
): Promise<{ scale: number }> {
  const image = await loadImage(screenshot);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  for (let i = 0; i < data.length; i += 4) if (data[i] - data[i + 2] > 24) found(i / 4, image.width);
  return { scale: cssWidth ? image.width / cssWidth : 1 };
}
