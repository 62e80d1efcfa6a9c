import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./platform-map-view.css";
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import type {
  MapCameraPosition,
  MapCircle,
  MapController,
  MapLatLng,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapType,
} from "./map-view-contract";
import { configuredTileLayers, type TileLayers } from "./map-tiles";
import { MarkerPictures } from "./marker-pictures";
import { circleItem, markerItem, polygonItem, polylineItem, type MarkerItem, type OverlayItem } from "./overlay-items";
import { OverlayPaneLayer } from "./overlay-pane-layer";
import { OwnLocationLayer } from "./own-location-layer";
import { plainBackgroundLayer } from "./plain-background-layer";

export interface PlatformMapViewProps {
  /** Where the camera starts; read once, when the map is made. */
  readonly initialCameraPosition: MapCameraPosition;
  readonly mapType: MapType;
  /** Moving and zooming the map by gestures (drag, pinch, wheel, double tap, keys). */
  readonly gesturesEnabled: boolean;
  /** Zooming in by a double tap, while gestures are enabled; on when absent. */
  readonly doubleTapZoomEnabled?: boolean;
  /** The device's position, shown as a dot; none shows no dot. */
  readonly myLocation?: MapLatLng | null;
  readonly markers?: readonly MapMarker[];
  readonly polygons?: readonly MapPolygon[];
  readonly polylines?: readonly MapPolyline[];
  readonly circles?: readonly MapCircle[];
  /** The map was made; its first view is set (tiles may still be loading). */
  readonly onMapCreated?: (controller: MapController) => void;
  /** Every move of the camera, by gesture or by the controller. */
  readonly onCameraMove?: (position: MapCameraPosition) => void;
  /** The camera came to rest. */
  readonly onCameraIdle?: () => void;
  /** A tap on the map that no overlay consumed. */
  readonly onTap?: (position: MapLatLng) => void;
  /** Tile layers of each map type; the build's settings when absent. */
  readonly tileLayers?: TileLayers;
}

/** Deepest zoom the map goes to (tiles are enlarged past their own deepest zoom). */
const mapMaxZoom = 20;

/** Panes of overlays: shapes above the tiles, markers above every shape, each z-index a pane of its own. */
const shapePaneBase = 400;
const markerPaneBase = 600;
const maxPaneZ = 99;

function paneZ(zIndex: number | undefined): number {
  const z = Math.round(zIndex ?? 0);
  return Number.isFinite(z) ? Math.max(0, Math.min(maxPaneZ, z)) : 0;
}

function latLngOf(point: L.LatLng): MapLatLng {
  return { latitude: point.lat, longitude: point.lng };
}

/** Prepared overlays, kept per record so that an unchanged record is not prepared again. */
const prepared = new WeakMap<object, OverlayItem | null>();

function prepare<T extends object>(record: T, make: (record: T) => OverlayItem | null): OverlayItem | null {
  let item = prepared.get(record);
  if (item === undefined) {
    item = make(record);
    prepared.set(record, item);
  }
  return item;
}

/**
 * The map of the app, drawn with Leaflet: tiles of the chosen map type over a plain local
 * background, the overlays on canvases (one pane per z-index), a camera with fractional zoom up to
 * 20, and the camera, tap and creation callbacks. The map counts as made as soon as its first view
 * is set; it never waits for tiles.
 */
