import { observer } from "mobx-react-lite";
import { ShareRecipientStoreToken } from "../common/service-tokens";
import { PageType } from "../router/page-type";
import { DetailMapButtons } from "../widget/map/detail-map-buttons";
import { DetailScreenLayout } from "../widget/detail/detail-screen-layout";
import { OwnedHeadline } from "../widget/detail/owned-headline";
import { PropertyDetailsTab } from "../widget/detail/property-details-tab";
import { PropertyMapWidget } from "../widget/map/property-map-widget";
import { PropertyPriceTab } from "../widget/detail/property-price-tab";
import { TransactionCashflowsTab } from "../widget/detail/transaction-cashflows-tab";
import { TransactionLiabilitiesTab } from "../widget/detail/transaction-liabilities-tab";
import { useDetailPageBack } from "../widget/detail/use-detail-page-back";
import { useDetailScreenActions } from "../widget/detail/use-detail-screen-actions";
import { useStore } from "../widget/hook/use-store";

/**
 * The read-only detail screen of an owned property another user shared with the user, the
 * ownership record of the share selected in the received-shares store with its property: the map
 * with the share and open-in-maps buttons, the four headline figures, and the "Details", "Price",
 * "Cashflows" and "Selling Costs" tabs, with no edit and no add. While the record or its property is
 * not loaded (a refresh reloads them) it shows "--" and its buttons are disabled.
 */
export const SharedTransactionDetailsScreen = observer(function SharedTransactionDetailsScreen() {
  const store = useStore(ShareRecipientStoreToken);
  const actions = useDetailScreenActions();
  const onBackPressed = useDetailPageBack(PageType.sharedOwnedAssetDetail, "SharedTransactionDetailsScreen");
  const transaction = store.selectedShareRecipient?.transaction ?? null;
  const asset = transaction?.asset ?? null;
  const share =
    transaction && (() => actions.share("share_shared_owned_property", (shareStore) => shareStore.shareTransaction(transaction)));
  const openInMaps = asset?.assetRealEstate?.pointOrCentroid && (() => actions.openInMaps(asset));

  return (
    <DetailScreenLayout
      map={<PropertyMapWidget mapOptions={store.sharedOwnedDetailMapOptions} />}
      mapButtons={<DetailMapButtons onShare={share} showOpenInMaps={asset !== null} onOpenInMaps={openInMaps ?? null} />}
      headline={<OwnedHeadline transaction={transaction} />}
      tabLabelSize={11}
      tabs={[
        { label: "Details", content: <PropertyDetailsTab asset={asset} /> },
        { label: "Price", content: <PropertyPriceTab asset={asset} editor={store.sharedOwnedAssetHistDataEditor} readOnly /> },
        {
          label: "Cashflows",
          content: <TransactionCashflowsTab transaction={transaction} editor={store.sharedOwnedAssetCFEditor} readOnly />,
        },
        {
          label: "Selling Costs",
          content: <TransactionLiabilitiesTab transaction={transaction} editor={store.sharedOwnedAssetLiabilitiesEditor} readOnly />,
        },
      ]}
      onBackPressed={onBackPressed}
    />
  );
});
