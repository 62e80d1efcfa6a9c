import L from "leaflet";

/** Land colour and grid line colour of the plain background. */
const landColor = "#efebe4";
const gridColor = "rgba(160, 150, 135, 0.35)";

/**
 * A plain background drawn on the device: a land colour with a faint grid that moves with the
 * map. It lies under the tile layers, so a map whose tiles cannot be had (no network, no tile
 * source configured) still shows where it is being moved.
 */
class PlainBackgroundLayer extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement("canvas");
    tile.width = 256;
    tile.height = 256;
    const ctx = tile.getContext("2d");
    if (ctx) {
      ctx.fillStyle = landColor;
      ctx.fillRect(0, 0, 256, 256);
      ctx.strokeStyle = gridColor;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(0.5, 0);
      ctx.lineTo(0.5, 256);
      ctx.moveTo(0, 0.5);
      ctx.lineTo(256, 0.5);
      ctx.stroke();
    }
    return tile;
  }
}

export function plainBackgroundLayer(): L.GridLayer {
  return new PlainBackgroundLayer({ tileSize: 256, zIndex: 0, maxZoom: 20, updateWhenZooming: false });
}
