import type { AssetDataModel } from "../data-model/asset-data-model";
import { getMapsLauncher } from "../platform/maps-launcher";
import { logger } from "../service/logger";

/**
 * "Open in Maps App" for a property: the phone's maps app at the property's marker point, or at the
 * centre of its boundary when it has no marker point. A property with neither opens nothing. Call it
 * straight from the press handler: a browser opens a new tab only while it handles a person's tap.
 */
export function openAssetInMapsApp(asset: Pick<AssetDataModel, "id" | "assetRealEstate"> | null | undefined): boolean {
  const point = asset?.assetRealEstate?.pointOrCentroid ?? null;
  if (point?.latitude == null || point.longitude == null) {
    logger.warning(`openAssetInMapsApp - property ${asset?.id ?? "none"} has no point to show`);
    return false;
  }
  return getMapsLauncher().openLatLng(point.latitude, point.longitude);
}
