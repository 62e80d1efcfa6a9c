import type { AssetDataModel } from "../../data-model/asset-data-model";
import { getMapsLauncher } from "../../platform/maps-launcher";
import { logger } from "../../service/logger";

type MapsProperty = Pick<AssetDataModel, "id" | "assetRealEstate"> | null | undefined;

/** Where the maps app shows the property: its marker point, else its boundary's centre; none without either. */
function mapsPointOf(asset: MapsProperty): { latitude: number; longitude: number } | null {
  const point = asset?.assetRealEstate?.pointOrCentroid ?? null;
  if (point?.latitude == null || point.longitude == null) return null;
  return { latitude: point.latitude, longitude: point.longitude };
}

/** The property has a point to open the maps app at (a menu entry for one without is disabled). */
export function canOpenInMapsApp(asset: MapsProperty): boolean {
  return mapsPointOf(asset) !== null;
}

/**
 * "Open in Maps App" for a property: the phone's maps app at the property's marker point, or at the
 * centre of its boundary when it has no marker point. A property with neither opens nothing. Call it
 * straight from the press handler: a browser opens a new tab only while it handles a person's tap.
 */
export function openAssetInMapsApp(asset: MapsProperty): boolean {
  const point = mapsPointOf(asset);
  if (point === null) {
    logger.warning(`openAssetInMapsApp - property ${asset?.id ?? "none"} has no point to show`);
    return false;
  }
  return getMapsLauncher().openLatLng(point.latitude, point.longitude);
}
