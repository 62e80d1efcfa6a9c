import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { AssetStoreToken, InnerPageStoreToken, NewPropertyStoreToken, OuterPageStoreToken, ShareStoreToken } from "../common/service-tokens";
import { NewPropertyPageConfig, SharePageConfig } from "../router/page-configuration";
import { PageType } from "../router/page-type";
import { analytics } from "../service/analytics";
import { logger } from "../service/logger";
import { DetailMapButtons } from "../widget/detail-map-buttons";
import { DetailScreenLayout } from "../widget/detail-screen-layout";
import { openAssetInMapsApp } from "../widget/open-in-maps-app";
import { priceGrowthFigure } from "../widget/headline-figures";
import { PropertyDetailsTab } from "../widget/property-details-tab";
import { PropertyMapWidget } from "../widget/property-map-widget";
import { PropertyPriceTab } from "../widget/property-price-tab";
import { ResultHighlightWidget } from "../widget/result-highlight-widget";
import { useStore } from "../widget/use-store";

/**
 * The detail screen of the saved property selected in the saved-property store: its map with the
 * edit, share and open-in-maps buttons, its annual price growth, and the "Details" and "Price"
 * tabs. Without a selected property it shows "--" and its buttons are disabled.
 */
export const AssetDetailsScreen = observer(function AssetDetailsScreen() {
  const assetStore = useStore(AssetStoreToken);
  const outerPageStore = useStore(OuterPageStoreToken);
  const innerPageStore = useStore(InnerPageStoreToken);
  const newPropertyStore = useStore(NewPropertyStoreToken);
  const shareStore = useStore(ShareStoreToken);
  const asset = assetStore.selectedAsset;

  const onBackPressed = useCallback(async (): Promise<boolean> => {
    if (innerPageStore.currentPageType !== PageType.savedAssetDetail) return false;
    logger.debug("AssetDetailsScreen - BackButton onBackPressed called, popping view");
    return innerPageStore.remove(PageType.savedAssetDetail);
  }, [innerPageStore]);

  const edit = asset && (() => {
    void analytics.logEvent("open_update_property_editor");
    newPropertyStore.resetStore({ editAsset: asset });
    innerPageStore.pop();
    outerPageStore.push(NewPropertyPageConfig);
  });
  const share = asset && (() => {
    void analytics.logEvent("share_saved_property");
    shareStore.shareAsset(asset);
    outerPageStore.push(SharePageConfig);
  });
  const openInMaps = asset?.assetRealEstate?.pointOrCentroid && (() => {
    void analytics.logEvent("open_in_maps");
    openAssetInMapsApp(asset);
  });

  return (
    <DetailScreenLayout
      map={<PropertyMapWidget mapOptions={assetStore.assetDetailMapOptions} />}
      mapButtons={<DetailMapButtons onEdit={edit} onShare={share} showOpenInMaps={asset !== null} onOpenInMaps={openInMaps ?? null} />}
      headline={<ResultHighlightWidget {...priceGrowthFigure(asset)} />}
      tabs={[
        {
          label: "Details",
          content: <PropertyDetailsTab asset={asset} />,
        },
        {
          label: "Price",
          content: <PropertyPriceTab asset={asset} editor={assetStore.selectedAssetHistDataEditor} />,
        },
      ]}
      onBackPressed={onBackPressed}
    />
  );
});
