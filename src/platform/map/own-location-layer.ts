import L from "leaflet";

/**
 * The device's position as a dot on the map, shown while the location permission is granted. It
 * never asks for the permission itself: it follows the position only once the app was given it.
 */
export class OwnLocationLayer {
  private _dot: L.CircleMarker | null = null;
  private _watch: number | null = null;
  private _permission: PermissionStatus | null = null;
  private _stopped = false;

  constructor(private readonly _map: L.Map) {}

  start(): void {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    if (!nav?.geolocation || !nav.permissions?.query) return;
    nav.permissions
      .query({ name: "geolocation" })
      .then((status) => {
        if (this._stopped) return;
        this._permission = status;
        status.onchange = () => this.follow(status.state === "granted");
        this.follow(status.state === "granted");
      })
      .catch(() => undefined);
  }

  stop(): void {
    this._stopped = true;
    if (this._permission) this._permission.onchange = null;
    this.follow(false);
  }

  private follow(granted: boolean): void {
    const geolocation = navigator.geolocation;
    if (granted && !this._stopped && this._watch === null) {
      this._watch = geolocation.watchPosition(
        (position) => this.show(position.coords.latitude, position.coords.longitude),
        () => undefined,
        { enableHighAccuracy: true },
      );
    } else if (!granted || this._stopped) {
      if (this._watch !== null) geolocation.clearWatch(this._watch);
      this._watch = null;
      this._dot?.remove();
      this._dot = null;
    }
  }

  private show(latitude: number, longitude: number): void {
    if (this._stopped) return;
    if (this._dot) {
      this._dot.setLatLng([latitude, longitude]);
      return;
    }
    const pane = this._map.getPane("ownLocation") ?? this._map.createPane("ownLocation");
    pane.style.zIndex = "590";
    pane.style.pointerEvents = "none";
    this._dot = L.circleMarker([latitude, longitude], {
      pane: "ownLocation",
      renderer: L.svg({ pane: "ownLocation" }),
      radius: 7,
      color: "#ffffff",
      weight: 2,
      fillColor: "#1a73e8",
      fillOpacity: 1,
      interactive: false,
    }).addTo(this._map);
  }
}
