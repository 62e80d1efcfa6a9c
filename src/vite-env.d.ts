/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base URL; "/api/v1" on the same origin when unset. */
  readonly VITE_API_BASE_URL?: string;
  /** Build flavour: "dev" or "prod"; production builds default to "prod". */
  readonly VITE_BUILD_FLAVOR?: string;
  /** Map tiles of the standard map (URL template); empty for none. */
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** Satellite imagery of the hybrid map (URL template); empty for none. */
  readonly VITE_MAP_SATELLITE_URL?: string;
  readonly VITE_MAP_SATELLITE_ATTRIBUTION?: string;
  /** Labels drawn over the satellite imagery (URL template); empty for none. */
  readonly VITE_MAP_LABELS_URL?: string;
  readonly VITE_MAP_LABELS_ATTRIBUTION?: string;
  /** Deepest zoom the tile sources have; deeper zooms enlarge their tiles. */
  readonly VITE_MAP_TILE_MAX_ZOOM?: string;
}
