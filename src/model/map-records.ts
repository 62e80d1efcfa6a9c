import type { PointDataModel } from "../data-model/point-data-model";
import type { MarkerIcon } from "../utils/google-map-util";

/**
 * What a property map draws, in the map's own terms and free of any map library: coordinates,
 * colours with their alpha, and the polygon, polyline, circle and marker records that a map view
 * turns into its library's layers. Attributes that are not listed keep the map's defaults
 * (visible, not geodesic, no holes, not draggable, not flat, no rotation, no info window).
 */

/** A position on the map: latitude within -90..90, longitude wrapped into -180..180 (180 reads -180). */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** Turns a stored point into a map coordinate; none when either number is missing or not finite. */
export function toMapCoordinate(point: { latitude: number | null; longitude: number | null } | null | undefined): MapCoordinate | null {
  if (!point) return null;
  const { latitude, longitude } = point;
  if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // A longitude in range is kept as it is: the wrapping arithmetic would change its last digits.
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return Object.freeze({ latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped });
}

/** Two coordinates are one when both numbers are exactly equal. */
export function sameCoordinate(a: MapCoordinate | null, b: MapCoordinate | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The map coordinates of points, leaving out any without both numbers. */
export function toMapCoordinates(points: readonly PointDataModel[]): MapCoordinate[] {
  return points.map(toMapCoordinate).filter((c): c is MapCoordinate => c !== null);
}

/** A colour: its red, green and blue as "#RRGGBB" and its alpha byte (0 transparent, 255 opaque). */
export interface MapColor {
  readonly rgb: string;
  readonly alpha: number;
}

/** A colour at an opacity; the alpha byte is the opacity times 255, halves going up (0.8 gives 0xCC). */
export function mapColor(rgb: string, opacity = 1): MapColor {
  return Object.freeze({ rgb: rgb.toUpperCase(), alpha: Math.floor(opacity * 255 + 0.5) });
}

export const transparentColor: MapColor = mapColor("#000000", 0);

interface Tappable {
  /** The map stops a tap on this record from reaching the map itself. */
  readonly consumeTapEvents: boolean;
  /** Runs on a tap of the record; none where a tap does nothing. */
  readonly onTap: (() => void) | null;
}

export interface MapPolygon extends Tappable {
  readonly id: string;
  readonly points: readonly MapCoordinate[];
  readonly fillColor: MapColor;
  readonly strokeColor: MapColor;
  readonly strokeWidth: number;
  readonly zIndex: number;
}

/** A dash pattern in screen pixels; an empty pattern draws a solid line. */
interface DashPattern {
  readonly dash: number;
  readonly gap: number;
}

export interface MapPolyline extends Tappable {
  readonly id: string;
  readonly points: readonly MapCoordinate[];
  readonly color: MapColor;
  readonly width: number;
  /** None for a solid line. */
  readonly pattern: DashPattern | null;
  /** Butt caps at both ends, default joints. */
  readonly startCap: "butt";
  readonly endCap: "butt";
  readonly zIndex: number;
}

export interface MapCircle extends Tappable {
  readonly id: string;
  readonly center: MapCoordinate;
  /** In metres. */
  readonly radius: number;
  readonly fillColor: MapColor;
  readonly strokeColor: MapColor;
  readonly strokeWidth: number;
  readonly zIndex: number;
}

export interface MapMarker extends Tappable {
  readonly id: string;
  readonly position: MapCoordinate;
  readonly icon: MarkerIcon;
  /** Opacity as a fraction. */
  readonly alpha: number;
  /** The point of the icon at the position, as fractions of its size: bottom centre is (0.5, 1). */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly zIndex: number;
  /** The text the marker shows, as the name of a marker that takes taps. */
  readonly label: string;
}
