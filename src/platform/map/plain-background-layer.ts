import L from "leaflet";
import { argbToCss, rgbaCss, Swatch } from "../../settings/theme-colors";

/** Land colour and grid line colour of the plain background. */
const landColor = argbToCss(Swatch.mapLand);
const gridColor = rgbaCss(Swatch.mapGrid, 0.35);

/**
 * A plain background drawn on the device: a land colour with a faint grid that moves with the
 * map. It lies under the tile layers, so a map whose tiles cannot be had (no network, no tile
 * source configured) still shows where it is being moved.
 */
class PlainBackgroundLayer extends L.GridLayer {
  // A plain box, not a canvas: boxes of one colour cost nothing to move, where each canvas would be
  // handed to the compositor anew on every frame of a drag.
  protected override createTile(): HTMLElement {
    const tile = document.createElement("div");
    tile.style.background = landColor;
    tile.style.borderTop = `1px solid ${gridColor}`;
    tile.style.borderLeft = `1px solid ${gridColor}`;
    tile.style.boxSizing = "border-box";
    return tile;
  }
}

export function plainBackgroundLayer(): L.GridLayer {
  return new PlainBackgroundLayer({ tileSize: 256, zIndex: 0, maxZoom: 20, updateWhenZooming: false });
}
