/*
 * Draws marker icons for real on a Node canvas, decodes the PNG again and judges it by counting
 * pixels near a given colour. Each test first calls `use`, which installs a drawing with a chosen
 * screen width and pixel ratio in the static `GoogleMapUtil`. Installing a drawing also empties
 * its picture and icon caches, so no test sees an icon made by another. Sizes of an icon are CSS
 * pixels, while decoded bitmaps and count boxes are device pixels; the two agree only at ratio 1.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserOffscreenDrawing } from "../platform/offscreen-drawing";
import { nodeOffscreenDrawing } from "../platform/offscreen-drawing-test-support";
import { Logger, logger, type LogEvent } from "../service/logger";
import { GoogleMapUtil, IconColor, layoutAssetMarker, markerWidthFor } from "./google-map-util";

/**
 * The sink added below pushes to whatever array this variable holds at that moment, so giving it a
 * new array is enough to start a test with no old messages.
 */
let logs: LogEvent[] = [];
beforeEach(() => {
  logs = [];
  logger.addSink((event) => logs.push(event));
});
afterEach(() => {
  // `GoogleMapUtil` and `logger` are shared by all tests here, so both go back to their usual
  // state; otherwise a sink would be added per test and each message recorded several times.
  GoogleMapUtil.setDrawing(browserOffscreenDrawing);
  logger.setSinks([Logger.consoleSink]);
});

interface Pixels {
  width: number;
  height: number;
  /**
   * Red, green, blue and alpha, each 0 to 255. There is no bounds check: an x past the right edge
   * reads from the next row, so callers clip first, as `countNear` does.
   */
  at(x: number, y: number): [number, number, number, number];
}

