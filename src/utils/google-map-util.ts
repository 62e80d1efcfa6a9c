import { designSize } from "../settings/screen-scale";
import { appFontFamily } from "../settings/theme";
import { argbToCss, PropertyKindColors, Swatch } from "../settings/theme-colors";
import { browserOffscreenDrawing, type DecodedPicture, type OffscreenDrawing, type PaintContext } from "../platform/offscreen-drawing";
import { logger } from "../service/logger";

/** The colour kind of a property marker: saved, owned or shared with the user, plain or selected. */
export enum IconColor {
  saved = "saved",
  owned = "owned",
  other = "other",
  savedSelected = "savedSelected",
  ownedSelected = "ownedSelected",
  otherSelected = "otherSelected",
}

interface MarkerStyle {
  readonly picture: string;
  /** ARGB (settings/theme-colors.ts). */
  readonly textColor: number;
}

const selectedPicture = "assets/img/yellow-marker.png";

/** The picture and the text colour of each kind; the selected kinds write in the kind's map colour. */
const markerStyles: Readonly<Record<IconColor, MarkerStyle>> = Object.freeze({
  [IconColor.saved]: { picture: "assets/img/orange-marker.png", textColor: Swatch.white },
  [IconColor.owned]: { picture: "assets/img/violet-marker.png", textColor: Swatch.white },
  [IconColor.other]: { picture: "assets/img/green-marker.png", textColor: Swatch.white },
  [IconColor.savedSelected]: { picture: selectedPicture, textColor: PropertyKindColors.saved.base },
  [IconColor.ownedSelected]: { picture: selectedPicture, textColor: PropertyKindColors.owned.base },
  [IconColor.otherSelected]: { picture: selectedPicture, textColor: PropertyKindColors.shared.base },
});

/** A finished marker picture: PNG bytes drawn at `pixelRatio`, shown `width` by `height` CSS pixels. */
export class MarkerIcon {
  private _dataUrl: string | null = null;

  constructor(
    readonly png: Uint8Array,
    readonly width: number,
    readonly height: number,
    readonly pixelRatio: number,
  ) {}

  /** The picture as a data URL, for an image element or a map marker. */
  get dataUrl(): string {
    if (this._dataUrl === null) {
      let binary = "";
      const chunk = 0x8000;
      for (let i = 0; i < this.png.length; i += chunk) {
        binary += String.fromCharCode(...this.png.subarray(i, i + chunk));
      }
      this._dataUrl = `data:image/png;base64,${btoa(binary)}`;
    }
    return this._dataUrl;
  }

  toString(): string {
    return `MarkerIcon(${this.width} x ${this.height} @${this.pixelRatio}x)`;
  }
}

/** A marker is 400 design units wide, at most 175 CSS pixels. */
const markerDesignWidth = 400;
const markerMaxWidth = 175;

/** Where and how large a marker's picture and text are, in CSS pixels. */
export interface MarkerLayout {
  /** The marker picture's size. */
  readonly markerWidth: number;
  readonly markerHeight: number;
  readonly font: string;
  readonly fontSize: number;
  /** The laid-out text, rounded up to whole pixels. */
  readonly textWidth: number;
  readonly textHeight: number;
  /** Top-left corner of the text. */
  readonly textX: number;
  readonly textY: number;
  /** Distance from the text's top to its baseline. */
  readonly textAscent: number;
  /** The finished picture's size: the marker, widened (or heightened) to hold a larger text. */
  readonly width: number;
  readonly height: number;
}

/** The marker width for a screen of this many CSS pixels: 400 design units, at most 175. */
export function markerWidthFor(screenWidth: number): number {
  const width = (markerDesignWidth * screenWidth) / designSize.width;
  return width > markerMaxWidth ? markerMaxWidth : width;
}

/**
 * Lays a marker out: the picture is `markerWidth` by half of it; the text is bold, 0.45 of the
 * height, centred and raised by a tenth of the height; a text that does not fit widens the picture
 * to its width plus 10 and starts at the left edge.
 */
export function layoutAssetMarker<TPicture>(context: PaintContext<TPicture>, text: string, markerWidth: number): MarkerLayout {
  const markerHeight = (markerWidth * 250) / 500;
  const fontSize = markerHeight * 0.45;
  const font = `700 ${fontSize}px ${appFontFamily}`;
  context.font = font;
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent ?? fontSize * 0.95;
  const descent = metrics.fontBoundingBoxDescent ?? fontSize * 0.25;
  const textWidth = Math.ceil(metrics.width);
  const textHeight = Math.ceil(ascent + descent);
  const centredX = (markerWidth - textWidth) / 2;
  const raisedY = (markerHeight - textHeight) / 2 - (markerHeight * 0.2) / 2;
  return {
    markerWidth,
    markerHeight,
    font,
    fontSize,
    textWidth,
    textHeight,
    textX: centredX > 0 ? centredX : 0,
    textY: raisedY > 0 ? raisedY : 0,
    textAscent: ascent,
    width: textWidth + 10 > markerWidth ? textWidth + 10 : Math.trunc(markerWidth),
    height: textHeight + 10 > markerHeight ? textHeight + 10 : Math.trunc(markerHeight),
  };
}