export function PlatformMapView(props: PlatformMapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  // Handlers made with the map read the newest props.
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const mapRef = useRef<MapState | null>(null);

  // Make the map once, after the first frame with its box is drawn (the map is covered until it tells
  // of its creation, and the screen around it comes sooner); take it down when the view goes.
  const [made, setMade] = useState(0);
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let takeDown: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        takeDown = makeMap(container, propsRef, mapRef);
        setMade((count) => count + 1);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      takeDown?.();
    };
  }, []);

  // The map type's tile layers.
  const tileLayers = props.tileLayers;
  const mapType = props.mapType;
  useEffect(() => {
    const state = mapRef.current;
    if (!state) return;
    for (const layer of state.tiles) layer.remove();
    state.tiles = (tileLayers ?? configuredTileLayers())[mapType].map((source, index) =>
      L.tileLayer(source.url, {
        attribution: source.attribution,
        maxNativeZoom: source.maxNativeZoom,
        maxZoom: mapMaxZoom,
        zIndex: index + 1,
        crossOrigin: true,
      }).addTo(state.map),
    );
  }, [tileLayers, mapType, made]);

  // The device's position.
  const latitude = props.myLocation?.latitude;
  const longitude = props.myLocation?.longitude;
  useEffect(() => {
    mapRef.current?.ownLocation.show(latitude === undefined || longitude === undefined ? null : { latitude, longitude });
  }, [latitude, longitude, made]);

  // Gestures.
  const { gesturesEnabled, doubleTapZoomEnabled = true } = props;
  useEffect(() => {
    const map = mapRef.current?.map;
    if (!map) return;
    for (const handler of [map.dragging, map.touchZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) {
      if (gesturesEnabled) handler.enable();
      else handler.disable();
    }
    if (gesturesEnabled && doubleTapZoomEnabled) map.doubleClickZoom.enable();
    else map.doubleClickZoom.disable();
  }, [gesturesEnabled, doubleTapZoomEnabled, made]);

  // Overlays, each to the pane of its kind and z-index.
  const { markers, polygons, polylines, circles } = props;
  useEffect(() => {
    const state = mapRef.current;
    if (!state) return;
    const byPane = new Map<string, OverlayItem[]>();
    const add = (kind: "shapes" | "markers", zIndex: number | undefined, item: OverlayItem | null) => {
      if (!item) return;
      const name = `${kind}-${paneZ(zIndex)}`;
      let list = byPane.get(name);
      if (!list) byPane.set(name, (list = []));
      list.push(item);
    };
    for (const r of polygons ?? []) add("shapes", r.zIndex, prepare(r, polygonItem));
    for (const r of polylines ?? []) add("shapes", r.zIndex, prepare(r, polylineItem));
    for (const r of circles ?? []) add("shapes", r.zIndex, prepare(r, circleItem));
    for (const r of markers ?? []) add("markers", r.zIndex, prepare(r, markerItem));

    for (const [name, items] of byPane) paneLayer(state, name).setItems(items);
    for (const [name, layer] of state.panes) if (!byPane.has(name)) layer.setItems([]);
    state.refreshCount();
  }, [markers, polygons, polylines, circles, made]);

  return <div ref={containerRef} className="platform-map-view" data-testid="platform-map" />;
}

type MapState = {
  map: L.Map;
  panes: Map<string, OverlayPaneLayer>;
  tiles: L.Layer[];
  pictures: MarkerPictures;
  refreshCount: () => void;
  ownLocation: OwnLocationLayer;
};

