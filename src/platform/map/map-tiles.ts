import type { MapType } from "./map-view-contract";

/** One source of map tiles. */
interface TileSource {
  /** URL template with {z}, {x} and {y} (and {s}, {r} where the source uses them). */
  readonly url: string;
  /** The credit line the source asks for (HTML). */
  readonly attribution: string;
  /** Deepest zoom the source has tiles for; deeper zooms enlarge these tiles. */
  readonly maxNativeZoom: number;
}

/** The tile layers of each map type, bottom first; empty means the plain local background only. */
export type TileLayers = Readonly<Record<MapType, readonly TileSource[]>>;

/** The settings that name the tile sources (build settings of the app). */
export type TileSettings = Pick<
  ImportMetaEnv,
  | "VITE_MAP_TILE_URL"
  | "VITE_MAP_TILE_ATTRIBUTION"
  | "VITE_MAP_SATELLITE_URL"
  | "VITE_MAP_SATELLITE_ATTRIBUTION"
  | "VITE_MAP_LABELS_URL"
  | "VITE_MAP_LABELS_ATTRIBUTION"
  | "VITE_MAP_TILE_MAX_ZOOM"
>;

/** Public tile services used when no setting names one. */
export const defaultTileSources = Object.freeze({
  normal: Object.freeze({
    url: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
    attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  }),
  satellite: Object.freeze({
    url: "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}",
    attribution: "Imagery &copy; Esri, Maxar, Earthstar Geographics, and the GIS User Community",
  }),
  labels: Object.freeze({
    url: "https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}",
    attribution: "Labels &copy; Esri",
  }),
});

/** Deepest zoom of the default sources. */
export const defaultMaxNativeZoom = 19;

/**
 * The tile layers of the two map types from the settings. A URL setting that is absent takes the
 * public default with its credit line; one set to empty text means no such layer (a map without
 * any layer shows only the plain local background, which needs no network). A source named by a
 * setting shows the credit line of its own attribution setting, and none without it.
 */
export function tileLayersFrom(settings: TileSettings): TileLayers {
  const parsedZoom = Number.parseInt(settings.VITE_MAP_TILE_MAX_ZOOM ?? "", 10);
  const maxNativeZoom = Number.isFinite(parsedZoom) && parsedZoom >= 0 && parsedZoom <= 22 ? parsedZoom : defaultMaxNativeZoom;
  const source = (
    url: string | undefined,
    attribution: string | undefined,
    fallback: { readonly url: string; readonly attribution: string },
  ): TileSource[] => {
    if (url === undefined) return [{ url: fallback.url, attribution: attribution ?? fallback.attribution, maxNativeZoom }];
    const trimmed = url.trim();
    return trimmed === "" ? [] : [{ url: trimmed, attribution: attribution ?? "", maxNativeZoom }];
  };
  const normal = source(settings.VITE_MAP_TILE_URL, settings.VITE_MAP_TILE_ATTRIBUTION, defaultTileSources.normal);
  const satellite = source(settings.VITE_MAP_SATELLITE_URL, settings.VITE_MAP_SATELLITE_ATTRIBUTION, defaultTileSources.satellite);
  const labels = source(settings.VITE_MAP_LABELS_URL, settings.VITE_MAP_LABELS_ATTRIBUTION, defaultTileSources.labels);
  return Object.freeze({ normal: Object.freeze(normal), hybrid: Object.freeze([...satellite, ...labels]) });
}

/** The tile layers of this build. */
export function configuredTileLayers(): TileLayers {
  // Each setting is read by its own name so that the bundler inlines only these values.
  return tileLayersFrom({
    VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
    VITE_MAP_TILE_ATTRIBUTION: import.meta.env.VITE_MAP_TILE_ATTRIBUTION,
    VITE_MAP_SATELLITE_URL: import.meta.env.VITE_MAP_SATELLITE_URL,
    VITE_MAP_SATELLITE_ATTRIBUTION: import.meta.env.VITE_MAP_SATELLITE_ATTRIBUTION,
    VITE_MAP_LABELS_URL: import.meta.env.VITE_MAP_LABELS_URL,
    VITE_MAP_LABELS_ATTRIBUTION: import.meta.env.VITE_MAP_LABELS_ATTRIBUTION,
    VITE_MAP_TILE_MAX_ZOOM: import.meta.env.VITE_MAP_TILE_MAX_ZOOM,
  });
}
