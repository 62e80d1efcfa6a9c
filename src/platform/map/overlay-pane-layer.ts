import L from "leaflet";
import { mapColorToCss, type MapColorValue, type MapDashPattern } from "./map-view-contract";
import { boxesIntersect, worldSize, type Box } from "./overlay-geometry";
import { shapeContains, type MarkerItem, type OverlayItem, type ShapeItem } from "./overlay-items";
import type { MarkerPictures } from "./marker-pictures";

/** Side of an overlay tile, in CSS pixels. */
const overlayTileSize = 256;
/** Tiles are kept ready this far around the view, in CSS pixels. */
const tileMargin = 128;
/** An overlay over more tiles than this is tried on every tile instead of being filed under each. */
const maxFiledTiles = 64;

interface OverlayTile {
  readonly i: number;
  readonly j: number;
  /** The tile's canvas on the map; none while no overlay reaches into the tile. */
  canvas: HTMLCanvasElement | null;
  /** The looks of what the tile shows, in order; none before it is drawn. */
  drawn: string | null;
}

/**
 * Tiles are drawn off the page and handed to their canvas on the map as a finished picture where
 * the browser can (a canvas showing a picture is not copied again on each frame while the map
 * moves, as one drawn on directly may be); elsewhere they are drawn on their canvas.
 */
const handsOverPictures = typeof OffscreenCanvas === "function" && typeof ImageBitmapRenderingContext === "function";

/**
 * One map pane's overlays, drawn on canvas tiles at the map's zoom, fractional zooms included. A
 * tile is drawn once, when it comes near the view, and again only when what it shows changes, so a
 * drag moves finished pictures and draws just the tiles that come into view; tiles where nothing is
 * drawn get no canvas. While zooming the tiles are scaled until the zoom ends and they are drawn
 * afresh.
 *
 * Markers that listen to taps also get a transparent button over their picture, named by the
 * marker's label, so that they can be pressed (and found) like any other control; the buttons
 * follow the view when the map comes to rest.
 */
export class OverlayPaneLayer extends L.Layer {
  private _items: readonly OverlayItem[] = [];
  /** The items under each tile at `_zoom` ("i,j"), by their place in `_items`; and those over very many tiles. */
  private _filed = new Map<string, number[]>();
  private _spanning: number[] = [];
  private _tileBox: HTMLDivElement | null = null;
  private _buttons: HTMLDivElement | null = null;
  private readonly _buttonsById = new Map<string, HTMLButtonElement>();
  private readonly _tiles = new Map<string, OverlayTile>();
  /** The zoom and the world-pixel origin of the layer's coordinates that the tiles were laid out for. */
  private _zoom: number | null = null;
  private _origin: L.Point | null = null;
  private _frame: number | null = null;
  /** The map while the layer is on one. */
  private _host: L.Map | null = null;
  /** The map events the layer follows; one object, so that removing the layer removes the same handlers. */
  private readonly _events: Record<string, L.LeafletEventHandlerFn>;
  /** Markers of this pane whose pictures are ready. */
  private _drawableMarkers = 0;
  /** The canvas off the page that tiles are drawn on before they are handed over. */
  private _scratch: OffscreenCanvas | null = null;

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
      zoomend: () => this.redraw(),
      resize: () => this.update(true),
      moveend: () => this.update(true),
      move: () => this.update(false),
      zoom: () => {
        if (this._host) this.transformTo(this._host.getCenter(), this._host.getZoom());
      },
      zoomanim: (event) => {
        const e = event as L.ZoomAnimEvent;
        this.transformTo(e.center, e.zoom);
      },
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

