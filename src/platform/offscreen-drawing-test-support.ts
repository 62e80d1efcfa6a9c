/**
 * Off-screen drawing in Node for unit tests and tools: @napi-rs/canvas, the app's pictures read
 * from public/, and the app's bold font registered so that texts measure as in the browser.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { createCanvas, GlobalFonts, loadImage, type Image } from "@napi-rs/canvas";
import type { OffscreenDrawing, PaintContext } from "./offscreen-drawing";

// Through a variable: Vite rewrites `new URL(text, import.meta.url)` into a served address in
// browser-like test environments, where a file path is wanted here.
const here = import.meta.url;
const root = new URL("../../", here);
let fontRegistered = false;

function registerAppFont(): void {
  if (fontRegistered) return;
  fontRegistered = true;
  const file = new URL("node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.woff2", root);
  GlobalFonts.registerFromPath(fileURLToPath(file), "Open Sans");
}

export interface NodeDrawingOptions {
  screenWidth?: number;
  devicePixelRatio?: number;
}

export function nodeOffscreenDrawing({ screenWidth = 360, devicePixelRatio = 1 }: NodeDrawingOptions = {}): OffscreenDrawing<Image> {
  registerAppFont();
  return {
    async loadAsset(path) {
      return new Uint8Array(await readFile(new URL(`public/${path}`, root)));
    },
    async decode(bytes, width) {
      const image = await loadImage(Buffer.from(bytes));
      // Decoding "at a width": the image is told its display size, as a browser decoder would scale it.
      const height = Math.round((image.height * width) / image.width);
      image.width = width;
      image.height = height;
      return image;
    },
    createSurface(width, height) {
      const canvas = createCanvas(width, height);
      const context = canvas.getContext("2d") as unknown as PaintContext<Image>;
      return { context, toPng: async () => new Uint8Array(await canvas.encode("png")) };
    },
    async fontReady() {},
    devicePixelRatio: () => devicePixelRatio,
    screenWidth: () => screenWidth,
  };
}
