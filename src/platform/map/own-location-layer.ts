import L from "leaflet";
import { argbToCss, Swatch } from "../../settings/theme-colors";

/** The device's position as a dot on the map, above the shapes and below the markers. */
export class OwnLocationLayer {
  private _dot: L.CircleMarker | null = null;

  constructor(private readonly _map: L.Map) {}

  /** Shows the dot at the position, or takes it away without one. */
  show(position: { readonly latitude: number; readonly longitude: number } | null): void {
    if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      this._dot?.remove();
      this._dot = null;
      return;
    }
    if (this._dot) {
      this._dot.setLatLng([position.latitude, position.longitude]);
      return;
    }
    const pane = this._map.getPane("ownLocation") ?? this._map.createPane("ownLocation");
    pane.style.zIndex = "590";
    pane.style.pointerEvents = "none";
    this._dot = L.circleMarker([position.latitude, position.longitude], {
      pane: "ownLocation",
      renderer: L.svg({ pane: "ownLocation" }),
      radius: 7,
      color: argbToCss(Swatch.white),
      weight: 2,
      fillColor: argbToCss(Swatch.ownLocation),
      fillOpacity: 1,
      interactive: false,
    }).addTo(this._map);
  }
}
