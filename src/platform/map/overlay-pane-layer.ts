import L from "leaflet";
import { mapColorToCss, type MapColorValue, type MapDashPattern } from "./map-records";
import { boxesIntersect, worldSize, type Box } from "./overlay-geometry";
import { shapeContains, type MarkerItem, type OverlayItem, type ShapeItem } from "./overlay-items";
import type { MarkerPictures } from "./marker-pictures";

/** How far the drawn area reaches beyond the view on each side, as a share of the view's size. */
const padding = 0.25;

/**
 * One map pane's overlays drawn on one canvas. The canvas covers the view and a margin around it;
 * it moves with the map while the map is dragged, is drawn again when the map comes to rest, and
 * also in the middle of a drag once the view reaches past the drawn area. Only overlays that reach
 * into the drawn area are drawn. While zooming, the canvas is scaled until it is drawn again.
 *
 * Markers that listen to taps also get a transparent button over their picture, named by the
 * marker's label, so that they can be pressed (and found) like any other control; see
 * `onMarkerPress`.
 */
export class OverlayPaneLayer extends L.Layer {
  private _items: readonly OverlayItem[] = [];
  private _canvas: HTMLCanvasElement | null = null;
  private _buttons: HTMLDivElement | null = null;
  private readonly _buttonsById = new Map<string, HTMLButtonElement>();
  /** Layer-pixel bounds, zoom and centre of the last drawing. */
  private _drawn: { bounds: L.Bounds; zoom: number; center: L.LatLng } | null = null;
  private _frame: number | null = null;
  /** The map while the layer is on one. */
  private _host: L.Map | null = null;
  /** The map events the layer follows; one object, so that removing the layer removes the same handlers. */
  private readonly _events: Record<string, L.LeafletEventHandlerFn>;
  /** Markers drawn by the last drawing (pictures ready), for the map's count. */
  private _drawableMarkers = 0;

  constructor(
    private readonly _paneName: string,
    private readonly _pictures: MarkerPictures,
    /** A press on a marker's button. */
    private readonly _onMarkerPress: (item: MarkerItem, event: MouseEvent) => void,
    /** Called after each drawing. */
    private readonly _onDrawn: () => void,
  ) {
    super();
    this._events = {
      viewreset: () => this.redraw(),
      moveend: () => this.redraw(),
      resize: () => this.redraw(),
      zoom: () => {
        if (this._host) this.transformTo(this._host.getCenter(), this._host.getZoom());
      },
      zoomanim: (event) => {
        const e = event as L.ZoomAnimEvent;
        this.transformTo(e.center, e.zoom);
      },
      move: () => this.redrawWhenUncovered(),
    };
  }

  get items(): readonly OverlayItem[] {
    return this._items;
  }

  /** Markers of this pane whose pictures are ready. */
  get readyMarkers(): number {
    return this._drawableMarkers;
  }

  setItems(items: readonly OverlayItem[]): void {
    this._items = items;
    this.requestRedraw();
  }