async function pixelsOf(png: Uint8Array): Promise<Pixels> {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    at: (x, y) => {
      // Four bytes per pixel, row after row: in a picture 175 wide, (2, 1) starts at (1 × 175 + 2)
      // × 4 = 708.
      const i = (y * image.width + x) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/**
 * Takes only the six-digit form with a leading #; the slices start after it, so "#FF5722" gives
 * 255, 87, 34.
 */
function hex(colour: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
}

/** Pixels of a box (in device pixels) within a small distance of a colour. */
function countNear(pixels: Pixels, colour: string, box: { x0: number; y0: number; x1: number; y1: number }): number {
  const [r, g, b] = hex(colour);
  let count = 0;
  // The box excludes its right and bottom edges and is clipped to the picture, so a box lying
  // wholly outside counts 0.
  for (let y = Math.max(0, box.y0); y < Math.min(pixels.height, box.y1); y += 1) {
    for (let x = Math.max(0, box.x0); x < Math.min(pixels.width, box.x1); x += 1) {
      const [pr, pg, pb, pa] = pixels.at(x, y);
      // The alpha limit leaves out the transparent background and faint edge pixels. The tolerance
      // of 24 per channel allows for smoothing but keeps the marker colours apart: #FF5722 and
      // #FFEB3B differ by 148 in green.
      if (pa > 200 && Math.abs(pr - r) < 24 && Math.abs(pg - g) < 24 && Math.abs(pb - b) < 24) count += 1;
    }
  }
  return count;
}

function use(screenWidth: number, devicePixelRatio = 1) {
  const drawing = nodeOffscreenDrawing({ screenWidth, devicePixelRatio });
  GoogleMapUtil.setDrawing(drawing);
  return drawing;
}

describe("marker width", () => {
  // At 360 the design width of 400 scales to 133.33; at 472.5 it comes to exactly 175, the last
  // width before the cap takes effect.
  it.each([
    ["a 360-wide phone", 360, 400 / 3],
    ["a 1080-wide screen, capped", 1080, 175],
    ["exactly at the cap", 472.5, 175],
  ])("%s", (_name, screenWidth, width) => {
    expect(markerWidthFor(screenWidth)).toBeCloseTo(width, 9);
  });
});

describe("GoogleMapUtil.createAssetMarkerBitmap", () => {
  // Width and height are cut to whole CSS pixels before the ratio is applied: 133.33 by 66.67
  // becomes 133 by 66, and at 3x the bitmap is 399 by 198, not 400 by 200.
  it.each([
    ["a 1080-wide screen", 1080, 1, 175, 87],
    ["a 1080-wide screen at 3x", 1080, 3, 175, 87],
    ["a 360-wide phone at 3x", 360, 3, 133, 66],
  ])("sizes the icon for %s in CSS pixels and draws it at the pixel ratio", async (_name, screen, ratio, width, height) => {
    use(screen, ratio);
    const icon = await GoogleMapUtil.createAssetMarkerBitmap("$1.2M", IconColor.saved);
    expect([icon.width, icon.height, icon.pixelRatio]).toEqual([width, height, ratio]);
    const pixels = await pixelsOf(icon.png);
    expect([pixels.width, pixels.height]).toEqual([width * ratio, height * ratio]);
    // "iVBOR" is how the fixed PNG signature begins in base64, so this also shows that the bytes
    // were encoded unchanged.
    expect(icon.dataUrl.startsWith("data:image/png;base64,iVBOR")).toBe(true);
  });

  it("writes the text in the kind's colour a tenth of the height above the centre, over the picture", async () => {
    use(1080, 2);
    const icon = await GoogleMapUtil.createAssetMarkerBitmap("$250K", IconColor.savedSelected);
    const pixels = await pixelsOf(icon.png);
    const w = pixels.width;
    const h = pixels.height;
    // Fractions of the bitmap keep the box independent of the ratio; here, in 350 by 174 pixels,
    // it spans x 88 to 263 and y 26 to 113.
    const upper = { x0: Math.round(w * 0.25), y0: Math.round(h * 0.15), x1: Math.round(w * 0.75), y1: Math.round(h * 0.65) };
    // The limit is a loose lower bound, because the exact number of text pixels depends on the
    // font that is drawn.
    expect(countNear(pixels, "#FF5722", upper)).toBeGreaterThan(100);
    // The corners outside the text show the yellow picture; the area under the raised text has no text colour.
    expect(countNear(pixels, "#FF5722", { x0: 0, y0: Math.round(h * 0.7), x1: w, y1: h })).toBe(0);
    expect(
      countNear(pixels, "#FFEB3B", {
        x0: Math.round(w * 0.05),
        y0: Math.round(h * 0.1),
        x1: Math.round(w * 0.15),
        y1: Math.round(h * 0.5),
      }),
    ).toBeGreaterThan(50);
  });

  it("draws the three selected kinds on the same picture in their own text colours", async () => {
    use(1080);
    const box = { x0: 40, y0: 10, x1: 135, y1: 55 };
    // The three icons are started together and share one decoding of the yellow picture, since the
    // pending promise is already kept under the same path and width.
    const counts = await Promise.all(
      [IconColor.savedSelected, IconColor.ownedSelected, IconColor.otherSelected].map(async (kind) => {
        const pixels = await pixelsOf((await GoogleMapUtil.createAssetMarkerBitmap("$9K", kind)).png);
        // Turning counts into yes or no gives one row per kind, with columns in the order of these
        // colours; the last column is the yellow picture.
        return ["#FF5722", "#6C22FF", "#00BFA5", "#FFEB3B"].map((colour) => countNear(pixels, colour, box) > 20);
      }),
    );
    expect(counts).toEqual([
      [true, false, false, true],
      [false, true, false, true],
      [false, false, true, true],
    ]);
  });

  it("draws the plain kinds in white on their own pictures", async () => {
    use(1080);
    const box = { x0: 40, y0: 10, x1: 135, y1: 55 };
    for (const [kind, picture] of [
      [IconColor.saved, "#FF5722"],
      [IconColor.owned, "#6C22FF"],
      [IconColor.other, "#00BFA5"],
    ] as const) {
      const pixels = await pixelsOf((await GoogleMapUtil.createAssetMarkerBitmap("$9K", kind)).png);
      expect([countNear(pixels, "#FFFFFF", box) > 50, countNear(pixels, picture, box) > 50]).toEqual([true, true]);
    }
  });

  it("gives an empty text the marker's own size with nothing written", async () => {
    use(1080);
    const icon = await GoogleMapUtil.createAssetMarkerBitmap("", IconColor.ownedSelected);
    expect([icon.width, icon.height]).toEqual([175, 87]);
    const pixels = await pixelsOf(icon.png);
    // This kind writes violet on a yellow picture, so any violet pixel in the whole icon would
    // have to come from text.
    expect(countNear(pixels, "#6C22FF", { x0: 0, y0: 0, x1: 175, y1: 87 })).toBe(0);
  });

  it("widens the icon for a text wider than the marker less 10, keeping the picture at the left", async () => {
    use(360);
    const text = "$1,234,567,890.12";
    const drawing = nodeOffscreenDrawing({ screenWidth: 360 });
    // A surface of one pixel will do, because measuring text does not depend on the surface's
    // size.
    const layout = layoutAssetMarker(drawing.createSurface(1, 1).context, text, markerWidthFor(360));
    expect(layout.textWidth + 10).toBeGreaterThan(layout.markerWidth);

    const icon = await GoogleMapUtil.createAssetMarkerBitmap(text, IconColor.savedSelected);
    expect(icon.width).toBe(layout.textWidth + 10);
    expect(icon.height).toBe(66);
    const pixels = await pixelsOf(icon.png);
    // The text reaches past the picture's right edge, and the strip past it holds no picture.
    const markerRight = Math.trunc(layout.markerWidth);
    expect(countNear(pixels, "#FF5722", { x0: markerRight, y0: 0, x1: icon.width, y1: icon.height })).toBeGreaterThan(0);
    // The picture is 133.33 wide, so column 133 is still partly covered; the strip without picture
    // starts one column later, at 134.
    expect(countNear(pixels, "#FFEB3B", { x0: markerRight + 1, y0: 0, x1: icon.width, y1: icon.height })).toBe(0);
    expect(layout.textX).toBe(0);
  });

  it("draws one icon per text, colour kind and screen, for every marker that shows it", async () => {
    use(360, 3);
    const icon = await GoogleMapUtil.createAssetMarkerBitmap("$1.2M", IconColor.saved);
    // `toBe` compares identity: the second call must give the very same icon object, not an equal
    // one.
    expect(await GoogleMapUtil.createAssetMarkerBitmap("$1.2M", IconColor.saved)).toBe(icon);
    for (const [text, kind] of [
      ["$1.3M", IconColor.saved],
      ["$1.2M", IconColor.owned],
    ] as const) {
      expect(await GoogleMapUtil.createAssetMarkerBitmap(text, kind)).not.toBe(icon);
    }
    // Installing another drawing empties the icon cache, and the marker width goes from 133.33 to
    // 175, so a new icon is drawn.
    use(1080, 3);
    expect(await GoogleMapUtil.createAssetMarkerBitmap("$1.2M", IconColor.saved)).not.toBe(icon);
  });

  it("logs the adapted width and fails when the picture cannot be loaded", async () => {
    const drawing = use(1080);
    await GoogleMapUtil.createAssetMarkerBitmap("$1", IconColor.other);
    // Swapping the drawing also drops the icon made just above; with it still kept, the same text
    // and kind would be answered from the cache and the failing load never reached.
    GoogleMapUtil.setDrawing({ ...drawing, loadAsset: () => Promise.reject(new Error("gone")) });
    await expect(GoogleMapUtil.createAssetMarkerBitmap("$1", IconColor.other)).rejects.toThrow("gone");
    expect(logs.map((e) => e.message)).toContain("GoogleMapUtil - createAssetMarkerBitmap - Original 200, Adapted: 175");
  });
});

describe("GoogleMapUtil.getBytesFromAsset", () => {
  it("gives the picture 200 pixels wide as PNG", async () => {
    use(360);
    // The width of 200 is fixed in the method and counts bitmap pixels, so the screen width chosen
    // above has no influence.
    const pixels = await pixelsOf(await GoogleMapUtil.getBytesFromAsset("assets/img/cross-shaped-target.png"));
    expect([pixels.width, pixels.height]).toEqual([200, 200]);
    expect(countNear(pixels, "#212121", { x0: 95, y0: 95, x1: 105, y1: 105 })).toBeGreaterThan(0);
  });
});
