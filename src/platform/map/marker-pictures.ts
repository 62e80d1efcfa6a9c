import type { MapMarkerIcon } from "./map-view-contract";

type Drawable = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

/**
 * Marker pictures ready to draw. PNG bytes are decoded once per picture object (markers that
 * share a picture share the decoding); `onReady` is called whenever decodings finish, so the map
 * can draw the markers that waited for them.
 */
export class MarkerPictures {
  private readonly _ready = new WeakMap<object, Drawable>();
  private readonly _started = new WeakSet<object>();
  private _pending = 0;
  private _disposed = false;

  constructor(private readonly _onReady: () => void) {}

  /** Decodings still running. */
  get pending(): number {
    return this._pending;
  }

  /** The drawable picture of an icon, or null while it is being decoded (or could not be). */
  picture(icon: MapMarkerIcon): Drawable | null {
    const image = icon.png;
    if (!(image instanceof Uint8Array) && !(image instanceof Blob)) return image;
    const ready = this._ready.get(image);
    if (ready) return ready;
    if (!this._started.has(image)) this.decode(image);
    return null;
  }

  dispose(): void {
    this._disposed = true;
  }

  private decode(image: Uint8Array | Blob): void {
    this._started.add(image);
    this._pending += 1;
    const blob = image instanceof Blob ? image : new Blob([image as Uint8Array<ArrayBuffer>], { type: "image/png" });
    createImageBitmap(blob)
      .then((bitmap) => {
        if (this._disposed) return bitmap.close();
        this._ready.set(image, bitmap);
      })
      // A picture that cannot be decoded leaves its marker undrawn; the others are not affected.
      .catch(() => undefined)
      .finally(() => {
        this._pending -= 1;
        if (!this._disposed) this._onReady();
      });
  }
}