  /** Draws again at the next frame (several requests give one drawing). */
  requestRedraw(): void {
    if (this._frame !== null || !this._host) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this.redraw();
    });
  }

  override onAdd(map: L.Map): this {
    this._host = map;
    const pane = map.getPane(this._paneName);
    if (!pane) throw new Error(`OverlayPaneLayer - no pane ${this._paneName}`);
    const canvas = L.DomUtil.create("canvas", "leaflet-zoom-animated");
    canvas.style.pointerEvents = "none";
    canvas.setAttribute("aria-hidden", "true");
    pane.appendChild(canvas);
    this._canvas = canvas;
    const buttons = L.DomUtil.create("div", "", pane);
    buttons.style.position = "absolute";
    buttons.style.left = "0";
    buttons.style.top = "0";
    this._buttons = buttons;
    this.redraw();
    return this;
  }

  override onRemove(): this {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._canvas?.remove();
    this._buttons?.remove();
    this._canvas = null;
    this._buttons = null;
    this._buttonsById.clear();
    this._drawn = null;
    this._host = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return this._events;
  }

  /** The overlays under a layer pixel, topmost first (shapes only; markers are pressed through their buttons). */
  shapesAt(point: L.Point): ShapeItem[] {
    const map = this._host;
    if (!map) return [];
    const scale = worldSize(map.getZoom());
    const origin = map.getPixelOrigin();
    const found: ShapeItem[] = [];
    for (let i = this._items.length - 1; i >= 0; i--) {
      const item = this._items[i];
      if (item.kind === "marker" || !item.tappable) continue;
      const box = pixelBox(item.box, item.margin + 16, scale, origin);
      if (point.x < box.minX || point.x > box.maxX || point.y < box.minY || point.y > box.maxY) continue;
      if (shapeContains(item, point.x, point.y, scale, origin.x, origin.y)) found.push(item);
    }
    return found;
  }

  /** During a drag: draws again as soon as the view reaches past the drawn area. */
  private redrawWhenUncovered(): void {
    const map = this._host;
    const drawn = this._drawn;
    if (!map || !drawn || this._frame !== null) return;
    if (map.getZoom() !== drawn.zoom) return; // zooming: the transform covers it
    const size = map.getSize();
    const min = map.containerPointToLayerPoint([0, 0]);
    const max = map.containerPointToLayerPoint(size);
    if (min.x >= drawn.bounds.min!.x && min.y >= drawn.bounds.min!.y && max.x <= drawn.bounds.max!.x && max.y <= drawn.bounds.max!.y) {
      return;
    }
    this.requestRedraw();
  }

  /** Scales and moves the last drawing to show the map at another centre and zoom (during zooms). */
  private transformTo(center: L.LatLng, zoom: number): void {
    const map = this._host;
    const drawn = this._drawn;
    if (!map || !drawn || !this._canvas || !this._buttons) return;
    const scale = map.getZoomScale(zoom, drawn.zoom);
    const size = map.getSize();
    const viewHalf = size.multiplyBy(0.5 + padding);
    const currentCenter = map.project(drawn.center, zoom);
    const mapPanePosition = L.DomUtil.getPosition(map.getPane("mapPane")!);
    const newOrigin = map.project(center, zoom).subtract(size.divideBy(2)).add(mapPanePosition).round();
    const topLeft = viewHalf.multiplyBy(-scale).add(currentCenter).subtract(newOrigin);
    L.DomUtil.setTransform(this._canvas, topLeft, scale);
    L.DomUtil.setTransform(this._buttons, topLeft, scale);
  }

  /** Draws the overlays that reach into the view and its margin. */
  redraw(): void {
    const map = this._host;
    const canvas = this._canvas;
    if (!map || !canvas) return;
    if (this._frame !== null) {
      cancelAnimationFrame(this._frame);
      this._frame = null;
    }
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const bounds = L.bounds(min, min.add(size.multiplyBy(1 + 2 * padding)).round());
    const zoom = map.getZoom();
    this._drawn = { bounds, zoom, center: map.getCenter() };

    const width = bounds.max!.x - min.x;
    const height = bounds.max!.y - min.y;
    const ratio = window.devicePixelRatio || 1;
    L.DomUtil.setPosition(canvas, min);
    L.DomUtil.setPosition(this._buttons!, min);

    const scale = worldSize(zoom);
    const origin = map.getPixelOrigin();
    // The drawn area in pixels relative to the world's origin at this zoom.
    const area: Box = { minX: min.x + origin.x, minY: min.y + origin.y, maxX: bounds.max!.x + origin.x, maxY: bounds.max!.y + origin.y };
    const visible: OverlayItem[] = [];
    let drawableMarkers = 0;
    for (const item of this._items) {
      const picture = item.kind === "marker" ? this._pictures.picture(item.record.icon) : null;
      if (item.kind === "marker" && picture) drawableMarkers += 1;
      const box = {
        minX: item.box.minX * scale - item.margin,
        minY: item.box.minY * scale - item.margin,
        maxX: item.box.maxX * scale + item.margin,
        maxY: item.box.maxY * scale + item.margin,
      };
      if (boxesIntersect(box, area) && (item.kind !== "marker" || picture)) visible.push(item);
    }
    this._drawableMarkers = drawableMarkers;

    if (visible.length === 0) {
      // Nothing to show: keep no pixels at all.
      canvas.width = 0;
      canvas.height = 0;
    } else {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      const ctx = canvas.getContext("2d");
      if (ctx) {
        // Layer pixels of this drawing: world pixels less the drawn area's corner.
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        const dx = area.minX;
        const dy = area.minY;
        for (const item of visible) drawItem(ctx, item, scale, dx, dy, this._pictures);
      }
    }
    this.updateButtons(visible, scale, area.minX, area.minY);
    this._onDrawn();
  }

  private updateButtons(visible: readonly OverlayItem[], scale: number, dx: number, dy: number): void {
    const container = this._buttons;
    if (!container) return;
    const wanted = new Set<string>();
    let previous: HTMLButtonElement | null = null;
    for (const item of visible) {
      if (item.kind !== "marker" || !item.tappable) continue;
      const id = item.record.id;
      wanted.add(id);
      let button = this._buttonsById.get(id);
      if (!button) {
        button = document.createElement("button");
        button.type = "button";
        button.className = "map-marker-button";
        this._buttonsById.set(id, button);
      }
      const current = item;
      button.onclick = (event) => this._onMarkerPress(current, event);
      button.setAttribute("aria-label", item.record.label || "Map marker");
      button.dataset.markerId = id;
      const { width, height } = item.record.icon;
      const style = button.style;
      style.left = `${item.x * scale - dx + item.left}px`;
      style.top = `${item.y * scale - dy + item.top}px`;
      style.width = `${width}px`;
      style.height = `${height}px`;
      // Keep the drawing order, so that the marker drawn on top takes the press.
      const next: ChildNode | null = previous ? previous.nextSibling : container.firstChild;
      if (next !== button) container.insertBefore(button, next);
      previous = button;
    }
    for (const [id, button] of this._buttonsById) {
      if (!wanted.has(id)) {
        button.remove();
        this._buttonsById.delete(id);
      }
    }
  }
}