/**
 * Paints a laid-out marker: the picture stretched over the marker's rectangle at the top left,
 * then the text over it. The context is in CSS pixels (scaled beforehand for the pixel ratio).
 */
function paintAssetMarker<TPicture>(
  context: PaintContext<TPicture>,
  picture: TPicture,
  layout: MarkerLayout,
  text: string,
  textColor: string,
): void {
  context.drawImage(picture, 0, 0, layout.markerWidth, layout.markerHeight);
  if (text === "") return;
  context.font = layout.font;
  context.fillStyle = textColor;
  context.textAlign = "left";
  context.textBaseline = "alphabetic";
  context.fillText(text, layout.textX, layout.textY + layout.textAscent);
}

/** How many finished marker icons are kept for reuse (the most recently made ones). */
const markerIconCacheSize = 1000;

/**
 * Marker pictures of the property maps, and the app's pictures at a width. Decoded pictures are
 * kept per path and pixel width, so a rebuild of many markers decodes each picture once; a finished
 * icon is kept per text, colour kind, width and pixel ratio, so that markers that show the same
 * price in the same colour share one picture (it looks the same either way).
 */
export class GoogleMapUtil {
  private static _drawing: OffscreenDrawing = browserOffscreenDrawing;
  private static _decoded = new Map<string, Promise<DecodedPicture>>();
  private static _icons = new Map<string, Promise<MarkerIcon>>();

  /** Swaps the drawing facility (tests draw with a Node canvas); forgets the decoded pictures and icons. */
  static setDrawing(drawing: OffscreenDrawing): void {
    GoogleMapUtil._drawing = drawing;
    GoogleMapUtil._decoded = new Map();
    GoogleMapUtil._icons = new Map();
  }

  /** The picture at `path` decoded at `width` pixels, the height in proportion. */
  static getImageFromAsset(path: string, width: number): Promise<DecodedPicture> {
    const key = `${width}:${path}`;
    const cached = GoogleMapUtil._decoded.get(key);
    if (cached) return cached;
    const drawing = GoogleMapUtil._drawing;
    const decoded = drawing.loadAsset(path).then((bytes) => drawing.decode(bytes, width));
    GoogleMapUtil._decoded.set(key, decoded);
    // A failed load is not kept: the next call tries again.
    decoded.catch(() => {
      if (GoogleMapUtil._decoded.get(key) === decoded) GoogleMapUtil._decoded.delete(key);
    });
    return decoded;
  }

  /** The picture at `path` drawn 200 pixels wide, as PNG bytes. */
  static async getBytesFromAsset(path: string): Promise<Uint8Array> {
    const picture = await GoogleMapUtil.getImageFromAsset(path, 200);
    const surface = GoogleMapUtil._drawing.createSurface(picture.width, picture.height);
    surface.context.drawImage(picture, 0, 0, picture.width, picture.height);
    return surface.toPng();
  }

  /** A marker icon of the colour kind with `text` written across it. Failures are the caller's. */
  static createAssetMarkerBitmap(text: string, color: IconColor): Promise<MarkerIcon> {
    const drawing = GoogleMapUtil._drawing;
    const markerWidth = markerWidthFor(drawing.screenWidth());
    logger.info(`GoogleMapUtil - createAssetMarkerBitmap - Original 200, Adapted: ${markerWidth}`);
    const ratio = drawing.devicePixelRatio();
    const key = JSON.stringify([text, color, markerWidth, ratio]);
    const icons = GoogleMapUtil._icons;
    const kept = icons.get(key);
    if (kept) {
      // Used again: it becomes the most recent.
      icons.delete(key);
      icons.set(key, kept);
      return kept;
    }
    const icon = GoogleMapUtil._drawAssetMarker(drawing, text, color, markerWidth, ratio);
    icons.set(key, icon);
    if (icons.size > markerIconCacheSize) icons.delete(icons.keys().next().value!);
    // A failed icon is not kept: the next call tries again.
    icon.catch(() => {
      if (icons.get(key) === icon) icons.delete(key);
    });
    return icon;
  }

  private static async _drawAssetMarker(
    drawing: OffscreenDrawing,
    text: string,
    color: IconColor,
    markerWidth: number,
    ratio: number,
  ): Promise<MarkerIcon> {
    const style = markerStyles[color];
    const picture = await GoogleMapUtil.getImageFromAsset(style.picture, Math.trunc(markerWidth * ratio));

    const measure = drawing.createSurface(1, 1).context;
    const probeFont = `700 ${(markerWidth / 2) * 0.45}px ${appFontFamily}`;
    await drawing.fontReady(probeFont);
    const layout = layoutAssetMarker(measure, text, markerWidth);

    const surface = drawing.createSurface(Math.ceil(layout.width * ratio), Math.ceil(layout.height * ratio));
    surface.context.scale(ratio, ratio);
    paintAssetMarker(surface.context, picture, layout, text, argbToCss(style.textColor));
    return new MarkerIcon(await surface.toPng(), layout.width, layout.height, ratio);
  }
}