  /** Draws everything again at the next frame (several requests give one drawing). */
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
    const tileBox = L.DomUtil.create("div", "leaflet-zoom-animated", pane);
    tileBox.style.position = "absolute";
    tileBox.style.pointerEvents = "none";
    tileBox.setAttribute("aria-hidden", "true");
    this._tileBox = tileBox;
    const buttons = L.DomUtil.create("div", "leaflet-zoom-animated", pane);
    buttons.style.position = "absolute";
    this._buttons = buttons;
    this.redraw();
    return this;
  }

  override onRemove(): this {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._tileBox?.remove();
    this._buttons?.remove();
    this._tileBox = null;
    this._buttons = null;
    this._tiles.clear();
    this._buttonsById.clear();
    this._zoom = null;
    this._origin = null;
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

  /** Scales and moves the tiles and buttons to show the map at another centre and zoom (during zooms). */
  private transformTo(center: L.LatLng, zoom: number): void {
    const map = this._host;
    if (!map || this._zoom === null || !this._origin || !this._tileBox || !this._buttons) return;
    const scale = map.getZoomScale(zoom, this._zoom);
    // The layer-pixel origin the map will have at that centre and zoom.
    const half = map.getSize().divideBy(2);
    const mapPanePosition = L.DomUtil.getPosition(map.getPane("mapPane")!);
    const origin = map.project(center, zoom).subtract(half).add(mapPanePosition).round();
    // A world pixel at the drawn zoom lies `scale` times as far from the world's corner at the new one.
    const at = this._origin.multiplyBy(scale).subtract(origin);
    L.DomUtil.setTransform(this._tileBox, at, scale);
    L.DomUtil.setTransform(this._buttons, at, scale);
  }

  /** Lays the tiles out afresh at the map's zoom and draws every one of them. */
  redraw(): void {
    const map = this._host;
    if (!map || !this._tileBox || !this._buttons) return;
    if (this._frame !== null) {
      cancelAnimationFrame(this._frame);
      this._frame = null;
    }
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    if (zoom !== this._zoom || !this._origin || !origin.equals(this._origin)) {
      // A new zoom or origin: every tile is laid out anew.
      for (const tile of this._tiles.values()) removeCanvas(tile);
      this._tiles.clear();
      this._zoom = zoom;
      this._origin = origin;
    }
    L.DomUtil.setPosition(this._tileBox, L.point(0, 0));
    L.DomUtil.setPosition(this._buttons, L.point(0, 0));
    this.file();
    let drawable = 0;
    for (const item of this._items) if (item.kind === "marker" && this._pictures.picture(item.record.icon)) drawable += 1;
    this._drawableMarkers = drawable;
    for (const tile of this._tiles.values()) this.drawTile(tile);
    this.update(true);
  }

  /** Files every item under the tiles it reaches into at the current zoom. */
  private file(): void {
    const scale = worldSize(this._zoom ?? 0);
    const filed = new Map<string, number[]>();
    const spanning: number[] = [];
    this._items.forEach((item, index) => {
      const i0 = Math.floor((item.box.minX * scale - item.margin) / overlayTileSize);
      const i1 = Math.floor((item.box.maxX * scale + item.margin) / overlayTileSize);
      const j0 = Math.floor((item.box.minY * scale - item.margin) / overlayTileSize);
      const j1 = Math.floor((item.box.maxY * scale + item.margin) / overlayTileSize);
      if ((i1 - i0 + 1) * (j1 - j0 + 1) > maxFiledTiles) {
        spanning.push(index);
        return;
      }
      for (let i = i0; i <= i1; i += 1) {
        for (let j = j0; j <= j1; j += 1) {
          const key = `${i},${j}`;
          const list = filed.get(key);
          if (list) list.push(index);
          else filed.set(key, [index]);
        }
      }
    });
    this._filed = filed;
    this._spanning = spanning;
  }

  /** The items of a tile, in drawing order. */
  private itemsOf(i: number, j: number): OverlayItem[] {
    const filed = this._filed.get(`${i},${j}`) ?? [];
    const spanning = this._spanning;
    const indices = spanning.length === 0 ? filed : [...filed, ...spanning].sort((a, b) => a - b);
    return indices.map((index) => this._items[index]);
  }

  /**
   * Makes the tiles near the view that are missing and drops those gone far from it; at rest
   * (`settled`) also puts the markers' buttons where the markers now are.
   */
  private update(settled: boolean): void {
    const map = this._host;
    if (!map || !this._tileBox || this._zoom === null || !this._origin) return;
    // Zooming: the tiles of the old zoom are scaled until the zoom ends.
    if (map.getZoom() !== this._zoom) return;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([-tileMargin, -tileMargin]).add(this._origin);
    const bottomRight = map.containerPointToLayerPoint([size.x + tileMargin, size.y + tileMargin]).add(this._origin);
    const i0 = Math.floor(topLeft.x / overlayTileSize);
    const i1 = Math.floor(bottomRight.x / overlayTileSize);
    const j0 = Math.floor(topLeft.y / overlayTileSize);
    const j1 = Math.floor(bottomRight.y / overlayTileSize);
    for (const [key, tile] of this._tiles) {
      // One ring of tiles beyond the wanted ones is kept, for a drag that turns back.
      if (tile.i < i0 - 1 || tile.i > i1 + 1 || tile.j < j0 - 1 || tile.j > j1 + 1) {
        removeCanvas(tile);
        this._tiles.delete(key);
      }
    }
    for (let i = i0; i <= i1; i += 1) {
      for (let j = j0; j <= j1; j += 1) {
        const key = `${i},${j}`;
        if (this._tiles.has(key)) continue;
        const tile: OverlayTile = { i, j, canvas: null, drawn: null };
        this._tiles.set(key, tile);
        this.drawTile(tile);
      }
    }
    if (settled) {
      const area: Box = { minX: topLeft.x, minY: topLeft.y, maxX: bottomRight.x, maxY: bottomRight.y };
      this.updateButtons(area);
      this._onDrawn();
    }
  }

  /** Draws one tile from its items; a tile without any loses its canvas. */
  private drawTile(tile: OverlayTile): void {
    const items = this.itemsOf(tile.i, tile.j).filter((item) => item.kind !== "marker" || this._pictures.picture(item.record.icon));
    // A tile whose overlays look as they did is left as it is: new records of the same overlays
    // (a rebuild of the markers) cost nothing.
    const looks = items.map((item) => item.look).join("\n");
    if (looks === tile.drawn) return;
    tile.drawn = looks;
    if (items.length === 0) {
      removeCanvas(tile);
      return;
    }
    const ratio = window.devicePixelRatio || 1;
    const pixels = Math.round(overlayTileSize * ratio);
    const shown = tile.canvas ?? this.newTileCanvas(tile);
    if (shown.width !== pixels || shown.height !== pixels) {
      shown.width = pixels;
      shown.height = pixels;
    }
    const scratch = handsOverPictures ? this.scratch(pixels) : null;
    // Drawn in memory rather than on the graphics card: a tile is drawn once and then only moved, and
    // a finished picture in memory is handed over at less cost than the flushes of a canvas on the
    // card (the benchmark's pan went from about 33 to 17 ms a frame at the 95th percentile).
    const ctx = scratch ? scratch.getContext("2d", { willReadFrequently: true }) : shown.getContext("2d", { willReadFrequently: true });
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixels, pixels);
    // Canvas pixels: world pixels less the tile's corner, times the screen's density.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const scale = worldSize(this._zoom!);
    for (const item of items) drawItem(ctx, item, scale, tile.i * overlayTileSize, tile.j * overlayTileSize, this._pictures);
    if (scratch) shown.getContext("bitmaprenderer")?.transferFromImageBitmap(scratch.transferToImageBitmap());
  }

  private newTileCanvas(tile: OverlayTile): HTMLCanvasElement {
    const canvas = document.createElement("canvas");
    const style = canvas.style;
    style.position = "absolute";
    style.left = `${tile.i * overlayTileSize - this._origin!.x}px`;
    style.top = `${tile.j * overlayTileSize - this._origin!.y}px`;
    style.width = `${overlayTileSize}px`;
    style.height = `${overlayTileSize}px`;
    this._tileBox!.appendChild(canvas);
    tile.canvas = canvas;
    return canvas;
  }

  /** The canvas that tiles are drawn on, at the given size. */
  private scratch(pixels: number): OffscreenCanvas {
    const scratch = (this._scratch ??= new OffscreenCanvas(pixels, pixels));
    if (scratch.width !== pixels || scratch.height !== pixels) {
      scratch.width = pixels;
      scratch.height = pixels;
    }
    return scratch;
  }

  /** Puts a button over each marker that takes taps and reaches into the area (world pixels). */
  private updateButtons(area: Box): void {
    const container = this._buttons;
    if (!container || this._zoom === null || !this._origin) return;
    const scale = worldSize(this._zoom);
    const dx = this._origin.x;
    const dy = this._origin.y;
    const wanted = new Set<string>();
    let previous: HTMLButtonElement | null = null;
    for (const item of this._items) {
      if (item.kind !== "marker" || !item.tappable || !this._pictures.picture(item.record.icon)) continue;
      const box = {
        minX: item.x * scale - item.margin,
        minY: item.y * scale - item.margin,
        maxX: item.x * scale + item.margin,
        maxY: item.y * scale + item.margin,
      };
      if (!boxesIntersect(box, area)) continue;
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
      const label = item.record.label || "Map marker";
      if (button.getAttribute("aria-label") !== label) button.setAttribute("aria-label", label);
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

function removeCanvas(tile: OverlayTile): void {
  tile.canvas?.remove();
  tile.canvas = null;
}

function pixelBox(box: Box, margin: number, scale: number, origin: L.Point): Box {
  return {
    minX: box.minX * scale - origin.x - margin,
    minY: box.minY * scale - origin.y - margin,
    maxX: box.maxX * scale - origin.x + margin,
    maxY: box.maxY * scale - origin.y + margin,
  };
}

function tracePath(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  xy: Float64Array,
  scale: number,
  dx: number,
  dy: number,
): void {
  ctx.beginPath();
  for (let i = 0; i < xy.length; i += 2) {
    const x = xy[i] * scale - dx;
    const y = xy[i + 1] * scale - dy;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
}

function drawItem(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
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
      ctx.drawImage(
        picture,
        item.x * scale - dx + item.left,
        item.y * scale - dy + item.top,
        item.record.icon.width,
        item.record.icon.height,
      );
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

function strokeWith(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  color: MapColorValue,
  width: number,
  pattern: MapDashPattern | null,
): void {
  if (!(width > 0) || !(color.alpha > 0)) return;
  ctx.lineWidth = width;
  ctx.strokeStyle = mapColorToCss(color);
  ctx.lineCap = "butt";
  ctx.lineJoin = "miter";
  ctx.setLineDash(pattern ? [pattern.dash, pattern.gap] : []);
  ctx.stroke();
  ctx.setLineDash([]);
}
