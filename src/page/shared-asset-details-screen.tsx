import { observer } from "mobx-react-lite";
import { ShareRecipientStoreToken } from "../common/service-tokens";
import { PageType } from "../router/page-type";
import { DetailMapButtons } from "../widget/map/detail-map-buttons";
import { DetailScreenLayout } from "../widget/detail/detail-screen-layout";
import { priceGrowthFigure } from "../widget/detail/headline-figures";
import { PropertyDetailsTab } from "../widget/detail/property-details-tab";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { PropertyPriceTab } from "../widget/detail/property-price-tab";
import { ResultHighlightWidget } from "../widget/detail/result-highlight-widget";
import { useDetailPageBack } from "../widget/detail/use-detail-page-back";
import { useDetailScreenActions } from "../widget/detail/use-detail-screen-actions";
import { useStore } from "../widget/hook/use-store";

/**
 * The read-only detail screen of a saved property another user shared with the user, the property
 * of the share selected in the received-shares store: its map with the share and open-in-maps
 * buttons, its annual price growth, and the "Details" and "Price" tabs, with no edit and no add.
 * While the property is not loaded (a refresh reloads it) it shows "--" and its buttons are disabled.
 */
export const SharedAssetDetailsScreen = observer(function SharedAssetDetailsScreen() {
  const store = useStore(ShareRecipientStoreToken);
  const actions = useDetailScreenActions();
  const onBackPressed = useDetailPageBack(PageType.sharedSavedAssetDetail, "SharedAssetDetailsScreen");
  const asset = store.selectedShareRecipient?.asset ?? null;
  const share = asset && (() => actions.share("share_shared_property", (shareStore) => shareStore.shareAsset(asset)));
  const openInMaps = asset?.assetRealEstate?.pointOrCentroid && (() => actions.openInMaps(asset));

  return (
    <DetailScreenLayout
      map={<PropertyMapWidget mapOptions={store.sharedAssetDetailMapOptions} />}
      mapButtons={<DetailMapButtons onShare={share} showOpenInMaps={asset !== null} onOpenInMaps={openInMaps ?? null} />}
      headline={<ResultHighlightWidget {...priceGrowthFigure(asset)} />}
      tabs={[
        { label: "Details", content: <PropertyDetailsTab asset={asset} /> },
        { label: "Price", content: <PropertyPriceTab asset={asset} editor={store.sharedAssetHistDataEditor} readOnly /> },
      ]}
      onBackPressed={onBackPressed}
    />
  );
});