function pixelBox(box: Box, margin: number, scale: number, origin: L.Point): Box {
  return {
    minX: box.minX * scale - origin.x - margin,
    minY: box.minY * scale - origin.y - margin,
    maxX: box.maxX * scale - origin.x + margin,
    maxY: box.maxY * scale - origin.y + margin,
  };
}

function tracePath(ctx: CanvasRenderingContext2D, xy: Float64Array, scale: number, dx: number, dy: number): void {
  ctx.beginPath();
  for (let i = 0; i < xy.length; i += 2) {
    const x = xy[i] * scale - dx;
    const y = xy[i + 1] * scale - dy;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
}

function drawItem(
  ctx: CanvasRenderingContext2D,
  item: OverlayItem,
  scale: number,
  dx: number,
  dy: number,
  pictures: MarkerPictures,
): void {
  switch (item.kind) {
    case "marker": {
      const picture = pictures.picture(item.record.icon);
      if (!picture) return;
      const alpha = item.record.alpha ?? 1;
      ctx.globalAlpha = Math.max(0, Math.min(1, alpha));
      ctx.drawImage(picture, item.x * scale - dx + item.left, item.y * scale - dy + item.top, item.record.icon.width, item.record.icon.height);
      ctx.globalAlpha = 1;
      return;
    }
    case "polygon": {
      const r = item.record;
      tracePath(ctx, item.xy, scale, dx, dy);
      ctx.closePath();
      ctx.fillStyle = mapColorToCss(r.fillColor);
      ctx.fill();
      strokeWith(ctx, r.strokeColor, r.strokeWidth, null);
      return;
    }
    case "polyline": {
      const r = item.record;
      tracePath(ctx, item.xy, scale, dx, dy);
      strokeWith(ctx, r.color, r.width, r.pattern ?? null);
      return;
    }
    case "circle": {
      const r = item.record;
      ctx.beginPath();
      ctx.arc(item.x * scale - dx, item.y * scale - dy, item.r * scale, 0, 2 * Math.PI);
      ctx.fillStyle = mapColorToCss(r.fillColor);
      ctx.fill();
      strokeWith(ctx, r.strokeColor, r.strokeWidth, null);
      return;
    }
  }
}

function strokeWith(ctx: CanvasRenderingContext2D, color: MapColorValue, width: number, pattern: MapDashPattern | null): void {
  if (!(width > 0) || !(color.alpha > 0)) return;
  ctx.lineWidth = width;
  ctx.strokeStyle = mapColorToCss(color);
  ctx.lineCap = "butt";
  ctx.lineJoin = "miter";
  ctx.setLineDash(pattern ? [pattern.dash, pattern.gap] : []);
  ctx.stroke();
  ctx.setLineDash([]);
}
