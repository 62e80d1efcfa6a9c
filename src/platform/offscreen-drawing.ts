/**
 * Off-screen drawing: the app's pictures loaded and decoded at a width, canvases that are not on
 * the page, and their PNG encoding. In the browser an `OffscreenCanvas` where there is one, else a
 * detached `<canvas>`; unit tests use a Node implementation over the same 2D context calls.
 */

/** A decoded picture: whatever the 2D context of the same drawing draws. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

/** The calls of a 2D context that the app's off-screen pictures make. */
export interface PaintContext<TPicture> {
  font: string;
  fillStyle: unknown;
  textAlign: string;
  textBaseline: string;
  drawImage(picture: TPicture, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
  scale(x: number, y: number): void;
}

interface OffscreenSurface<TPicture> {
  readonly context: PaintContext<TPicture>;
  /** The drawing so far as PNG bytes. */
  toPng(): Promise<Uint8Array>;
}

export interface OffscreenDrawing<TPicture extends DecodedPicture = DecodedPicture> {
  /** The bytes of the app's picture at `path` (relative to the app's base, as "assets/img/x.png"). */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Decodes picture bytes scaled to `width` pixels, the height in proportion. */
  decode(bytes: Uint8Array, width: number): Promise<TPicture>;
  /** A canvas of the given size in device pixels. */
  createSurface(width: number, height: number): OffscreenSurface<TPicture>;
  /** Waits until text in the given CSS font can be drawn (a web font has loaded). */
  fontReady(font: string): Promise<void>;
  /** Device pixels per CSS pixel. */
  devicePixelRatio(): number;
  /** The width of the screen in CSS pixels. */
  screenWidth(): number;
}

/** Screen width where there is no window: the phone viewport the app is designed for. */
const defaultScreenWidth = 360;

function baseUrl(): string {
  const base = import.meta.env?.BASE_URL;
  return typeof base === "string" && base !== "" ? base : "/";
}

type BrowserCanvas = OffscreenCanvas | HTMLCanvasElement;

function createBrowserCanvas(width: number, height: number): BrowserCanvas {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function pngOf(canvas: BrowserCanvas): Promise<Uint8Array> {
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((result) => (result ? resolve(result) : reject(new Error("Canvas could not be encoded"))), "image/png"),
        )
      : await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

export const browserOffscreenDrawing: OffscreenDrawing<ImageBitmap> = {
  async loadAsset(path) {
    const response = await fetch(`${baseUrl()}${path}`);
    if (!response.ok) throw new Error(`Picture ${path} could not be loaded: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  decode(bytes, width) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return createImageBitmap(blob, { resizeWidth: Math.max(1, Math.round(width)), resizeQuality: "high" });
  },
  createSurface(width, height) {
    const canvas = createBrowserCanvas(width, height);
    // Each kind of canvas asked on its own: a call on the union may pick another overload of
    // getContext depending on which declarations the program loads.
    const context = canvas instanceof HTMLCanvasElement ? canvas.getContext("2d") : canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas context");
    return { context, toPng: () => pngOf(canvas) };
  },
  async fontReady(font) {
    if (typeof document !== "undefined" && document.fonts) await document.fonts.load(font);
  },
  devicePixelRatio() {
    return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  },
  screenWidth() {
    return typeof window !== "undefined" && window.innerWidth > 0 ? window.innerWidth : defaultScreenWidth;
  },
};
