/**
 * What the app hands to a map and gets back from it: positions, the camera, and the overlays a map
 * draws (markers, polygons, polylines, circles). Plain read-only values with no map library in
 * them, so that models can build them and any map implementation can draw them. An attribute left
 * out keeps the map's default (visible, not geodesic, no holes, not draggable, not flat, no
 * rotation, no info window).
 *
 * Lengths on screen are CSS pixels; radii on the ground are metres.
 */
import { rgbHex, Swatch } from "../../settings/theme-colors";

/** A position in degrees: latitude within -90..90, longitude within -180..180. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Turns a stored point into a map position: the latitude limited to -90..90, the longitude wrapped
 * into -180..180 (180 reads -180); none when either number is missing or not finite.
 */
export function toMapLatLng(point: { latitude: number | null; longitude: number | null } | null | undefined): MapLatLng | null {
  if (!point) return null;
  const { latitude, longitude } = point;
  if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // A longitude in range is kept as it is: the wrapping arithmetic would change its last digits.
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return Object.freeze({ latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped });
}

/** Two positions are one when both numbers are exactly equal. */
export function sameLatLng(a: MapLatLng | null, b: MapLatLng | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The map positions of stored points, leaving out any without both numbers. */
export function toMapLatLngs(points: readonly { latitude: number | null; longitude: number | null }[]): MapLatLng[] {
  return points.map(toMapLatLng).filter((position): position is MapLatLng => position !== null);
}

/** The visible region of a map: its north-east and south-west corners. */
export interface MapLatLngBounds {
  readonly northEast: MapLatLng;
  readonly southWest: MapLatLng;
}

/** Where the camera looks: the map centre and the zoom (fractional, 0 to 20). */
export interface MapCameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
}

/** The map's background: the standard map, or satellite imagery with labels. */
export type MapType = "normal" | "hybrid";

/** A colour: red, green and blue as "#RRGGBB", and its alpha byte (0 transparent, 255 opaque). */
export interface MapColorValue {
  readonly rgb: string;
  readonly alpha: number;
}

/**
 * One of the app's colours (an ARGB number of settings/theme-colors.ts, its own alpha left out) at an
 * opacity; the alpha byte is the opacity times 255, halves going up (0.8 gives 0xCC).
 */
export function mapColor(argb: number, opacity = 1): MapColorValue {
  return Object.freeze({ rgb: rgbHex(argb).toUpperCase(), alpha: Math.floor(opacity * 255 + 0.5) });
}

export const transparentColor: MapColorValue = mapColor(Swatch.clear, 0);

/**
 * How an overlay takes a tap. A tap goes to the topmost overlay under the finger that listens
 * (markers above shapes; among each, the higher z-index, then the one drawn later): an overlay with
 * `onTap` has it called; one that consumes the tap ends it there, otherwise the tap goes on to the
 * overlays below and finally to the map's own tap handler. An overlay that neither consumes taps
 * nor has `onTap` is transparent to them.
 */
interface MapTapHandling {
  readonly consumeTapEvents: boolean;
  readonly onTap?: (() => void) | null;
}

/** A marker picture: PNG bytes (or a picture already decoded) and the size it is shown at. */
export interface MapMarkerIcon {
  readonly png: Uint8Array | Blob | ImageBitmap | HTMLCanvasElement | OffscreenCanvas;
  /** Shown size in CSS pixels; the picture itself may hold more pixels (drawn for the screen's density). */
  readonly width: number;
  readonly height: number;
}

/** The point of a marker picture that sits on the marker's position, as fractions of its size. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

/** The bottom centre of the picture: the default anchor of a marker. */
export const bottomCenterAnchor: MapAnchor = Object.freeze({ x: 0.5, y: 1 });

export interface MapMarker extends MapTapHandling {
  readonly id: string;
  readonly position: MapLatLng;
  readonly icon: MapMarkerIcon;
  /** Opacity from 0 to 1; 1 when absent. */
  readonly alpha?: number;
  /** Bottom centre when absent. */
  readonly anchor?: MapAnchor;
  readonly zIndex?: number;
  /** Accessible name of a marker that takes taps (what its picture says). */
  readonly label?: string | null;
}

export interface MapPolygon extends MapTapHandling {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly fillColor: MapColorValue;
  readonly strokeColor: MapColorValue;
  readonly strokeWidth: number;
  readonly zIndex?: number;
}

/** A dash pattern in CSS pixels. */
export interface MapDashPattern {
  readonly dash: number;
  readonly gap: number;
}

export interface MapPolyline extends MapTapHandling {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly color: MapColorValue;
  readonly width: number;
  /** Solid when absent. Ends are cut square. */
  readonly pattern?: MapDashPattern | null;
  readonly zIndex?: number;
}

export interface MapCircle extends MapTapHandling {
  readonly id: string;
  readonly center: MapLatLng;
  /** Radius on the ground, in metres. */
  readonly radius: number;
  readonly fillColor: MapColorValue;
  readonly strokeColor: MapColorValue;
  readonly strokeWidth: number;
  readonly zIndex?: number;
}

/** What a created map lets its owner do. Each operation completes once the map has done it. */
export interface MapController {
  /** Moves the camera at once, without animation. */
  moveCamera(camera: MapCameraPosition): Promise<void>;
  getZoomLevel(): Promise<number>;
  getVisibleRegion(): Promise<MapLatLngBounds>;
  /**
   * Sets the map's style; none is the plain style. Setting it also makes the map measure its
   * box again and redraw, which wakes a map that was hidden.
   */
  setMapStyle(style: string | null): Promise<void>;
  /** Releases the map; later calls fail. */
  dispose(): void;
}

/** CSS form of a colour, for drawing; an unreadable one draws nothing. */
export function mapColorToCss(color: MapColorValue): string {
  const rgb = /^#[0-9a-f]{6}$/i.test(color.rgb) ? color.rgb : rgbHex(Swatch.clear);
  const alpha = /^#[0-9a-f]{6}$/i.test(color.rgb) ? Math.max(0, Math.min(255, Math.round(color.alpha))) : 0;
  return `${rgb}${alpha.toString(16).padStart(2, "0")}`;
}