/** Makes the map in its box, with the handlers that read the newest props; answers how to take it down. */
function makeMap(container: HTMLDivElement, propsRef: RefObject<PlatformMapViewProps>, mapRef: RefObject<MapState | null>): () => void {
  const initial = propsRef.current.initialCameraPosition;
  const map = L.map(container, {
    zoomSnap: 0,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
    minZoom: 0,
    maxZoom: mapMaxZoom,
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: true,
    inertia: true,
  });
  L.control.attribution({ position: "bottomleft", prefix: '<a href="https://leafletjs.com">Leaflet</a>' }).addTo(map);
  map.setView([initial.target.latitude, initial.target.longitude], initial.zoom, { animate: false });
  plainBackgroundLayer().addTo(map);

  const panes = new Map<string, OverlayPaneLayer>();
  const refreshCount = () => {
    let total = 0;
    let ready = 0;
    for (const [name, layer] of panes) {
      if (!name.startsWith("markers")) continue;
      total += layer.items.length;
      ready += layer.readyMarkers;
    }
    container.dataset.markers = String(total);
    // Markers with their pictures, drawn on the map.
    container.dataset.markersReady = String(ready);
  };
  const pictures = new MarkerPictures(() => {
    for (const [name, layer] of panes) if (name.startsWith("markers")) layer.requestRedraw();
  });
  const ownLocation = new OwnLocationLayer(map);
  mapRef.current = { map, panes, tiles: [], pictures, refreshCount, ownLocation };

  map.on("move", () => propsRef.current.onCameraMove?.({ target: latLngOf(map.getCenter()), zoom: map.getZoom() }));
  // The camera at rest, on the map's box: where it looks and how close.
  const showCamera = () => {
    const center = map.getCenter();
    container.dataset.zoom = String(Number(map.getZoom().toFixed(4)));
    container.dataset.center = `${center.lat.toFixed(7)},${center.lng.toFixed(7)}`;
  };
  showCamera();
  map.on("moveend", () => {
    showCamera();
    propsRef.current.onCameraIdle?.();
  });
  map.on("click", (event: L.LeafletMouseEvent) => {
    // Shapes take the tap topmost first; markers took theirs through their own buttons.
    const shapePanes = [...panes.entries()].filter(([name]) => name.startsWith("shapes")).sort((a, b) => paneOrder(b[0]) - paneOrder(a[0]));
    for (const [, layer] of shapePanes) {
      for (const item of layer.shapesAt(event.layerPoint)) {
        item.record.onTap?.();
        if (item.record.consumeTapEvents) return;
      }
    }
    propsRef.current.onTap?.(latLngOf(event.latlng));
  });

  // The box changes size when the screen turns or a hidden page is shown again: keep the centre.
  const resizeObserver =
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver(() => {
          if (container.clientWidth > 0 && container.clientHeight > 0) map.invalidateSize({ animate: false, pan: true });
        });
  resizeObserver?.observe(container);

  let disposed = false;
  const live = () => {
    if (disposed) throw new Error("PlatformMapView - the map is disposed");
  };
  const controller: MapController = {
    moveCamera: async ({ target, zoom }) => {
      live();
      if (![target.latitude, target.longitude, zoom].every(Number.isFinite)) {
        throw new RangeError(`PlatformMapView - moveCamera - not a position: ${target.latitude}, ${target.longitude} at ${zoom}`);
      }
      map.setView([target.latitude, target.longitude], zoom, { animate: false });
    },
    getZoomLevel: async () => {
      live();
      return map.getZoom();
    },
    getVisibleRegion: async () => {
      live();
      const bounds = map.getBounds();
      return { northEast: latLngOf(bounds.getNorthEast()), southWest: latLngOf(bounds.getSouthWest()) };
    },
    setMapStyle: async () => {
      live();
      map.invalidateSize({ animate: false, pan: true });
      for (const layer of panes.values()) layer.requestRedraw();
    },
    dispose: () => {
      disposed = true;
    },
  };
  // A map view is made asynchronously: its owner hears of it after its first frame.
  const created = requestAnimationFrame(() => propsRef.current.onMapCreated?.(controller));

  return () => {
    disposed = true;
    cancelAnimationFrame(created);
    resizeObserver?.disconnect();
    pictures.dispose();
    mapRef.current = null;
    map.remove();
  };
}

/** The stacking order of a pane by its name. */
function paneOrder(name: string): number {
  const [kind, z] = name.split("-");
  return (kind === "markers" ? markerPaneBase : shapePaneBase) + Number(z);
}

/** The layer of a pane, made with its pane on first use. */
function paneLayer(
  state: { map: L.Map; panes: Map<string, OverlayPaneLayer>; pictures: MarkerPictures; refreshCount: () => void },
  name: string,
): OverlayPaneLayer {
  const existing = state.panes.get(name);
  if (existing) return existing;
  const pane = state.map.getPane(name) ?? state.map.createPane(name);
  pane.style.zIndex = String(paneOrder(name));
  pane.style.pointerEvents = "none";
  const layer = new OverlayPaneLayer(name, state.pictures, (item, event) => pressMarker(state.map, item, event), state.refreshCount);
  state.panes.set(name, layer);
  layer.addTo(state.map);
  return layer;
}

/** A press on a marker's button: its handler runs; a tap it does not consume goes on to the map. */
function pressMarker(map: L.Map, item: MarkerItem, event: MouseEvent): void {
  // The end of a drag that started on the marker is no tap.
  if ((map.dragging as L.Handler & { moved(): boolean }).moved()) {
    event.stopPropagation();
    return;
  }
  item.record.onTap?.();
  // A press by key has no position on the map to go on to.
  if (item.record.consumeTapEvents || event.detail === 0) L.DomEvent.stopPropagation(event);
}
