/*
 * Derives everything shown from the one property selected in the store, so a change of selection
 * redraws map, headline, tabs and button handlers together. The handlers close over the property
 * of the current render and hand it to the shared detail actions. The price tab also gets the
 * store's history editor for that selection.
 */
import { observer } from "mobx-react-lite";
import { AssetStoreToken } from "../common/service-tokens";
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
 * The detail screen of the saved property selected in the saved-property store: its map with the
 * edit, share and open-in-maps buttons, its annual price growth, and the "Details" and "Price"
 * tabs. Without a selected property it shows "--" and its buttons are disabled.
 */
export const AssetDetailsScreen = observer(function AssetDetailsScreen() {
  const assetStore = useStore(AssetStoreToken);
  const actions = useDetailScreenActions();
  const onBackPressed = useDetailPageBack(PageType.savedAssetDetail, "AssetDetailsScreen");
  const asset = assetStore.selectedAsset;
  // Without a property the expression gives null instead of a function, and that missing handler
  // is what disables the button; sharing below follows the same pattern.
  const edit = asset && (() => actions.edit({ editAsset: asset }));
  const share = asset && (() => actions.share("share_saved_property", (shareStore) => shareStore.shareAsset(asset)));
  // Needs a location as well as a property. A property without one still passes `showOpenInMaps`
  // as true but with a null handler, while a missing property makes this undefined, which `??
  // null` turns into null.
  const openInMaps = asset?.assetRealEstate?.pointOrCentroid && (() => actions.openInMaps(asset));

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
