/**
 * What the app hands to a map and gets back from it: positions, the camera, and the overlays a map
 * draws (markers, polygons, polylines, circles). Plain read-only records with no map library in
 * them, so that models can build them and any map implementation can draw them.
 *
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), lengths on screen are CSS pixels, radii on the
 * ground are metres.
 */

/** A position in degrees. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The visible region of a map: its north-east and south-west corners. */
export interface MapLatLngBounds {
  readonly northeast: MapLatLng;
  readonly southwest: MapLatLng;
}

/** Where the camera looks: the map centre and the zoom (fractional, 0 to 20). */
export interface MapCameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
}

/** The map's background: the standard map, or satellite imagery with labels. */
export type MapType = "normal" | "hybrid";

/**
 * How an overlay takes a tap. A tap goes to the topmost overlay under the finger that listens
 * (markers above shapes; among each, the higher z-index, then the one drawn later): an overlay with
 * `onTap` has it called; one that consumes the tap ends it there, otherwise the tap goes on to the
 * overlays below and finally to the map's own tap handler. An overlay that neither consumes taps
 * nor has `onTap` is transparent to them.
 */
export interface MapTapHandling {
  readonly consumeTapEvents: boolean;
  readonly onTap?: (() => void) | null;
}

/** A marker picture: PNG bytes (or a picture already decoded) and the size it is shown at. */
export interface MapMarkerIcon {
  readonly image: Uint8Array | Blob | ImageBitmap | HTMLCanvasElement | OffscreenCanvas;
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
  readonly markerId: string;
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
  readonly polygonId: string;
  readonly points: readonly MapLatLng[];
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly zIndex?: number;
}

export interface MapPolyline extends MapTapHandling {
  readonly polylineId: string;
  readonly points: readonly MapLatLng[];
  readonly color: number;
  readonly width: number;
  /** Alternating dash and gap lengths in CSS pixels; solid when absent or empty. Ends are cut square. */
  readonly pattern?: readonly number[] | null;
  readonly zIndex?: number;
}

export interface MapCircle extends MapTapHandling {
  readonly circleId: string;
  readonly center: MapLatLng;
  /** Radius on the ground, in metres. */
  readonly radius: number;
  readonly fillColor: number;
  readonly strokeColor: number;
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

/** CSS form of an ARGB colour, for drawing. */
export function mapColorToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}
