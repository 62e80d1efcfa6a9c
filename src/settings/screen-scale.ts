import { useSyncExternalStore } from "react";

/**
 * Design-size scaling. Screens are drawn on a 1080 x 2220 design; these helpers turn design pixels
 * into CSS pixels for the current viewport (a 360 x 740 phone viewport scales everything by 1/3).
 */

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export const designSize: ViewportSize = Object.freeze({ width: 1080, height: 2220 });

/** The viewport assumed where there is no window (unit tests, a background run). */
const defaultViewportSize: ViewportSize = Object.freeze({ width: 360, height: 740 });

/** Scaling for one viewport size. */
export class ScreenScale {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Scale of text and radii: the smaller of the two, so nothing outgrows either side. */
  readonly scaleText: number;

  constructor(
    readonly viewport: ViewportSize,
    readonly design: ViewportSize = designSize,
  ) {
    this.scaleWidth = viewport.width / design.width;
    this.scaleHeight = viewport.height / design.height;
    this.scaleText = Math.min(this.scaleWidth, this.scaleHeight);
    Object.freeze(this);
  }

  /** CSS pixels for a horizontal design length. */
  setWidth(designPx: number): number {
    return designPx * this.scaleWidth;
  }

  /** CSS pixels for a vertical design length. */
  setHeight(designPx: number): number {
    return designPx * this.scaleHeight;
  }

  /** CSS pixels for a design font size. */
  setSp(designFontSize: number): number {
    return designFontSize * this.scaleText;
  }

  /** CSS pixels for a design radius (or any length that must scale alike both ways). */
  radius(designPx: number): number {
    return designPx * this.scaleText;
  }
}

/** The current viewport size; the phone size where there is no window. */
function currentViewportSize(): ViewportSize {
  if (typeof window === "undefined" || !(window.innerWidth > 0) || !(window.innerHeight > 0)) {
    return defaultViewportSize;
  }
  return { width: window.innerWidth, height: window.innerHeight };
}

let _current: ScreenScale | undefined;

/** Scaling for the current viewport. */
export function screenScale(): ScreenScale {
  const size = currentViewportSize();
  if (!_current || _current.viewport.width !== size.width || _current.viewport.height !== size.height) {
    _current = new ScreenScale(size);
  }
  return _current;
}

/** CSS pixels for a horizontal design length, at the current viewport. */
export function scaleWidth(designPx: number): number {
  return screenScale().setWidth(designPx);
}

/** CSS pixels for a vertical design length, at the current viewport. */
export function scaleHeight(designPx: number): number {
  return screenScale().setHeight(designPx);
}

/** CSS pixels for a design font size, at the current viewport. */
export function scaleFont(designFontSize: number): number {
  return screenScale().setSp(designFontSize);
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** Scaling for the current viewport, re-rendering the view when the viewport changes size. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribe, screenScale, screenScale);
}
