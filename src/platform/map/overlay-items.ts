import { bottomCenterAnchor, type MapCircle, type MapMarker, type MapPolygon, type MapPolyline } from "./map-view-contract";
import { boxOf, pathDistance, ringContains, worldLength, worldX, worldY, type Box } from "./overlay-geometry";

/**
 * Overlay records prepared for drawing: positions in world coordinates (see overlay-geometry), the
 * world box they cover and how far their drawing reaches beyond it in pixels (strokes, pictures).
 */
interface ItemBase {
  /** World box of the geometry. */
  readonly box: Box;
  /** How far the drawing reaches past the box on each side, in CSS pixels. */
  readonly margin: number;
  /** The overlay listens to taps. */
  readonly tappable: boolean;
  /** What the overlay looks like, as text: two items of one text draw the same pixels. */
  readonly look: string;
}

export interface MarkerItem extends ItemBase {
  readonly kind: "marker";
  readonly record: MapMarker;
  readonly x: number;
  readonly y: number;
  /** The picture's corner relative to the position, in CSS pixels. */
  readonly left: number;
  readonly top: number;
}

export interface PolygonItem extends ItemBase {
  readonly kind: "polygon";
  readonly record: MapPolygon;
  readonly xy: Float64Array;
}

export interface PolylineItem extends ItemBase {
  readonly kind: "polyline";
  readonly record: MapPolyline;
  readonly xy: Float64Array;
}

export interface CircleItem extends ItemBase {
  readonly kind: "circle";
  readonly record: MapCircle;
  readonly x: number;
  readonly y: number;
  /** Radius in world units. */
  readonly r: number;
}

export type ShapeItem = PolygonItem | PolylineItem | CircleItem;
export type OverlayItem = MarkerItem | ShapeItem;

/** Extra reach of a tap on a line beyond its drawn width, in CSS pixels (a fingertip is not a point). */
export const lineTapTolerance = 8;

function listens(record: { readonly consumeTapEvents: boolean; readonly onTap?: (() => void) | null }): boolean {
  return record.consumeTapEvents || typeof record.onTap === "function";
}

function worldPoints(points: readonly { readonly latitude: number; readonly longitude: number }[]): Float64Array {
  const xy = new Float64Array(points.length * 2);
  points.forEach((p, i) => {
    xy[2 * i] = worldX(p.longitude);
    xy[2 * i + 1] = worldY(p.latitude);
  });
  return xy;
}

/** A number for each picture object, so that looks can name the picture they show. */
const pictureNumbers = new WeakMap<object, number>();
let lastPictureNumber = 0;
function pictureNumber(picture: object): number {
  let number = pictureNumbers.get(picture);
  if (number === undefined) {
    number = ++lastPictureNumber;
    pictureNumbers.set(picture, number);
  }
  return number;
}

function colorLook(color: { readonly rgb: string; readonly alpha: number }): string {
  return `${color.rgb}/${color.alpha}`;
}

/** Positions that cannot be drawn (NaN, Infinity) leave the overlay out. */
function finite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}

export function markerItem(record: MapMarker): MarkerItem | null {
  const { latitude, longitude } = record.position;
  const { width, height } = record.icon;
  if (!finite(latitude, longitude, width, height)) return null;
  const x = worldX(longitude);
  const y = worldY(latitude);
  const anchor = record.anchor ?? bottomCenterAnchor;
  const left = -width * anchor.x;
  const top = -height * anchor.y;
  return {
    kind: "marker",
    record,
    x,
    y,
    left,
    top,
    box: { minX: x, minY: y, maxX: x, maxY: y },
    margin: Math.max(-left, width + left, -top, height + top),
    tappable: listens(record),
    look: `m ${x} ${y} ${left} ${top} ${width} ${height} ${record.alpha ?? 1} ${pictureNumber(record.icon.png)}`,
  };
}

export function polygonItem(record: MapPolygon): PolygonItem | null {
  if (record.points.length === 0 || !record.points.every((p) => finite(p.latitude, p.longitude))) return null;
  const xy = worldPoints(record.points);
  const look = `p ${colorLook(record.fillColor)} ${colorLook(record.strokeColor)} ${record.strokeWidth} ${xy.join(" ")}`;
  return { kind: "polygon", record, xy, box: boxOf(xy), margin: Math.max(0, record.strokeWidth) / 2 + 1, tappable: listens(record), look };
}

export function polylineItem(record: MapPolyline): PolylineItem | null {
  if (record.points.length < 2 || !record.points.every((p) => finite(p.latitude, p.longitude))) return null;
  const xy = worldPoints(record.points);
  const pattern = record.pattern ? `${record.pattern.dash}/${record.pattern.gap}` : "solid";
  const look = `l ${colorLook(record.color)} ${record.width} ${pattern} ${xy.join(" ")}`;
  return { kind: "polyline", record, xy, box: boxOf(xy), margin: Math.max(0, record.width) / 2 + 1, tappable: listens(record), look };
}

export function circleItem(record: MapCircle): CircleItem | null {
  const { latitude, longitude } = record.center;
  if (!finite(latitude, longitude, record.radius) || record.radius < 0) return null;
  const x = worldX(longitude);
  const y = worldY(latitude);
  const r = worldLength(record.radius, latitude);
  return {
    kind: "circle",
    record,
    x,
    y,
    r,
    box: { minX: x - r, minY: y - r, maxX: x + r, maxY: y + r },
    margin: Math.max(0, record.strokeWidth) / 2 + 1,
    tappable: listens(record),
    look: `c ${x} ${y} ${r} ${colorLook(record.fillColor)} ${colorLook(record.strokeColor)} ${record.strokeWidth}`,
  };
}

/**
 * True when a tap at the pixel (px, py) touches the shape, with the shape's world coordinates
 * turned into pixels by `scale` (the world size at the zoom) less `originX`, `originY`.
 */
export function shapeContains(item: ShapeItem, px: number, py: number, scale: number, originX: number, originY: number): boolean {
  const toPixels = (xy: Float64Array) => {
    const out = new Float64Array(xy.length);
    for (let i = 0; i < xy.length; i += 2) {
      out[i] = xy[i] * scale - originX;
      out[i + 1] = xy[i + 1] * scale - originY;
    }
    return out;
  };
  switch (item.kind) {
    case "polygon": {
      const ring = toPixels(item.xy);
      return ringContains(ring, px, py) || pathDistance(ring, px, py, true) <= Math.max(0, item.record.strokeWidth) / 2;
    }
    case "polyline":
      return pathDistance(toPixels(item.xy), px, py, false) <= Math.max(0, item.record.width) / 2 + lineTapTolerance;
    case "circle":
      return (
        Math.hypot(px - (item.x * scale - originX), py - (item.y * scale - originY)) <=
        item.r * scale + Math.max(0, item.record.strokeWidth) / 2
      );
  }
}
