/**
 * Geometry of map overlays in Web Mercator "world" coordinates: x and y from 0 to 1 across the
 * whole world (x eastwards from longitude -180, y southwards from the northern limit), so that a
 * position's pixel at zoom z is its world coordinate times 256 * 2^z. The map library projects the
 * same way, so overlays drawn from these coordinates sit on its tiles.
 */

/** Latitude limit of Web Mercator. */
const maxLatitude = 85.0511287798;
/** Earth radius of Web Mercator, in metres. */
const earthRadius = 6378137;

/** The world x of a longitude. */
export function worldX(longitude: number): number {
  return longitude / 360 + 0.5;
}

/** The world y of a latitude (limited to what Web Mercator can show). */
export function worldY(latitude: number): number {
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** A length on the ground near a latitude, in world units (Web Mercator enlarges away from the equator). */
export function worldLength(metres: number, latitude: number): number {
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, latitude));
  return metres / (2 * Math.PI * earthRadius * Math.cos((lat * Math.PI) / 180));
}

/** Pixel size of the whole world at a zoom. */
export function worldSize(zoom: number): number {
  return 256 * Math.pow(2, zoom);
}

/** An axis-aligned box. */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function boxesIntersect(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && a.maxX >= b.minX && a.minY <= b.maxY && a.maxY >= b.minY;
}

/** The box around points given as flat x, y pairs. */
export function boxOf(xy: ArrayLike<number>): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (let i = 0; i + 1 < xy.length; i += 2) {
    const x = xy[i];
    const y = xy[i + 1];
    if (x < box.minX) box.minX = x;
    if (x > box.maxX) box.maxX = x;
    if (y < box.minY) box.minY = y;
    if (y > box.maxY) box.maxY = y;
  }
  return box;
}

/** True when the point lies inside the ring given as flat x, y pairs (even-odd rule). */
export function ringContains(xy: ArrayLike<number>, px: number, py: number): boolean {
  let inside = false;
  const n = Math.floor(xy.length / 2);
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = xy[2 * i];
    const yi = xy[2 * i + 1];
    const xj = xy[2 * j];
    const yj = xy[2 * j + 1];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Distance from a point to the segment from (ax, ay) to (bx, by). */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Distance from a point to a path given as flat x, y pairs, closed back to its start when asked. */
export function pathDistance(xy: ArrayLike<number>, px: number, py: number, closed: boolean): number {
  const n = Math.floor(xy.length / 2);
  if (n === 0) return Infinity;
  if (n === 1) return Math.hypot(px - xy[0], py - xy[1]);
  let best = Infinity;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const j = (i + 1) % n;
    best = Math.min(best, segmentDistance(px, py, xy[2 * i], xy[2 * i + 1], xy[2 * j], xy[2 * j + 1]));
  }
  return best;
}
